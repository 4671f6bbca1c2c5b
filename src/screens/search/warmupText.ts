import type { AppDescriptor } from '../../config/index.ts';
import { lineOf } from './resultRows.ts';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?&\'"()-–—';
// a guide's titles hold far fewer; a longer text would cost the list's first showing more than it saves
const wordLimit = 400;
// two screens of rows: a first letter matches most pages, and the first of them lead its results
const titleLimit = 48;

/**
 * What the results list lays out unseen while it waits, a line each: the letters of most titles; each word of
 * the searchable pages' titles once; the first pages' titles as their rows' lines. The first results then
 * find their font's glyphs and their words and lines shaped, where a slow phone shaped them in the first
 * keystroke's frame.
 */
export function warmupText(descriptor: Pick<AppDescriptor, 'routeTables'>): string {
  const words = new Set<string>();
  const titles: string[] = [];
  for (const { page } of descriptor.routeTables) {
    if (page.searchKeywords.length === 0) continue;
    const line = lineOf(page.title);
    if (titles.length < titleLimit) titles.push(line);
    for (const word of line.split(' ')) if (word !== '' && words.size < wordLimit) words.add(word);
    if (titles.length === titleLimit && words.size === wordLimit) break;
  }
  return [letters, [...words].join(' '), ...titles].join('\n');
}
