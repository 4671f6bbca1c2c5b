import type { AppDescriptor } from '../../config/index.ts';
import { lineOf } from './resultRows.ts';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?&\'"()-–—';
// a guide's titles hold far fewer; a longer text would cost the list's first showing more than it saves
const wordLimit = 400;

/**
 * What the results list lays out unseen while it waits: the letters of most titles, then each word of the
 * searchable pages' titles once. The first results then find their font's glyphs and their words' shapes
 * ready, where a slow phone made them in the first keystroke's frame.
 */
export function warmupText(descriptor: Pick<AppDescriptor, 'routeTables'>): string {
  const words = new Set<string>();
  for (const { page } of descriptor.routeTables) {
    if (page.searchKeywords.length === 0) continue;
    for (const word of lineOf(page.title).split(' ')) {
      if (words.size === wordLimit) return `${letters} ${[...words].join(' ')}`;
      if (word !== '') words.add(word);
    }
  }
  return `${letters} ${[...words].join(' ')}`;
}
