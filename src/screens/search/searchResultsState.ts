import type { PageConfig } from '../../config/index.ts';
import { StateContainer } from './stateContainer.ts';

export type SearchResultsSnapshot =
  | { readonly kind: 'noSearch'; readonly pages: readonly PageConfig[] }
  | { readonly kind: 'results'; readonly pages: readonly PageConfig[] };

export type SearchResultsRequest = { readonly kind: 'show'; readonly pages: readonly PageConfig[] } | { readonly kind: 'clear' };

const noSearch: SearchResultsSnapshot = Object.freeze({ kind: 'noSearch', pages: Object.freeze([]) });

function samePages(a: readonly PageConfig[], b: readonly PageConfig[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && !a[i].equals(b[i])) return false;
  }
  return true;
}

/** The pages a screen's search matched, or no search at all. */
export class SearchResultsState extends StateContainer<SearchResultsSnapshot, SearchResultsRequest> {
  constructor() {
    super(noSearch);
  }

  show(pages: readonly PageConfig[]): void {
    this.send({ kind: 'show', pages });
  }

  clear(): void {
    this.send({ kind: 'clear' });
  }

  protected handle(request: SearchResultsRequest): void {
    switch (request.kind) {
      case 'show':
        this.emit({ kind: 'results', pages: Object.freeze([...request.pages]) });
        return;
      case 'clear':
        this.emit(noSearch);
        return;
      default:
        return;
    }
  }

  protected sameState(a: SearchResultsSnapshot, b: SearchResultsSnapshot): boolean {
    return a.kind === b.kind && samePages(a.pages, b.pages);
  }
}
