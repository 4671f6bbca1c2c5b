// The page search on its own, as one keystroke of the search field runs it.
import Fuse from 'fuse.js/basic';
import { createPageSearch, pageSearchSettings } from '../src/screens/search/pageSearch.ts';
import { generateGuide } from './configs/generate.ts';

/** Queries typed a letter at a time: every prefix is one keystroke. */
const typed = ['strategy', 'ember capture', 'harbour beacon', 'tournament clock', 'stratgey opneing', 'a long query about the endgame tempo'];

export const keystrokes: readonly string[] = typed.flatMap((q) => [...q].map((_, i) => q.slice(0, i + 1)));

export interface SearchBenchResult {
  readonly pages: number;
  readonly keyCount: number;
  readonly buildMs: number;
  readonly keystrokeMs: number[];
  /** Query length of each keystroke, in the order of `keystrokeMs`. */
  readonly queryLength: number[];
}

/** The page search as the app runs it, or (`fuse`) fuse.js itself over the same keys, for comparison. */
export function runSearchBench(pages: number, rounds: number, matcher: 'app' | 'fuse' = 'app'): SearchBenchResult {
  const descriptor = generateGuide({ tiles: 12, pages, searchable: true });
  const started = performance.now();
  const search = matcher === 'app' ? createPageSearch(descriptor) : fuseSearch(descriptor.routeTables.map((t) => t.page.searchKeywords.join(' ')));
  const buildMs = performance.now() - started;
  // a first pass warms the JIT, as the first letters of a real session would
  for (const q of keystrokes) search.search(q);
  const keystrokeMs: number[] = [];
  const queryLength: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const q of keystrokes) {
      const t = performance.now();
      search.search(q);
      keystrokeMs.push(performance.now() - t);
      queryLength.push(q.length);
    }
  }
  return { pages, keyCount: search.keyCount, buildMs, keystrokeMs, queryLength };
}

function fuseSearch(keys: readonly string[]) {
  const distinct = [...new Set(keys.filter((k) => k.length > 0))];
  const fuse = new Fuse(distinct, pageSearchSettings);
  return { keyCount: distinct.length, search: (q: string) => fuse.search(q) };
}
