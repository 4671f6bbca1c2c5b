import { describe, expect, it } from 'vitest';
import { searchablePage, tablesOf } from './testPages.ts';
import { warmupText } from './warmupText.ts';

const words = (text: string) => text.slice(text.indexOf('—') + 2).split(' ');

describe('warmupText', () => {
  it("holds each word of the searchable pages' titles once, as their lines show them", () => {
    const text = warmupText(
      tablesOf(
        searchablePage('/castle', ['castle'], { title: 'Castle  walls' }),
        searchablePage('/hidden', [], { title: 'Unsearchable' }),
        searchablePage('/walls', ['walls'], { title: 'Walls\nof the castle' }),
      ),
    );
    expect(text.startsWith('ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789')).toBe(true);
    expect(words(text)).toEqual(['Castle', 'walls', 'Walls', 'of', 'the', 'castle']);
  });

  it('stops at 400 words, however many pages there are', () => {
    const pages = Array.from({ length: 300 }, (_, i) => searchablePage(`/p${i}`, ['k'], { title: `Page ${i} title${i}` }));
    const held = words(warmupText(tablesOf(...pages)));
    expect(held).toHaveLength(400);
    expect(new Set(held).size).toBe(400);
  });
});
