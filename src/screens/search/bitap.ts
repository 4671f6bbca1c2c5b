/**
 * Bitap fuzzy matching with the scoring of fuse.js 7 (its bitap `search` and `BitapSearch`), rewritten for
 * speed: keys are lower-cased and laid out as code units once, the pattern alphabet is one reused table and
 * the bit rows are reused typed arrays. Matches, scores and order are those fuse.js gives for the same
 * settings; the tests compare the two on random input.
 */

export interface BitapSettings {
  readonly threshold: number;
  readonly location: number;
  readonly distance: number;
}

export interface BitapMatch {
  /** Index of the key in the list the matcher was built with. */
  readonly index: number;
  /** 0 for an exact match, else in [0.001, 1]; lower is better. */
  readonly score: number;
}

/** The longest pattern one bit row can hold; longer patterns are matched in chunks of this length. */
export const maxPatternLength = 32;

// stands for every position past a key's end; its alphabet entry stays 0
const pastEnd = 0x10000;

/** A search in progress; see `BitapMatcher.start`. */
export interface BitapJob {
  step(count: number): boolean;
  matches(): BitapMatch[];
}

interface Chunk {
  readonly pattern: string;
  readonly startIndex: number;
}

/** Matches queries against a fixed list of keys, case-insensitively, best score first. */
export class BitapMatcher {
  readonly #keys: readonly string[];
  readonly #indices: readonly number[];
  readonly #allKeys: number;
  readonly #settings: BitapSettings;
  /** Every key's code units, each followed by room for a whole pattern past its end. */
  readonly #codes: Int32Array;
  readonly #offsets: Int32Array;
  /** One mask per code unit; only the current chunk's units are set, and cleared after it. */
  readonly #alphabet = new Int32Array(pastEnd + 1);
  readonly #rowA: Int32Array;
  readonly #rowB: Int32Array;
  #score = 1;

  constructor(keys: readonly string[], settings: BitapSettings) {
    const lowered: string[] = [];
    const indices: number[] = [];
    keys.forEach((key, index) => {
      // blank keys are never matched, as fuse.js leaves them out of its index
      if (key.trim().length === 0) return;
      lowered.push(key.toLowerCase());
      indices.push(index);
    });
    this.#keys = lowered;
    this.#indices = indices;
    this.#allKeys = keys.length;
    // fuse.js scores every location alike when distance is 0; this matcher is for a positive distance
    if (!(settings.distance > 0)) throw new Error(`The matcher's distance must be positive, not ${settings.distance}`);
    this.#settings = settings;

    const stride = (k: string) => k.length + maxPatternLength + 2;
    this.#offsets = new Int32Array(lowered.length);
    let total = 0;
    lowered.forEach((k, i) => {
      this.#offsets[i] = total;
      total += stride(k);
    });
    this.#codes = new Int32Array(total).fill(pastEnd);
    lowered.forEach((k, i) => {
      for (let c = 0; c < k.length; c++) this.#codes[this.#offsets[i] + c] = k.charCodeAt(c);
    });
    const longest = lowered.reduce((n, k) => Math.max(n, k.length), 0);
    this.#rowA = new Int32Array(longest + maxPatternLength + 3);
    this.#rowB = new Int32Array(longest + maxPatternLength + 3);
  }

  get keyCount(): number {
    return this.#keys.length;
  }

  search(query: string): BitapMatch[] {
    const job = this.start(query);
    while (!job.step(Infinity));
    return job.matches();
  }

  /**
   * The same search, run a few keys at a time: `step` matches up to `count` more keys and tells whether
   * all are done; `matches` then gives what `search` gives. Jobs may interleave and be dropped unfinished.
   */
  start(query: string): BitapJob {
    const pattern = query.toLowerCase();
    const keys = this.#keys;
    if (pattern.length === 0) return { step: () => true, matches: () => [] };
    // a query of only white space matches every key, blank ones too, in list order: fuse.js's own rule
    if (pattern.trim().length === 0) return { step: () => true, matches: () => Array.from({ length: this.#allKeys }, (_, index) => ({ index, score: 0 })) };
    const chunks = chunksOf(pattern);
    const chunkScores = new Float64Array(keys.length);
    const hits = new Uint8Array(keys.length);
    let chunkIndex = 0;
    let k = 0;
    const step = (count: number): boolean => {
      let left = count;
      // chunk by chunk over all keys; the alphabet is set up per step, as other jobs share it
      while (chunkIndex < chunks.length) {
        const chunk = chunks[chunkIndex];
        this.#setAlphabet(chunk.pattern, true);
        try {
          const location = this.#settings.location + chunk.startIndex;
          for (; k < keys.length && left > 0; k++, left--) {
            if (keys[k] === pattern) continue;
            if (this.#match(k, chunk.pattern, location)) hits[k] = 1;
            chunkScores[k] += this.#score;
          }
        } finally {
          this.#setAlphabet(chunk.pattern, false);
        }
        if (k < keys.length) return false;
        chunkIndex++;
        k = 0;
      }
      return true;
    };
    const matches = (): BitapMatch[] => {
      const found: BitapMatch[] = [];
      for (let i = 0; i < keys.length; i++) {
        if (keys[i] === pattern) found.push({ index: this.#indices[i], score: 0 });
        else if (hits[i] === 1) found.push({ index: this.#indices[i], score: chunkScores[i] / chunks.length });
      }
      found.sort((a, b) => (a.score === b.score ? a.index - b.index : a.score - b.score));
      return found;
    };
    return { step, matches };
  }

  #setAlphabet(pattern: string, set: boolean): void {
    const alphabet = this.#alphabet;
    const len = pattern.length;
    for (let i = 0; i < len; i++) {
      const c = pattern.charCodeAt(i);
      alphabet[c] = set ? alphabet[c] | (1 << (len - i - 1)) : 0;
    }
  }

  /**
   * One chunk against key `k`, as fuse.js's bitap `search` does it; the score is left in `#score`.
   * Each pass reads the previous row only where that pass wrote it (the allowed distance never grows
   * from pass to pass), so reused rows need no clearing.
   */
  #match(k: number, pattern: string, location: number): boolean {
    const { threshold, distance } = this.#settings;
    const alphabet = this.#alphabet;
    const codes = this.#codes;
    const text = this.#keys[k];
    // codes[base + j] is the unit at location j - 1
    const base = this.#offsets[k] - 1;
    const patternLen = pattern.length;
    const textLen = text.length;
    const expected = Math.max(0, Math.min(location, textLen));
    // every score below is errors / patternLen + |expected - location| / distance, as fuse.js computes it

    let currentThreshold = threshold;
    let bestLocation = expected;
    let index: number;
    while ((index = text.indexOf(pattern, bestLocation)) > -1) {
      currentThreshold = Math.min(Math.abs(expected - index) / distance, currentThreshold);
      bestLocation = index + patternLen;
    }

    bestLocation = -1;
    let lastRow = this.#rowB;
    let row = this.#rowA;
    let finalScore = 1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);
    for (let i = 0; i < patternLen; i += 1) {
      const accuracy = i / patternLen;
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (accuracy + binMid / distance <= currentThreshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;
      let start = Math.max(1, expected - binMid + 1);
      const finish = Math.min(expected + binMid, textLen) + patternLen;
      // the row to the right of j, and the previous pass at j + 1, are carried in locals
      let right = (1 << i) - 1;
      row[finish + 1] = right;
      let lastRight = lastRow[finish + 1];
      if (i === 0) {
        for (let j = finish; j >= start; j -= 1) {
          const bits = ((right << 1) | 1) & alphabet[codes[base + j]];
          row[j] = bits;
          right = bits;
          if ((bits & mask) !== 0) {
            finalScore = accuracy + Math.abs(expected - (j - 1)) / distance;
            if (finalScore <= currentThreshold) {
              currentThreshold = finalScore;
              bestLocation = j - 1;
              if (bestLocation <= expected) break;
              start = Math.max(1, 2 * expected - bestLocation);
            }
          }
        }
      } else {
        for (let j = finish; j >= start; j -= 1) {
          const lastHere = lastRow[j];
          const bits = (((right << 1) | 1) & alphabet[codes[base + j]]) | (((lastRight | lastHere) << 1) | 1 | lastRight);
          lastRight = lastHere;
          row[j] = bits;
          right = bits;
          if ((bits & mask) !== 0) {
            finalScore = accuracy + Math.abs(expected - (j - 1)) / distance;
            if (finalScore <= currentThreshold) {
              currentThreshold = finalScore;
              bestLocation = j - 1;
              if (bestLocation <= expected) break;
              start = Math.max(1, 2 * expected - bestLocation);
            }
          }
        }
      }
      if ((i + 1) / patternLen > currentThreshold) break;
      const swap = lastRow;
      lastRow = row;
      row = swap;
    }
    this.#score = Math.max(0.001, finalScore);
    return bestLocation >= 0;
  }
}

function chunksOf(pattern: string): Chunk[] {
  const len = pattern.length;
  if (len <= maxPatternLength) return [{ pattern, startIndex: 0 }];
  const chunks: Chunk[] = [];
  const remainder = len % maxPatternLength;
  const end = len - remainder;
  for (let i = 0; i < end; i += maxPatternLength) chunks.push({ pattern: pattern.slice(i, i + maxPatternLength), startIndex: i });
  if (remainder) chunks.push({ pattern: pattern.slice(len - maxPatternLength), startIndex: len - maxPatternLength });
  return chunks;
}
