import { describe, expect, it } from 'vitest';
import { searchablePage, tablesOf } from './testPages.ts';
import { warmupText } from './warmupText.ts';

describe('warmupText', () => {
  it("holds the letters, each word of the searchable pages' titles once, then their titles, as their lines show them", () => {
    const [letters, words, ...titles] = warmupText(
      tablesOf(
        searchablePage('/castle', ['castle'], { title: 'Castle  walls' }),
        searchablePage('/hidden', [], { title: 'Unsearchable' }),
        searchablePage('/walls', ['walls'], { title: 'Walls\nof the castle' }),
      ),
    ).split('\n');
    expect(letters.startsWith('ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789')).toBe(true);
    expect(words.split(' ')).toEqual(['Castle', 'walls', 'Walls', 'of', 'the', 'castle']);
    expect(titles).toEqual(['Castle walls', 'Walls of the castle']);
  });

  it('stops at 400 words and 48 titles, however many pages there are', () => {
    const pages = Array.from({ length: 300 }, (_, i) => searchablePage(`/p${i}`, ['k'], { title: `Page ${i} title${i}` }));
    const [, words, ...titles] = warmupText(tablesOf(...pages)).split('\n');
    expect(words.split(' ')).toHaveLength(400);
    expect(new Set(words.split(' ')).size).toBe(400);
    expect(titles).toEqual(pages.slice(0, 48).map((p) => p.title));
  });
});
