import { describe, expect, it } from 'vitest';
import { deferredAdNetworks } from './deferred.ts';
import type { AdNetworks } from './index.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('deferredAdNetworks', () => {
  it('fetches the implementation once and passes calls on in the order they were made', async () => {
    const calls: string[] = [];
    let fetches = 0;
    const real: AdNetworks = {
      admob: {
        createInterstitial: ({ adUnitId }) => {
          calls.push(`create ${adUnitId}`);
          return { load: () => calls.push('load'), show: () => calls.push('show') };
        },
        createBanner: () => ({ width: 320, height: 50, mount: () => calls.push('mount'), setVisible: (v) => calls.push(`visible ${v}`), unmount: () => calls.push('unmount') }),
      },
      audienceNetwork: { init: async () => true, loadInterstitial: (id) => calls.push(`fb load ${id}`), showInterstitial: (d) => calls.push(`fb show ${d}`) },
    };
    const networks = deferredAdNetworks(async () => {
      fetches++;
      return real;
    });
    const ad = networks.admob.createInterstitial({ adUnitId: 'u', nonPersonalizedAds: false, listener: () => {} });
    ad.load();
    ad.show();
    const banner = networks.admob.createBanner({ adUnitId: 'b', size: 'BANNER', nonPersonalizedAds: false, listener: () => {} });
    expect([banner.width, banner.height]).toEqual([320, 50]);
    banner.mount(document.createElement('div'));
    banner.setVisible(true);
    banner.unmount();
    networks.audienceNetwork.loadInterstitial('1_2', () => {});
    networks.audienceNetwork.showInterstitial(0);
    await expect(networks.audienceNetwork.init()).resolves.toBe(true);
    await settle();
    expect(fetches).toBe(1);
    expect(calls).toEqual(['create u', 'load', 'show', 'mount', 'visible true', 'unmount', 'fb load 1_2', 'fb show 0']);
  });

  it('turns an implementation that cannot be fetched into failed loads and closed ads', async () => {
    const events: string[] = [];
    const networks = deferredAdNetworks(() => Promise.reject(new Error('offline')));
    const ad = networks.admob.createInterstitial({ adUnitId: 'u', nonPersonalizedAds: false, listener: (e, a) => events.push(`${e} ${JSON.stringify(a)}`) });
    ad.load();
    ad.show();
    networks.admob.createBanner({ adUnitId: 'b', size: 'BANNER', nonPersonalizedAds: false, listener: (e) => events.push(`banner ${e}`) }).mount(document.createElement('div'));
    networks.audienceNetwork.loadInterstitial('1_2', (r) => events.push(`fb ${r}`));
    await settle();
    expect(events).toEqual(['failedToLoad {"message":"Error: offline"}', 'closed {"message":"Error: offline"}', 'banner failedToLoad', 'fb error']);
  });
});
