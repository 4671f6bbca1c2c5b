import type { Clock, ErrorSink, Timers } from '../../platform/index.ts';
import type { PageConfig } from '../../config/index.ts';
import type { PageSearch, PageSearchJob } from './pageSearch.ts';
import type { SearchResultsState } from './searchResultsState.ts';

/**
 * Above this many distinct keys a query is matched in slices after the keystroke instead of inside it. None:
 * even a dozen results cost a slow phone more than a frame to draw, so they are never drawn in the keystroke.
 */
export const deferMatchingAboveKeys = 0;

/** A match that took longer than this moves the next ones after the frame, until one is quick again. */
export const keystrokeBudgetMs = 8;

/** A deferred match runs in tasks of about this long, so typing and drawing go on between them. */
export const sliceMs = 5;

// keys matched between two looks at the clock
const keysPerLook = 64;

/** Turns the field's queries into results; the matcher itself is loaded on first need. */
export interface QueryScheduler {
  /** Starts loading the matcher, so the first query finds it ready. */
  preload(): void;
  submit(query: string): void;
  dispose(): void;
}

/**
 * Matches on another thread where the matcher can (a worker), and on the page's thread should that fail.
 * There, it matches each query inside its keystroke where the key count allows it (none by default) and the last match
 * was within budget. Otherwise matching leaves the keystroke: it runs in short slices in later tasks (or, for a
 * matcher that cannot run in steps, after the frame), only the newest query is matched, and its results are
 * drawn in a task of their own. Results are the same either way; an emptied field brings the body back at once.
 * The other thread's answer to a keystroke is drawn after the frame that shows the typed letter, never in it.
 */
export function createQueryScheduler(options: {
  readonly load: () => Promise<PageSearch>;
  readonly results: SearchResultsState;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly reportError: ErrorSink;
  readonly deferAboveKeys?: number;
  readonly budgetMs?: number;
  /** Calls `listener` once the network is back; returns the way to stop waiting. */
  readonly whenOnline?: (listener: () => void) => () => void;
}): QueryScheduler {
  const { results, timers, clock } = options;
  const deferAbove = options.deferAboveKeys ?? deferMatchingAboveKeys;
  const budget = options.budgetMs ?? keystrokeBudgetMs;
  let search: PageSearch | undefined;
  let loading = false;
  let latest = '';
  let lastMatchMs = 0;
  /** A deferred run is waiting (for the frame, or for its next slice); it will take the newest query. */
  let waiting = false;
  let disposed = false;
  /** The sliced match of the newest query, with the time its slices took so far. */
  let job: { readonly query: string; readonly steps: PageSearchJob; spentMs: number } | undefined;

  const run = (matcher: PageSearch) => {
    const started = clock.now();
    results.show(matcher.search(latest));
    lastMatchMs = clock.now() - started;
  };

  // one slice of the newest query's match; a newer query drops the older one's job
  const slice = (start: (query: string) => PageSearchJob) => {
    if (job === undefined || job.query !== latest) job = { query: latest, steps: start(latest), spentMs: 0 };
    const current = job;
    const started = clock.now();
    let done = false;
    while (!(done = current.steps.step(keysPerLook)) && clock.now() - started < sliceMs);
    current.spentMs += clock.now() - started;
    if (!done) {
      waiting = true;
      timers.setTimeout(() => deferred(start), 0);
      return;
    }
    job = undefined;
    lastMatchMs = current.spentMs;
    // the results are ordered and drawn in a task of their own, so neither makes the last slice long
    waiting = true;
    timers.setTimeout(() => {
      waiting = false;
      if (disposed || latest === '') return;
      if (latest === current.query) results.show(current.steps.result());
      else slice(start);
    }, 0);
  };

  const deferred = (start: (query: string) => PageSearchJob) => {
    waiting = false;
    if (disposed || latest === '') {
      job = undefined;
      return;
    }
    slice(start);
  };

  // an answer that comes before the keystroke's frame waits for it: drawn in that frame, the results would
  // hold back the typed letter itself
  let keystroke = 0;
  let framePassed = true;
  let held: readonly PageConfig[] | undefined;
  const keystrokeFrame = () => {
    const current = ++keystroke;
    framePassed = false;
    timers.afterFrame(() => {
      if (current !== keystroke) return;
      framePassed = true;
      const pages = held;
      held = undefined;
      if (pages !== undefined && !disposed && latest !== '') results.show(pages);
    });
  };
  const showAnswer = (pages: readonly PageConfig[]) => {
    if (framePassed) results.show(pages);
    else held = pages;
  };

  // off the page's thread: one query at a time, and the newest once the one asked is answered
  let asking = false;
  let offThreadFailed = false;
  const ask = (matcher: PageSearch, searchOffThread: (query: string) => Promise<readonly PageConfig[]>) => {
    if (asking) return;
    asking = true;
    const query = latest;
    searchOffThread(query).then(
      (pages) => {
        asking = false;
        if (disposed || latest === '') return;
        if (latest === query) showAnswer(pages);
        else match(matcher);
      },
      (error: unknown) => {
        // the page's own thread matches from now on
        asking = false;
        offThreadFailed = true;
        options.reportError(error);
        if (!disposed && latest !== '') match(matcher);
      },
    );
  };

  const match = (matcher: PageSearch) => {
    if (matcher.searchOffThread !== undefined && !offThreadFailed) {
      ask(matcher, matcher.searchOffThread);
      return;
    }
    if (matcher.keyCount <= deferAbove && lastMatchMs <= budget) {
      run(matcher);
      return;
    }
    if (waiting) return;
    waiting = true;
    const start = matcher.start?.bind(matcher);
    if (start !== undefined) {
      // slices are short, so the first may run before the keystroke's frame without delaying it
      timers.setTimeout(() => deferred(start), 0);
      return;
    }
    timers.afterFrame(() => {
      waiting = false;
      if (!disposed && latest !== '') run(matcher);
    });
  };

  let stopWaiting: (() => void) | undefined;
  const preload = () => {
    if (search !== undefined || loading || disposed) return;
    loading = true;
    options.load().then(
      (loaded) => {
        loading = false;
        if (disposed) return;
        search = loaded;
        loaded.warmUp?.();
        if (latest !== '') match(loaded);
      },
      (error: unknown) => {
        // the next query tries again, or the network's return for the query already typed
        loading = false;
        options.reportError(error);
        if (disposed) return;
        stopWaiting?.();
        stopWaiting = options.whenOnline?.(() => {
          stopWaiting = undefined;
          if (latest !== '') preload();
        });
      },
    );
  };

  return {
    preload,
    submit(query) {
      if (disposed) return;
      latest = query;
      held = undefined;
      if (query === '') {
        results.clear();
        return;
      }
      if (search?.searchOffThread !== undefined && !offThreadFailed) keystrokeFrame();
      if (search === undefined) preload();
      else match(search);
    },
    dispose() {
      disposed = true;
      stopWaiting?.();
    },
  };
}
