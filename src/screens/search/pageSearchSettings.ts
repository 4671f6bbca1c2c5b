/**
 * The matcher's standard Bitap settings, written as fuse.js options: case-insensitive, no tokenising,
 * sorted by score, patterns longer than 32 characters matched in 32-character chunks. The field-length
 * norm is off, so scores are plain Bitap scores. `BitapMatcher` implements exactly these.
 */
export const pageSearchSettings = Object.freeze({
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  ignoreLocation: false,
  ignoreDiacritics: false,
  useExtendedSearch: false,
  ignoreFieldNorm: true,
  shouldSort: true,
});
