import type { UrlLauncher } from '../../platform/index.ts';
import { openStorePage } from './storePage.ts';

const market = 'market://details?id=com.example.guide';
const web = 'https://play.google.com/store/apps/details?id=com.example.guide';

/** A launcher whose answers for each URL are given; `'throws'` rejects. */
function launcher(canOpen: Record<string, boolean | 'throws'>, open: Record<string, boolean | 'throws'>) {
  const opened: string[] = [];
  const answer = (value: boolean | 'throws' | undefined) => (value === 'throws' ? Promise.reject(new Error('failed')) : Promise.resolve(value ?? false));
  const l: UrlLauncher = {
    canOpen: (url) => answer(canOpen[url]),
    open: (url) => (opened.push(url), answer(open[url])),
  };
  return { l, opened };
}

describe('openStorePage', () => {
  it.each([
    ['Android with a store app', true, { [market]: true }, { [market]: true }, 'storeOpened', [market]],
    ['Android without one', true, { [market]: false }, { [web]: true }, 'browserOpened', [web]],
    ['Android whose store app fails to open', true, { [market]: true }, { [market]: 'throws', [web]: true }, 'browserOpened', [market, web]],
    ['Android whose store app answers that it did not open', true, { [market]: true }, { [market]: false, [web]: true }, 'browserOpened', [market, web]],
    ['Android where nothing opens', true, { [market]: true }, { [market]: 'throws', [web]: 'throws' }, 'error', [market, web]],
    ['a browser', false, {}, { [web]: false }, 'browserOpened', [web]],
    ['a browser whose launcher fails', false, {}, { [web]: 'throws' }, 'error', [web]],
  ] as const)('%s', async (_case, isAndroid, canOpen, open, outcome, opened) => {
    const { l, opened: tried } = launcher(canOpen, open);
    expect(await openStorePage(l, isAndroid, 'com.example.guide')).toBe(outcome);
    expect(tried).toEqual(opened);
  });

  it('has no page to open without an application id', async () => {
    const { l, opened } = launcher({}, {});
    expect(await openStorePage(l, true, ' ')).toBe('error');
    expect(opened).toEqual([]);
  });
});
