import type { LocalEntryHandle, Navigator } from '../../navigation/index.ts';
import type { Clock, ErrorSink, Timers } from '../../platform/index.ts';
import type { PageSearch } from './pageSearch.ts';
import { createQueryScheduler, type QueryScheduler } from './queryScheduler.ts';
import { SearchResultsState } from './searchResultsState.ts';
import { SearchStripState } from './searchStripState.ts';
import { SearchText } from './searchText.ts';

export interface SearchSessionOptions {
  /** The screen's navigator and route: an open strip is a local entry of that route. */
  readonly navigator: Pick<Navigator, 'top' | 'addLocalEntry'>;
  readonly routeKey: number;
  readonly loadSearch: () => Promise<PageSearch>;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly reportError: ErrorSink;
  readonly deferAboveKeys?: number;
  readonly budgetMs?: number;
  /** Calls `listener` once the network is back, so a query typed while the matcher could not load gets its results. */
  readonly whenOnline?: (listener: () => void) => () => void;
}

/**
 * One screen's search: the strip and results states, the field's text and the rules between them.
 * Closing the strip by any means empties the field and brings the body back; back closes an open strip.
 */
export class SearchSession {
  readonly strip = new SearchStripState();
  readonly results = new SearchResultsState();
  readonly text = new SearchText();
  readonly #scheduler: QueryScheduler;
  readonly #options: SearchSessionOptions;
  readonly #unsubscribe: () => void;
  #backEntry: LocalEntryHandle | undefined;
  #disposed = false;

  constructor(options: SearchSessionOptions) {
    this.#options = options;
    this.#scheduler = createQueryScheduler({
      load: options.loadSearch,
      results: this.results,
      timers: options.timers,
      clock: options.clock,
      reportError: options.reportError,
      deferAboveKeys: options.deferAboveKeys,
      budgetMs: options.budgetMs,
      whenOnline: options.whenOnline,
    });
    this.#unsubscribe = this.strip.subscribe((state) => {
      if (state.kind === 'open') {
        this.#scheduler.preload();
        this.#holdBackEntry();
      } else {
        this.#releaseBackEntry();
        this.text.set('');
        this.queryChanged('');
      }
    });
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  open(): void {
    this.strip.open();
  }

  close(): void {
    this.strip.close();
  }

  /** The screen's query-changed callback. */
  queryChanged(query: string): void {
    this.#scheduler.submit(query);
  }

  /** The field's text changed by typing or deleting. */
  typed(text: string): void {
    this.text.set(text);
    this.queryChanged(text);
  }

  /** The strip's leading button. */
  clearAndClose(): void {
    this.text.set('');
    this.queryChanged('');
    this.strip.close();
  }

  /** The strip's trailing button. */
  submitAndClose(): void {
    this.queryChanged(this.text.state);
    this.strip.close();
  }

  /** Escape closes the strip as back does: not while something opened over it (the side menu) is closed first. */
  escape(): void {
    if (this.#backEntry !== undefined && !this.#backEntry.isNext()) return;
    this.clearAndClose();
  }

  /** Closes the keyboard, keeping query and results. */
  dismissKeyboard(): void {
    this.strip.focus.unfocus();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#unsubscribe();
    this.#releaseBackEntry();
    this.#scheduler.dispose();
    this.strip.dispose();
    this.results.dispose();
    this.text.dispose();
  }

  #holdBackEntry(): void {
    const { navigator, routeKey } = this.#options;
    // a local entry always lands on the top route, so only a screen on top may add one
    if (this.#backEntry !== undefined || navigator.top?.key !== routeKey) return;
    this.#backEntry = navigator.addLocalEntry(() => {
      this.#backEntry = undefined;
      this.strip.close();
    });
  }

  #releaseBackEntry(): void {
    const entry = this.#backEntry;
    this.#backEntry = undefined;
    entry?.remove();
  }
}
