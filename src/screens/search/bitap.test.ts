/*
 * Holds BitapMatcher to the answers of fuse.js: the same keys and query go to both under
 * pageSearchSettings, and index, score and order have to agree. Keys and queries come from a
 * seeded generator, so a failing trial fails again on the next run. Whole searches are compared as
 * well as jobs run in steps, and the last tests pin down blank keys and blank queries.
 */
import Fuse from 'fuse.js/basic';
import { describe, expect, it } from 'vitest';
import { BitapMatcher } from './bitap.ts';
import { pageSearchSettings } from './pageSearch.ts';

/**
 * The same seed gives the same sequence. The state is kept to 32 bits, and each call advances it
 * and mixes a copy.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the number unsigned; dividing by 2 to the 32nd then gives a value
    // from 0 up to but not including 1, as Math.random does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// few letters, so near matches are common; capitals, a space and letters whose lower case differs in length
const letters = 'abcdeabcde  XYZéİß';

function randomText(random: () => number, maxLength: number): string {
  // The added 1 makes maxLength itself possible. Zero is possible too, so empty keys and empty
  // queries occur.
  const length = Math.floor(random() * (maxLength + 1));
  let s = '';
  for (let i = 0; i < length; i++) s += letters[Math.floor(random() * letters.length)];
  return s;
}

/** What fuse.js answers, with its stand-in for a zero score put back to zero (a blank query's keys have none). */
function fuseMatches(keys: readonly string[], query: string) {
  // refIndex is the key's position in the list passed in, the same thing the matcher reports as
  // index.
  return new Fuse(keys, { ...pageSearchSettings, includeScore: true })
    .search(query)
    .map((r) => ({ index: r.refIndex, score: r.score === Number.EPSILON || r.score === undefined ? 0 : r.score }));
}

// fuse.js lists every key for the empty query too; for the page search that query lists none, its own rule
const empty = (query: string) => query === '';

describe('BitapMatcher', () => {
  it('finds what fuse.js finds, with the same scores, in the same order', () => {
    const random = seeded(20240611);
    let compared = 0;
    for (let trial = 0; trial < 400; trial++) {
      // One to twenty keys, and in every fourth trial keys of up to 140 letters.
      const keys = Array.from({ length: 1 + Math.floor(random() * 20) }, () => randomText(random, trial % 4 === 0 ? 140 : 40));
      // some queries are copies of a key, some longer than one bit row
      const query = random() < 0.2 ? keys[0] : randomText(random, trial % 5 === 0 ? 75 : 12);
      if (empty(query)) continue;
      const matcher = new BitapMatcher(keys, pageSearchSettings);
      expect(matcher.search(query), `keys ${JSON.stringify(keys)} query ${JSON.stringify(query)}`).toEqual(fuseMatches(keys, query));
      compared++;
    }
    // Guards against a run that skips its way to success: more than 300 of the 400 trials must
    // really have been compared.
    expect(compared).toBeGreaterThan(300);
  });

  it('agrees with fuse.js on queries longer than one bit row, matched in chunks along long keys', () => {
    const random = seeded(99);
    for (let trial = 0; trial < 300; trial++) {
      const keys = Array.from({ length: 1 + Math.floor(random() * 12) }, () => randomText(random, 160));
      const source = keys[Math.floor(random() * keys.length)];
      // The maximum keeps the start at 0 for sources of 41 letters or fewer; a source of 100
      // letters gives starts from 0 to 59.
      const from = Math.floor(random() * Math.max(1, source.length - 40));
      // a piece of a key with a few letters changed, so chunks match near where they are expected
      const piece = [...source.slice(from, from + 33 + Math.floor(random() * 50))].map((c) => (random() < 0.1 ? 'a' : c)).join('');
      // Near the end of a source the slice can be short. The fixed tail then takes the query past
      // 32 letters, so it is always matched in chunks.
      const query = piece.length > 32 ? piece : piece + randomText(random, 40) + 'abcdeabcdeabcdeabcdeabcdeabcdeabcde';
      if (empty(query)) continue;
      const matcher = new BitapMatcher(keys, pageSearchSettings);
      expect(matcher.search(query), `keys ${JSON.stringify(keys)} query ${JSON.stringify(query)}`).toEqual(fuseMatches(keys, query));
    }
  });

  it('gives the same answers when one matcher serves many queries in a row', () => {
    const random = seeded(7);
    const keys = Array.from({ length: 60 }, () => randomText(random, 60));
    // One matcher for all sixty queries: anything a long query left behind in it would spoil the
    // answers to the next.
    const matcher = new BitapMatcher(keys, pageSearchSettings);
    for (let q = 0; q < 60; q++) {
      const query = randomText(random, q % 6 === 0 ? 70 : 14);
      if (empty(query)) continue;
      expect(matcher.search(query), JSON.stringify(query)).toEqual(fuseMatches(keys, query));
    }
  });

  it('answers the same when run a few keys at a time, with other searches interleaved', () => {
    const random = seeded(31);
    const keys = Array.from({ length: 50 }, () => randomText(random, 60));
    const matcher = new BitapMatcher(keys, pageSearchSettings);
    for (let q = 0; q < 30; q++) {
      const query = randomText(random, q % 5 === 0 ? 70 : 14);
      const other = randomText(random, 40);
      if (empty(query) || empty(other)) continue;
      // Both jobs come from the same matcher and are stepped in turn, so working state shared
      // between them would show up as wrong matches.
      const job = matcher.start(query);
      const rival = matcher.start(other);
      let steps = 0;
      // step returns true once the job is finished. It gets 1 to 7 keys at a time, so a job over
      // 50 keys cannot finish in its first call.
      while (!job.step(1 + (q % 7))) {
        rival.step(3);
        steps++;
      }
      if (query.length > 0) expect(steps).toBeGreaterThan(0);
      expect(job.matches(), JSON.stringify(query)).toEqual(fuseMatches(keys, query));
    }
  });

  it('never matches a blank key to a query with text, as fuse.js leaves blank keys out', () => {
    const matcher = new BitapMatcher(['  ', 'a b'], pageSearchSettings);
    expect(matcher.search('a').map((m) => m.index)).toEqual([1]);
  });

  it.each([' ', '   ', '\t', '\n ', '\u00a0', '\u3000', '\ufeff'])('lists every key in order for the blank query %j, blank keys too, as fuse.js does', (query) => {
    const keys = ['  ', 'board game', 'a b', 'pieces'];
    const matcher = new BitapMatcher(keys, pageSearchSettings);
    expect(matcher.search(query)).toEqual(fuseMatches(keys, query));
    // The order is also spelled out, so this holds even if fuse.js changed its answer.
    expect(matcher.search(query).map((m) => m.index)).toEqual([0, 1, 2, 3]);
  });
});
