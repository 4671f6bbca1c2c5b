import { describe, expect, it, vi } from 'vitest';
import { contentPage } from '../test/fixtures.ts';
import { BannerHost, buildBannerStrip, shuffle, systemSeededGenerator } from './bannerHost.ts';
import type { BannerProvider, BannerView } from './providers.ts';

function fakeBanner(name: string, placementName = 'adMobBanner') {
  const views: BannerView[] = [];
  const provider: BannerProvider & { name: string; views: BannerView[] } = {
    name,
    placementName,
    views,
    attach: () => {},
    bannerView: () => {
      const view = { width: 320, height: 50, mount: () => {}, setVisible: () => {}, unmount: () => {}, from: name };
      views.push(view);
      return view;
    },
  };
  return provider;
}

const from = (view: BannerView | undefined) => (view as { from?: string } | undefined)?.from;

describe('BannerHost', () => {
  it('picks each of two providers with the same placement about half of the time', () => {
    const host = new BannerHost();
    host.providers.push(fakeBanner('a'), fakeBanner('b'));
    const page = contentPage();
    const builds = 10_000;
    let a = 0;
    for (let i = 0; i < builds; i++) if (from(host.bannerFor(page)) === 'a') a++;
    // a fair choice lands within 40..60 % with overwhelming certainty (20 standard deviations)
    expect(a).toBeGreaterThan(builds * 0.4);
    expect(a).toBeLessThan(builds * 0.6);
  });

  it('creates a fresh generator for every choice', () => {
    const newGenerator = vi.fn(() => () => 0.99);
    const host = new BannerHost(newGenerator);
    host.providers.push(fakeBanner('a'), fakeBanner('b'));
    host.bannerFor(contentPage());
    host.bannerFor(contentPage());
    expect(newGenerator).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the switch is off', { bannerSwitch: false, bannerPlacements: ['adMobBanner'] }],
    ['the page lists no placement', { bannerSwitch: true, bannerPlacements: [] }],
    ['no provider has the placement', { bannerSwitch: true, bannerPlacements: ['otherBanner'] }],
    ['the placement differs in case', { bannerSwitch: true, bannerPlacements: ['AdMobBanner'] }],
  ])('gives no banner when %s', (_name, settings) => {
    const provider = fakeBanner('a');
    const host = new BannerHost();
    host.providers.push(provider);
    expect(host.bannerFor(contentPage(settings))).toBeUndefined();
    expect(buildBannerStrip(contentPage(settings), () => host)).toBeUndefined();
    expect(provider.views).toEqual([]);
  });

  it('gives no banner without providers', () => {
    expect(new BannerHost().bannerFor(contentPage())).toBeUndefined();
  });

  it('only ever chooses among the matching providers', () => {
    const host = new BannerHost();
    host.providers.push(fakeBanner('other', 'otherBanner'), fakeBanner('a'));
    for (let i = 0; i < 50; i++) expect(from(host.bannerFor(contentPage()))).toBe('a');
  });

  it('never holds an opening', () => {
    const host = new BannerHost();
    host.providers.push(fakeBanner('a'));
    const continuation = vi.fn();
    expect(host.interceptOpening(contentPage(), continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
  });
});

describe('buildBannerStrip', () => {
  it('frames a new banner view with a 0.5 top line and 16 of space', () => {
    const provider = fakeBanner('a');
    const host = new BannerHost();
    host.providers.push(provider);
    const strip = buildBannerStrip(contentPage(), () => host);
    expect(strip).toEqual({ banner: provider.views[0], topLineWidth: 0.5, spaceAbove: 16 });
    buildBannerStrip(contentPage(), () => host);
    expect(provider.views).toHaveLength(2);
  });

  it('does not look the host up for a page with the switch off', () => {
    const lookup = vi.fn(() => new BannerHost());
    expect(buildBannerStrip(contentPage({ bannerSwitch: false }), lookup)).toBeUndefined();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('shuffle', () => {
  it('makes every order of three items about equally likely', () => {
    const counts = new Map<string, number>();
    const rounds = 60_000;
    for (let i = 0; i < rounds; i++) {
      const order = shuffle(['a', 'b', 'c'], systemSeededGenerator()).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // each order expects 10000 (sd about 91); a biased shuffle misses by thousands
    for (const n of counts.values()) expect(Math.abs(n - rounds / 6)).toBeLessThan(1000);
  });

  it('keeps every index in range even for a generator that returns values close to 1', () => {
    expect(shuffle([1, 2, 3, 4], () => 0.9999999999).sort()).toEqual([1, 2, 3, 4]);
  });
});
