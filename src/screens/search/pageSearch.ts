import type { AppDescriptor, PageConfig } from '../../config/index.ts';
import { BitapMatcher, type BitapMatch } from './bitap.ts';
import { offThreadMatcher, type MatchPort } from './offThreadMatcher.ts';
import { pageSearchSettings } from './pageSearchSettings.ts';

export { pageSearchSettings } from './pageSearchSettings.ts';

/** Fuzzy search over the pages' keywords, built once per descriptor. */
export interface PageSearch {
  /** Distinct keyword keys; pages with equal keyword lists share one. */
  readonly keyCount: number;
  search(query: string): readonly PageConfig[];
  /** The same search in steps of up to `count` keys each, for matching between frames. */
  start?(query: string): PageSearchJob;
  /** The same search on another thread; fails if that thread does. */
  searchOffThread?(query: string): Promise<readonly PageConfig[]>;
  /** Gets the other thread ready before the first query. */
  warmUp?(): void;
}

export interface PageSearchOptions {
  /** Starts the worker that matches off the page's thread; without it every match runs on the page's. */
  readonly startWorker?: () => MatchPort;
}

/** A search in progress: `step` until it reports done, then `result` is what `search` returns. */
export interface PageSearchJob {
  step(count: number): boolean;
  result(): readonly PageConfig[];
}

/** A page with the id of the first value-equal page, so the result set can skip repeats. */
interface GroupMember {
  readonly page: PageConfig;
  readonly id: number;
}

const noPages: readonly PageConfig[] = Object.freeze([]);

// keys mapped to their pages once before the first query; a few hundred are enough for the compiler to take the loop
const warmUpKeys = 512;

/** One id per value-distinct page, in the order first met. */
function pageIdentifier(): (page: PageConfig) => number {
  // equal pages have equal routes, so only pages of one route need comparing
  const byRoute = new Map<string, GroupMember[]>();
  let nextId = 0;
  return (page) => {
    const sameRoute = byRoute.get(page.route);
    const known = sameRoute?.find((e) => e.page === page || e.page.equals(page));
    if (known) return known.id;
    const entry = { page, id: nextId++ };
    if (sameRoute) sameRoute.push(entry);
    else byRoute.set(page.route, [entry]);
    return entry.id;
  };
}

export function createPageSearch(descriptor: Pick<AppDescriptor, 'routeTables'>, options: PageSearchOptions = {}): PageSearch {
  const idOf = pageIdentifier();
  const groupsByKey = new Map<string, GroupMember[]>();
  let distinctPages = 0;
  for (const table of descriptor.routeTables) {
    const page = table.page;
    if (page.searchKeywords.length === 0) continue;
    const key = page.searchKeywords.join(' ');
    let group = groupsByKey.get(key);
    if (!group) {
      group = [];
      groupsByKey.set(key, group);
    }
    const id = idOf(page);
    distinctPages = Math.max(distinctPages, id + 1);
    group.push({ page, id });
  }
  const keys = [...groupsByKey.keys()];
  const groups = [...groupsByKey.values()];
  if (keys.length === 0) return { keyCount: 0, search: () => noPages };

  // the page's own matcher is the fallback and the short path; built on first use when a worker matches
  let own: BitapMatcher | undefined;
  const matcher = () => (own ??= new BitapMatcher(keys, pageSearchSettings));
  // built per keystroke over up to every key: each key's pages lie in flat arrays (the key's run from
  // `memberStart[key]`), and repeats are told apart by a stamp per distinct page, not a set made each time
  const memberStart = new Int32Array(groups.length + 1);
  groups.forEach((group, key) => (memberStart[key + 1] = memberStart[key] + group.length));
  const memberPage = groups.flatMap((group) => group.map((m) => m.page));
  const memberId = Int32Array.from(groups.flat(), (m) => m.id);
  const seenAt = new Uint32Array(distinctPages);
  let stamp = 0;
  const pagesOf = (indices: ArrayLike<number>): readonly PageConfig[] => {
    if (++stamp === 0xffffffff) {
      seenAt.fill(0);
      stamp = 1;
    }
    const result: PageConfig[] = [];
    for (let i = 0; i < indices.length; i++) {
      const key = indices[i];
      for (let m = memberStart[key]; m < memberStart[key + 1]; m++) {
        const id = memberId[m];
        if (seenAt[id] === stamp) continue;
        seenAt[id] = stamp;
        result.push(memberPage[m]);
      }
    }
    return result;
  };
  const indicesOf = (matches: readonly BitapMatch[]) => matches.map((m) => m.index);
  const offThread = options.startWorker && offThreadMatcher(keys, options.startWorker);
  return {
    keyCount: keys.length,
    search: (query) => (query.length === 0 ? noPages : pagesOf(indicesOf(matcher().search(query)))),
    start(query) {
      if (query.length === 0) return { step: () => true, result: () => noPages };
      const job = matcher().start(query);
      return { step: (count) => job.step(count), result: () => pagesOf(indicesOf(job.matches())) };
    },
    searchOffThread: offThread && ((query) => (query.length === 0 ? Promise.resolve(noPages) : offThread.match(query).then(pagesOf))),
    warmUp:
      offThread &&
      (() => {
        offThread.warmUp();
        // the first answer lists most pages: mapped once ahead, its loop is already compiled when it comes
        pagesOf(Int32Array.from({ length: Math.min(keys.length, warmUpKeys) }, (_, i) => i));
      }),
  };
}

const built = new WeakMap<object, PageSearch>();

/** The page search of a descriptor, built on first use and kept for the descriptor's life. */
export function pageSearchFor(descriptor: Pick<AppDescriptor, 'routeTables'>, options: PageSearchOptions = {}): PageSearch {
  let search = built.get(descriptor);
  if (!search) {
    search = createPageSearch(descriptor, options);
    built.set(descriptor, search);
  }
  return search;
}
