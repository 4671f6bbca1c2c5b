import type { ErrorSink, TimerHandle, Timers } from '../../platform/index.ts';
import type { PageSearch } from './pageSearch.ts';
import type { SearchResultsState } from './searchResultsState.ts';

/** Above this many distinct keys a query is matched after the keystroke's frame instead of inside it. */
export const deferMatchingAboveKeys = 2000;

/** Turns the field's queries into results; the matcher itself is loaded on first need. */
export interface QueryScheduler {
  /** Starts loading the matcher, so the first query finds it ready. */
  preload(): void;
  submit(query: string): void;
  dispose(): void;
}

export function createQueryScheduler(options: {
  readonly load: () => Promise<PageSearch>;
  readonly results: SearchResultsState;
  readonly timers: Timers;
  readonly reportError: ErrorSink;
  readonly deferAboveKeys?: number;
}): QueryScheduler {
  const { results, timers } = options;
  const deferAbove = options.deferAboveKeys ?? deferMatchingAboveKeys;
  let search: PageSearch | undefined;
  let loading: Promise<void> | undefined;
  let latest = '';
  let pending: TimerHandle | undefined;
  let disposed = false;

  const cancelPending = () => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };

  const match = (matcher: PageSearch) => {
    // an empty query never reaches here: it clears at once
    if (matcher.keyCount <= deferAbove) {
      results.show(matcher.search(latest));
      return;
    }
    cancelPending();
    // only the newest query is matched, however fast the user types
    pending = timers.setTimeout(() => {
      pending = undefined;
      if (!disposed && latest !== '') results.show(matcher.search(latest));
    }, 0);
  };

  const preload = () => {
    if (search !== undefined || loading !== undefined || disposed) return;
    loading = options.load().then(
      (loaded) => {
        loading = undefined;
        if (disposed) return;
        search = loaded;
        if (latest !== '') match(loaded);
      },
      (error: unknown) => {
        // the next query tries again
        loading = undefined;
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
        cancelPending();
        results.clear();
        return;
      }
      if (search === undefined) preload();
      else match(search);
    },
    dispose() {
      disposed = true;
      cancelPending();
    },
  };
}
