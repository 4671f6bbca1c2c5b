import type { CSSProperties } from 'react';

// Tiles of one look share their style objects: a long guide's tiles mostly look alike, and an object per tile
// and element was memory the screen held for nothing.
const kept = new Map<string, CSSProperties>();

/** The style object kept for styles equal to `style`, which it becomes if there is none. */
export function sharedStyle(style: CSSProperties): CSSProperties {
  const key = JSON.stringify(style);
  let shared = kept.get(key);
  if (!shared) kept.set(key, (shared = style));
  return shared;
}
