import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../../config/index.ts';
import { Navigator } from '../../navigation/index.ts';
import type { TimerHandle, Timers } from '../../platform/index.ts';
import { createPageSearch, type PageSearch } from './pageSearch.ts';
import { SearchSession, type SearchSessionOptions } from './searchSession.ts';
import { searchablePage, tablesOf } from './testPages.ts';

/** Timers that run only when told to. */
function manualTimers() {
  let due: { id: number; run: () => void }[] = [];
  let next = 1;
  const timers: Timers = {
    setTimeout: (run) => {
      const id = next++;
      due.push({ id, run });
      return { id };
    },
    clearTimeout: (handle: TimerHandle) => {
      due = due.filter((t) => t.id !== handle.id);
    },
    afterFrame: (run) => {
      due.push({ id: next++, run });
    },
  };
  return {
    timers,
    get pending() {
      return due.length;
    },
    runAll() {
      const now = due;
      due = [];
      for (const t of now) t.run();
    },
    runUntilIdle() {
      for (let round = 0; due.length > 0 && round < 100; round++) this.runAll();
    },
  };
}

const guide = createPageSearch(tablesOf(searchablePage('/castle', ['castle', 'tower']), searchablePage('/river', ['river', 'boat'])));

/** The guide's search with some of its ways of matching replaced. */
function guideWith(overrides: Partial<PageSearch>): PageSearch {
  return { keyCount: guide.keyCount, search: (q) => guide.search(q), ...overrides };
}

function setup(options: Partial<SearchSessionOptions> = {}) {
  const navigator = new Navigator({ initialStack: ['/dashboard', '/page'], isKnown: () => true, reportError: vi.fn() });
  const clock = manualTimers();
  const time = { now: 0 };
  const reportError = vi.fn();
  const session = new SearchSession({
    navigator,
    routeKey: navigator.top!.key,
    loadSearch: () => Promise.resolve(guide),
    timers: clock.timers,
    clock: { now: () => time.now },
    reportError,
    // most cases follow the rules of a match inside the keystroke; the app defers every match
    deferAboveKeys: Infinity,
    ...options,
  });
  const routes = () => navigator.state.stack.map((e) => e.name);
  const shown = () => {
    const r = session.results.state;
    return r.kind === 'noSearch' ? 'body' : r.pages.map((p) => p.route);
  };
  return { navigator, session, clock, time, reportError, routes, shown };
}

/** Opens the strip and waits for the matcher to be loaded. */
async function opened(s: ReturnType<typeof setup>) {
  s.session.open();
  await Promise.resolve();
  await Promise.resolve();
  return s;
}

describe('SearchSession', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(async () => {
    s = await opened(setup());
  });

  it('shows matches while typing; clearing the field by hand brings the body back and keeps the strip open', () => {
    s.session.typed('castl');
    expect(s.shown()).toEqual(['/castle']);
    s.session.typed('zzzzzzzzzz');
    expect(s.shown()).toEqual([]);
    s.session.typed('');
    expect(s.shown()).toBe('body');
    expect(s.session.strip.state.kind).toBe('open');
  });

  it('back with the strip open closes it and empties the field, the screen stays; a second back leaves it', () => {
    s.session.typed('river');
    expect(s.navigator.back()).toBe(true);
    expect(s.session.strip.state.kind).toBe('closed');
    expect(s.session.text.state).toBe('');
    expect(s.shown()).toBe('body');
    expect(s.routes()).toEqual(['/dashboard', '/page']);
    s.navigator.back();
    expect(s.routes()).toEqual(['/dashboard']);
  });

  it.each([
    ['leading', (x: SearchSession) => x.clearAndClose()],
    ['trailing', (x: SearchSession) => x.submitAndClose()],
  ])('the %s button ends with the strip closed, the field empty and the body shown', (_name, press) => {
    s.session.typed('tower');
    press(s.session);
    expect(s.session.strip.state.kind).toBe('closed');
    expect(s.session.text.state).toBe('');
    expect(s.shown()).toBe('body');
    // closing gave the back entry up: back now leaves the screen
    s.navigator.back();
    expect(s.routes()).toEqual(['/dashboard']);
  });

  it('Escape closes the strip as back does: not while something opened over it is closed first', () => {
    const { session, navigator } = setup();
    session.open();
    session.typed('cast');
    const menu = navigator.addLocalEntry(() => {});
    session.escape();
    expect(session.strip.state.kind).toBe('open');
    expect(session.text.state).toBe('cast');
    menu.remove();
    session.escape();
    expect(session.strip.state.kind).toBe('closed');
    expect(session.text.state).toBe('');
  });

  it('opening the strip twice holds one back entry', () => {
    s.session.open();
    expect(s.navigator.top!.locals).toHaveLength(1);
  });

  it('a strip opened on a covered screen adds no entry to the route above', async () => {
    const covered = setup();
    covered.navigator.push('/other');
    await opened(covered);
    expect(covered.navigator.top!.locals).toEqual([]);
  });

  it('dispose gives the back entry up', () => {
    s.session.dispose();
    expect(s.navigator.top!.locals).toEqual([]);
  });
});

describe('SearchSession matching', () => {
  it('matches the newest query once the matcher has loaded', async () => {
    let resolve!: (search: PageSearch) => void;
    const s = setup({ loadSearch: () => new Promise((r) => (resolve = r)) });
    s.session.open();
    s.session.typed('ca');
    s.session.typed('riv');
    expect(s.shown()).toBe('body');
    resolve(guide);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.shown()).toEqual(['/river']);
  });

  it('reports a failed load and tries again on the next query', async () => {
    const loadSearch = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(guide);
    const s = setup({ loadSearch });
    s.session.open();
    await vi.waitFor(() => expect(s.reportError).toHaveBeenCalledWith(new Error('chunk failed')));
    s.session.typed('boat');
    await vi.waitFor(() => expect(s.shown()).toEqual(['/river']));
    expect(loadSearch).toHaveBeenCalledTimes(2);
  });

  it('a query typed while the matcher cannot load gets its results once the network is back', async () => {
    const loadSearch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(guide);
    const online = new Set<() => void>();
    const s = setup({ loadSearch, whenOnline: (l) => (online.add(l), () => online.delete(l)) });
    s.session.open();
    await vi.waitFor(() => expect(s.reportError).toHaveBeenCalledTimes(1));
    s.session.typed('boat');
    await vi.waitFor(() => expect(s.reportError).toHaveBeenCalledTimes(2));
    // one wait for the network, however many loads failed
    expect(online.size).toBe(1);
    expect(s.shown()).toBe('body');
    for (const l of [...online]) l();
    await vi.waitFor(() => expect(s.shown()).toEqual(['/river']));
    expect(loadSearch).toHaveBeenCalledTimes(3);
  });

  it('a closed session stops waiting for the network', async () => {
    const online = new Set<() => void>();
    const s = setup({ loadSearch: () => Promise.reject(new Error('offline')), whenOnline: (l) => (online.add(l), () => online.delete(l)) });
    s.session.open();
    await vi.waitFor(() => expect(online.size).toBe(1));
    s.session.dispose();
    expect(online.size).toBe(0);
  });

  it('a session closed while its matcher loads does not wait for the network once the load fails', async () => {
    const online = new Set<() => void>();
    let fail = (_error: Error) => {};
    const s = setup({ loadSearch: () => new Promise((_resolve, reject) => (fail = reject)), whenOnline: (l) => (online.add(l), () => online.delete(l)) });
    s.session.open();
    s.session.dispose();
    fail(new Error('offline'));
    await vi.waitFor(() => expect(s.reportError).toHaveBeenCalled());
    expect(online.size).toBe(0);
  });

  it('by default matches no query inside its keystroke; the results follow in later tasks', async () => {
    const s = await opened(setup({ deferAboveKeys: undefined }));
    s.session.typed('cast');
    expect(s.shown()).toBe('body');
    s.clock.runUntilIdle();
    expect(s.shown()).toEqual(guide.search('cast').map((p) => p.route));
  });

  it('with many keys matches off the keystroke, only the newest query, with the same results', async () => {
    const s = await opened(setup({ deferAboveKeys: 1 }));
    s.session.typed('c');
    s.session.typed('ca');
    s.session.typed('cast');
    expect(s.shown()).toBe('body');
    expect(s.clock.pending).toBe(1);
    s.clock.runUntilIdle();
    expect(s.shown()).toEqual(guide.search('cast').map((p) => p.route));
    expect(s.shown()).toContain('/castle');
  });

  /** The guide's search in one step per query, noting the queries started. */
  const stepped = () => {
    const started: string[] = [];
    const search = guideWith({
      start(q) {
        started.push(q);
        return { step: () => true, result: () => guide.search(q) };
      },
    });
    return { search, started };
  };
  const inSteps = stepped().search;

  it.each([
    ['a matcher run after the frame', guide, 0],
    ['a matcher in steps, emptied before its first step', inSteps, 0],
    ['a matcher in steps, emptied with its results waiting to be drawn', inSteps, 1],
  ])('with many keys and %s, an emptied field brings the body back at once and the waiting match does nothing', async (_name, matcher, tasksBefore) => {
    const s = await opened(setup({ deferAboveKeys: 1, loadSearch: () => Promise.resolve(matcher) }));
    s.session.typed('cast');
    for (let i = 0; i < tasksBefore; i++) s.clock.runAll();
    s.session.typed('');
    expect(s.shown()).toBe('body');
    s.clock.runUntilIdle();
    expect(s.shown()).toBe('body');
  });

  it('a closed session matches nothing more', async () => {
    const { search, started } = stepped();
    const s = await opened(setup({ deferAboveKeys: 1, loadSearch: () => Promise.resolve(search) }));
    s.session.typed('cast');
    s.session.dispose();
    s.clock.runUntilIdle();
    expect(started).toEqual([]);
    expect(s.shown()).toBe('body');
  });

  it('after a match that overran the budget, matches wait for the frame until one is quick again', async () => {
    const time = { now: 0 };
    let cost = 20;
    const slow = guideWith({
      search: (q) => {
        time.now += cost;
        return guide.search(q);
      },
    });
    const s = await opened(setup({ budgetMs: 8, clock: { now: () => time.now }, loadSearch: () => Promise.resolve(slow) }));
    const matched = (q: string) => guide.search(q).map((p) => p.route);
    s.session.typed('cas');
    expect(s.shown()).toEqual(matched('cas'));
    s.session.typed('cast');
    s.session.typed('castl');
    expect(s.shown()).toEqual(matched('cas'));
    cost = 1;
    s.clock.runAll();
    expect(s.shown()).toEqual(matched('castl'));
    s.session.typed('castle');
    expect(s.shown()).toEqual(matched('castle'));
  });

  it("never shows an older query's results that were waiting to be drawn", async () => {
    const { search, started } = stepped();
    const s = await opened(setup({ deferAboveKeys: 1, loadSearch: () => Promise.resolve(search) }));
    s.session.typed('cast');
    s.clock.runAll();
    s.session.typed('riv');
    s.clock.runAll();
    expect(s.shown()).toBe('body');
    s.clock.runUntilIdle();
    expect(s.shown()).toEqual(['/river']);
    expect(started).toEqual(['cast', 'riv']);
  });

  it('runs a large match in short slices, and a query typed meanwhile takes over', async () => {
    const time = { now: 0 };
    const started: string[] = [];
    // each step costs 3 ms, and a search takes four steps
    const sliced = guideWith({
      start(q) {
        started.push(q);
        let steps = 0;
        return {
          step: () => {
            time.now += 3;
            return ++steps === 4;
          },
          result: () => guide.search(q),
        };
      },
    });
    const s = await opened(setup({ deferAboveKeys: 1, clock: { now: () => time.now }, loadSearch: () => Promise.resolve(sliced) }));
    s.session.typed('ca');
    s.clock.runAll();
    expect(s.shown()).toBe('body');
    s.session.typed('riv');
    expect(s.clock.pending).toBe(1);
    s.clock.runAll();
    expect(s.shown()).toBe('body');
    s.clock.runAll();
    // matched; the results are drawn in a task of their own
    expect(s.shown()).toBe('body');
    expect(s.clock.pending).toBe(1);
    s.clock.runAll();
    expect(s.shown()).toEqual(['/river']);
    expect(started).toEqual(['ca', 'riv']);
    expect(s.clock.pending).toBe(0);
  });
});

describe('SearchSession matching on another thread', () => {
  function offThread() {
    const asked: { query: string; answer(pages: readonly PageConfig[]): void; fail(error: Error): void }[] = [];
    const search = guideWith({
      searchOffThread: (query) =>
        new Promise((resolve, reject) => asked.push({ query, answer: resolve, fail: reject })),
    });
    return { search, asked };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks one query at a time, then the newest, and shows only the results of the field as it is', async () => {
    const { search, asked } = offThread();
    const warmUp = vi.fn();
    const s = await opened(setup({ loadSearch: () => Promise.resolve({ ...search, warmUp }) }));
    // the other thread is got ready as the strip opens, before the first key
    expect(warmUp).toHaveBeenCalledTimes(1);
    s.session.typed('c');
    s.session.typed('ca');
    s.session.typed('cas');
    expect(asked.map((a) => a.query)).toEqual(['c']);
    asked[0].answer(guide.search('c'));
    await settle();
    // the answer for "c" is not shown: the field says "cas" by now
    expect(s.shown()).toBe('body');
    expect(asked.map((a) => a.query)).toEqual(['c', 'cas']);
    asked[1].answer(guide.search('cas'));
    await settle();
    // it came before the frame that shows the typed letters: it waits for that frame
    expect(s.shown()).toBe('body');
    s.clock.runAll();
    expect(s.shown()).toEqual(guide.search('cas').map((p) => p.route));
    // an answer after the keystroke's frame is shown as it comes
    s.session.typed('ri');
    s.clock.runAll();
    asked[2].answer(guide.search('ri'));
    await settle();
    expect(s.shown()).toEqual(['/river']);
    s.session.typed('');
    s.session.typed('riv');
    s.session.typed('');
    asked[3].answer(guide.search('riv'));
    s.clock.runAll();
    await settle();
    expect(s.shown()).toBe('body');
  });

  it("drops an answer waiting for its keystroke's frame when another key comes first", async () => {
    const { search, asked } = offThread();
    const s = await opened(setup({ loadSearch: () => Promise.resolve(search) }));
    s.session.typed('cas');
    asked[0].answer(guide.search('cas'));
    await settle();
    s.session.typed('riv');
    s.clock.runAll();
    // "cas" never shows under the field that says "riv"
    expect(s.shown()).toBe('body');
    asked[1].answer(guide.search('riv'));
    await settle();
    expect(s.shown()).toEqual(['/river']);
  });

  it('matches on the page thread from the first failure on, and reports it', async () => {
    const { search, asked } = offThread();
    const s = await opened(setup({ loadSearch: () => Promise.resolve(search) }));
    s.session.typed('riv');
    asked[0].fail(new Error('The matching worker failed'));
    await settle();
    expect(s.reportError).toHaveBeenCalledWith(new Error('The matching worker failed'));
    expect(s.shown()).toEqual(['/river']);
    s.session.typed('cas');
    expect(s.shown()).toEqual(guide.search('cas').map((p) => p.route));
    expect(asked).toHaveLength(1);
  });
});
