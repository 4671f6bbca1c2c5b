import { StateContainer } from './stateContainer.ts';

/** The search field's text, held outside the field so closing the strip can empty it. */
export class SearchText extends StateContainer<string, string> {
  constructor() {
    super('');
  }

  set(text: string): void {
    this.send(text);
  }

  protected handle(text: string): void {
    this.emit(text);
  }

  protected sameState(a: string, b: string): boolean {
    return a === b;
  }
}
