import { FocusHandle } from './focusHandle.ts';
import { StateContainer } from './stateContainer.ts';

export interface SearchStripSnapshot {
  readonly kind: 'closed' | 'open';
  readonly focus: FocusHandle;
}

export type SearchStripRequest = { readonly kind: 'open' } | { readonly kind: 'close' };

/** Whether a screen's search strip is open; both states carry the field's one focus handle. */
export class SearchStripState extends StateContainer<SearchStripSnapshot, SearchStripRequest> {
  readonly focus: FocusHandle;

  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'closed', focus });
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  open(): void {
    this.send({ kind: 'open' });
  }

  close(): void {
    this.send({ kind: 'close' });
  }

  protected handle(request: SearchStripRequest): void {
    switch (request.kind) {
      case 'open':
        this.emit({ kind: 'open', focus: this.focus });
        this.focus.requestFocus();
        return;
      case 'close':
        this.emit({ kind: 'closed', focus: this.focus });
        this.focus.unfocus();
        return;
      default:
        // requests of unknown kinds are ignored
        return;
    }
  }

  protected sameState(a: SearchStripSnapshot, b: SearchStripSnapshot): boolean {
    return a.kind === b.kind && a.focus === b.focus;
  }

  protected override disposed(): void {
    this.focus.dispose();
  }
}
