import { describe, expect, it } from 'vitest';
import type { ContentPageConfig } from '../../config/index.ts';
import { createPageSearch, pageSearchFor } from './pageSearch.ts';
import { searchablePage, tablesOf } from './testPages.ts';

const routesOf = (pages: readonly { route: string }[]) => pages.map((p) => p.route);

const longKey = 'the quick brown fox jumps over the lazy dog again';

interface Case {
  readonly name: string;
  readonly pages: readonly ContentPageConfig[];
  readonly query: string;
  readonly expected: readonly string[];
}

const cases: readonly Case[] = [
  {
    name: 'an empty query gives no pages',
    pages: [searchablePage('/a', ['apple'])],
    query: '',
    expected: [],
  },
  {
    name: 'no keywords anywhere: a query that is a title still gives no pages',
    pages: [searchablePage('/a', [], { title: 'apple' }), searchablePage('/b', [])],
    query: 'apple',
    expected: [],
  },
  {
    name: 'no keywords anywhere: a single letter gives no pages',
    pages: [searchablePage('/a', []), searchablePage('/b', [])],
    query: 'a',
    expected: [],
  },
  {
    name: 'two pages sharing a keyword list are both listed in route-table order',
    pages: [searchablePage('/z', ['river', 'boat']), searchablePage('/m', ['castle']), searchablePage('/a', ['river', 'boat'])],
    query: 'river boat',
    expected: ['/z', '/a'],
  },
  {
    name: 'matching keys follow in score order, not table order',
    pages: [
      searchablePage('/pineapple', ['pineapple']),
      searchablePage('/unrelated', ['zzzz']),
      searchablePage('/pie', ['apple', 'pie']),
      searchablePage('/maple', ['maple']),
    ],
    // "apple pie" matches at 0, "maple" one error away at 0, "pineapple" exactly but 4 characters in
    query: 'apple',
    expected: ['/pie', '/pineapple', '/maple'],
  },
  {
    name: 'a query of only spaces lists every page that has keywords, in table order',
    pages: [searchablePage('/b', ['board']), searchablePage('/none', []), searchablePage('/a', ['apple']), searchablePage('/b2', ['board'])],
    query: '   ',
    expected: ['/b', '/b2', '/a'],
  },
  {
    name: 'a group of pages takes its place in score order as one, its pages kept in table order',
    pages: [
      searchablePage('/pineapple-1', ['pineapple']),
      searchablePage('/pie', ['apple', 'pie']),
      searchablePage('/pineapple-2', ['pineapple']),
      searchablePage('/maple', ['maple']),
    ],
    query: 'apple',
    expected: ['/pie', '/pineapple-1', '/pineapple-2', '/maple'],
  },
  {
    // an exact match n characters in scores n / 100 (location 0, distance 100); above 0.6 it is no match
    name: 'the threshold: an exact match 55 characters in is listed, one 65 characters in is not',
    pages: [searchablePage('/far', [`${'x'.repeat(64)} ember`]), searchablePage('/near', [`${'x'.repeat(54)} ember`])],
    query: 'ember',
    expected: ['/near'],
  },
  {
    name: 'scores are plain Bitap scores: a key of many words is not weighed down',
    pages: [searchablePage('/short', ['xxcat']), searchablePage('/wordy', ['xcat', 'one', 'two', 'three', 'four', 'five', 'six', 'seven'])],
    query: 'cat',
    expected: ['/wordy', '/short'],
  },
  {
    name: 'keys with equal scores keep the order in which they were first met',
    pages: [searchablePage('/y', ['harbour', 'north']), searchablePage('/x', ['harbour', 'south']), searchablePage('/y2', ['harbour', 'north'])],
    query: 'harbour',
    expected: ['/y', '/y2', '/x'],
  },
  {
    name: 'case does not matter',
    pages: [searchablePage('/a', ['Lighthouse'])],
    query: 'LIGHTHOUSE',
    expected: ['/a'],
  },
  {
    name: 'a query longer than 32 characters still finds its key',
    pages: [searchablePage('/long', longKey.split(' ')), searchablePage('/other', ['castle'])],
    query: 'the quick brown fox jumps over the lazy',
    expected: ['/long'],
  },
  {
    name: 'a query longer than 32 characters with a typo still finds its key',
    pages: [searchablePage('/long', longKey.split(' '))],
    query: 'the quikc brown fox jumps over the lazy dog',
    expected: ['/long'],
  },
  {
    name: 'a query longer than 32 characters that resembles nothing finds nothing',
    pages: [searchablePage('/long', longKey.split(' '))],
    query: '0123456789#0123456789#0123456789#0123',
    expected: [],
  },
];

describe('PageSearch', () => {
  it.each(cases)('$name', ({ pages, query, expected }) => {
    expect(routesOf(createPageSearch(tablesOf(...pages)).search(query))).toEqual(expected);
  });

  it('lists a page held by two route tables once, in every search', () => {
    const page = searchablePage('/a', ['garden']);
    const twin = searchablePage('/a', ['garden']);
    const search = createPageSearch(tablesOf(page, searchablePage('/b', ['garden']), twin));
    const result = search.search('garden');
    expect(result).toEqual([page, expect.objectContaining({ route: '/b' })]);
    expect(result[0]).toBe(page);
    // what one search has seen does not hide pages from the next
    expect(search.search('gardn')).toEqual(result);
    expect(search.search('garden')).toEqual(result);
  });

  it('counts distinct keys only', () => {
    const search = createPageSearch(tablesOf(searchablePage('/a', ['x', 'y']), searchablePage('/b', ['x', 'y']), searchablePage('/c', ['x'])));
    expect(search.keyCount).toBe(2);
  });

  it('builds the matcher once per descriptor', () => {
    const descriptor = tablesOf(searchablePage('/a', ['x']));
    expect(pageSearchFor(descriptor)).toBe(pageSearchFor(descriptor));
    expect(pageSearchFor(tablesOf(searchablePage('/a', ['x'])))).not.toBe(pageSearchFor(descriptor));
  });
});
