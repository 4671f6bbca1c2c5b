import type { Clock, ErrorSink, Timers } from '../../platform/index.ts';
import type { PageSearch } from './pageSearch.ts';
import type { SearchResultsState } from './searchResultsState.ts';

/** Above this many distinct keys a query is matched after the keystroke's frame instead of inside it. */
export const deferMatchingAboveKeys = 2000;

/** A match that took longer than this moves the next ones after the frame, until one is quick again. */
export const keystrokeBudgetMs = 8;

/** Turns the field's queries into results; the matcher itself is loaded on first need. */
export interface QueryScheduler {
  /** Starts loading the matcher, so the first query finds it ready. */
  preload(): void;
  submit(query: string): void;
  dispose(): void;
}

/**
 * Matches each query inside its keystroke while that is cheap. When the key count is large, or the last
 * match overran the budget (a slow phone, a long query), matching waits until the keystroke's frame is
 * drawn, and only the newest query is matched. Results are the same either way; an emptied field always
 * brings the body back at once.
 */
export function createQueryScheduler(options: {
  readonly load: () => Promise<PageSearch>;
  readonly results: SearchResultsState;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly reportError: ErrorSink;
  readonly deferAboveKeys?: number;
  readonly budgetMs?: number;
}): QueryScheduler {
  const { results, timers, clock } = options;
  const deferAbove = options.deferAboveKeys ?? deferMatchingAboveKeys;
  const budget = options.budgetMs ?? keystrokeBudgetMs;
  let search: PageSearch | undefined;
  let loading = false;
  let latest = '';
  let lastMatchMs = 0;
  let waitingForFrame = false;
  let disposed = false;

  const run = (matcher: PageSearch) => {
    const started = clock.now();
    results.show(matcher.search(latest));
    lastMatchMs = clock.now() - started;
  };

  const match = (matcher: PageSearch) => {
    if (matcher.keyCount <= deferAbove && lastMatchMs <= budget) {
      run(matcher);
      return;
    }
    // one run is waiting already, and it will take the newest query
    if (waitingForFrame) return;
    waitingForFrame = true;
    timers.afterFrame(() => {
      waitingForFrame = false;
      if (!disposed && latest !== '') run(matcher);
    });
  };

  const preload = () => {
    if (search !== undefined || loading || disposed) return;
    loading = true;
    options.load().then(
      (loaded) => {
        loading = false;
        if (disposed) return;
        search = loaded;
        if (latest !== '') match(loaded);
      },
      (error: unknown) => {
        // the next query tries again
        loading = false;
        options.reportError(error);
      },
    );
  };

  return {
    preload,
    submit(query) {
      if (disposed) return;
      latest = query;
      if (query === '') {
        results.clear();
        return;
      }
      if (search === undefined) preload();
      else match(search);
    },
    dispose() {
      disposed = true;
    },
  };
}
