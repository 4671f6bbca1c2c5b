import { describe, expect, it } from 'vitest';
import type { AdNetworks } from '../platform/ads/index.ts';
import { builtin } from '../test/fixtures.ts';
import { BannerHost } from './bannerHost.ts';
import { InterstitialScheduler } from './scheduler.ts';
import { wireBanners, wireInterstitials } from './wiring.ts';

function setup() {
  const trace: string[] = [];
  const ads: AdNetworks = {
    admob: {
      createInterstitial: ({ adUnitId }) => ({ load: () => trace.push(`admob load ${adUnitId}`), show: () => {} }),
      createBanner: () => ({ width: 320, height: 50, mount: () => {}, setVisible: () => {}, unmount: () => {} }),
    },
    audienceNetwork: {
      init: async () => {
        trace.push('audience init');
        return true;
      },
      loadInterstitial: () => trace.push('audience load'),
      showInterstitial: () => {},
    },
  };
  const log = (line: string) => trace.push(line);
  const platform = { ads, log, reportError: () => {} };
  const scheduler = new InterstitialScheduler({ clock: { now: () => 0 }, log, reporterLookup: () => ({ adsEnabled: true, reportEvent: async () => {} }) });
  const host = new BannerHost();
  const dispatcher = {
    register: (l: unknown) => trace.push(l === scheduler ? 'register scheduler' : l === host ? 'register banner host' : 'register ?'),
  };
  return { trace, platform, scheduler, host, dispatcher, wiring: { dispatcher, platform, scheduler, reporterLookup: () => ({ adsEnabled: true, reportEvent: async () => {} }) } };
}

describe('ads start-up', () => {
  it('fills, registers, sets the interval of and attaches the interstitials, then wires the banners', () => {
    const s = setup();
    wireInterstitials(builtin, s.wiring);
    wireBanners(builtin, s.wiring, () => s.host);
    const admobId = builtin.interstitialProviders.flatMap((p) => ('adUnitId' in p ? [p.adUnitId] : []))[0];
    expect(s.trace).toEqual([
      'register scheduler',
      'setInterstitialInterval 120000',
      `admob load ${admobId}`,
      'audience init',
      'register banner host',
    ]);
    expect(s.scheduler.providers.map((p) => p.placementName)).toEqual(['adMobInterstitial', 'facebookInterstitial']);
    expect(s.host.providers.map((p) => p.placementName)).toEqual(['adMobBanner']);
  });

  it('leaves the scheduler unregistered with interval 0, and the host alone, without providers', () => {
    const s = setup();
    let looked = false;
    const bare = { ...builtin, interstitialProviders: [], bannerProviders: [] };
    wireInterstitials(bare, s.wiring);
    wireBanners(bare, s.wiring, () => {
      looked = true;
      return s.host;
    });
    expect(s.trace).toEqual([]);
    expect(s.scheduler.interval).toBe(0);
    expect(looked).toBe(false);
  });
});
