import { describe, expect, it, vi } from 'vitest';
import type { AdMobBannerOptions, AdMobListener, AdMobSdk, AudienceNetworkListener, AudienceNetworkSdk } from '../platform/ads/index.ts';
import {
  AdMobBannerProvider,
  AdMobInterstitialProvider,
  AudienceNetworkInterstitialProvider,
  createBannerProviders,
  createInterstitialProviders,
} from './providers.ts';

function fakeAdMob(trace: string[] = []) {
  const listeners: AdMobListener[] = [];
  const banners: AdMobBannerOptions[] = [];
  const sdk: AdMobSdk = {
    createInterstitial: ({ adUnitId, nonPersonalizedAds, listener }) => {
      const n = listeners.push(listener);
      trace.push(`create ${n} ${adUnitId} npa=${nonPersonalizedAds}`);
      return { load: () => trace.push(`load ${n}`), show: () => trace.push(`show ${n}`) };
    },
    createBanner: (options) => {
      banners.push(options);
      return { width: 320, height: 50, mount: () => {}, setVisible: () => {}, unmount: () => {} };
    },
  };
  /** Delivers an event to the newest ad object's listener. */
  const emit: AdMobListener = (event, args) => listeners.at(-1)!(event, args);
  return { sdk, listeners, banners, emit, trace };
}

function fakeAudienceNetwork(trace: string[] = []) {
  let listener: AudienceNetworkListener | undefined;
  const sdk: AudienceNetworkSdk = {
    init: vi.fn(async () => true),
    loadInterstitial: (placementId, l) => {
      listener = l;
      trace.push(`load ${placementId}`);
    },
    showInterstitial: (delay) => trace.push(`show delay=${delay}`),
  };
  const emit: AudienceNetworkListener = (result, value) => listener!(result, value);
  return { sdk, emit, trace };
}

function admobProvider(options: { trace?: string[]; reporter?: 'missing' } = {}) {
  const net = fakeAdMob(options.trace);
  const log: string[] = [];
  const reportEvent = vi.fn(async () => {});
  const reportError = vi.fn();
  const reporterLookup = () => {
    if (options.reporter === 'missing') throw new Error('No initialized');
    return { adsEnabled: true, reportEvent };
  };
  const provider = new AdMobInterstitialProvider('ca-app-pub-0000000000000000/1111111111', { sdk: net.sdk, log: (l) => log.push(l), reportError, reporterLookup });
  const trace = options.trace ?? net.trace;
  const scheduler = { onAdClosed: () => trace.push('onAdClosed') };
  return { provider, net, log, reportEvent, reportError, scheduler, trace };
}

describe('AdMobInterstitialProvider', () => {
  it('with a deferred start, loads when the step runs, once, even if the scheduler asked first', () => {
    const net = fakeAdMob();
    const steps: (() => void)[] = [];
    const deps = { sdk: net.sdk, log: () => {}, reportError: () => {}, reporterLookup: () => ({ adsEnabled: true, reportEvent: async () => {} }) };
    const provider = new AdMobInterstitialProvider('unit', { ...deps, startStep: (step) => steps.push(step) });
    provider.attach({ onAdClosed: () => {} });
    expect(net.trace).toEqual([]);
    steps[0]();
    expect(net.trace).toEqual(['create 1 unit npa=false', 'load 1']);

    const asked = fakeAdMob();
    const later: (() => void)[] = [];
    const early = new AdMobInterstitialProvider('unit', { ...deps, sdk: asked.sdk, startStep: (step) => later.push(step) });
    early.attach({ onAdClosed: () => {} });
    expect(early.isReady()).toBe(false);
    later[0]();
    expect(asked.trace).toEqual(['create 1 unit npa=false', 'load 1']);
  });

  it('loads at once on attach, and answers not ready without a second request while loading', () => {
    const { provider, net, scheduler } = admobProvider();
    provider.attach(scheduler);
    expect(net.trace).toEqual(['create 1 ca-app-pub-0000000000000000/1111111111 npa=false', 'load 1']);
    expect(provider.isReady()).toBe(false);
    expect(provider.isReady()).toBe(false);
    expect(net.listeners).toHaveLength(1);
    net.emit('loaded', null);
    expect(provider.isReady()).toBe(true);
    expect(provider.state).toBe('ready');
  });

  it('after a failed load, the next readiness query starts a new load and answers false; the one after the load answers true', () => {
    const { provider, net, scheduler } = admobProvider();
    provider.attach(scheduler);
    net.emit('failedToLoad', { errorCode: 3 });
    expect(provider.state).toBe('idle');
    expect(provider.isReady()).toBe(false);
    expect(net.listeners).toHaveLength(2);
    net.emit('loaded', null);
    expect(provider.isReady()).toBe(true);
  });

  it('shows only a loaded ad, and is idle while it is on screen', () => {
    const { provider, net, scheduler } = admobProvider();
    provider.attach(scheduler);
    provider.show();
    expect(net.trace).not.toContain('show 1');
    net.emit('loaded', null);
    provider.show();
    expect(net.trace.at(-1)).toBe('show 1');
    expect(provider.state).toBe('idle');
    provider.show();
    expect(net.trace.filter((t) => t.startsWith('show'))).toHaveLength(1);
  });

  it('on closing starts the next load with a new ad object before releasing the held page', () => {
    const { provider, net, scheduler, trace } = admobProvider();
    provider.attach(scheduler);
    net.emit('loaded', null);
    provider.show();
    trace.length = 0;
    net.emit('closed', null);
    expect(trace).toEqual(['create 2 ca-app-pub-0000000000000000/1111111111 npa=false', 'load 2', 'onAdClosed']);
    expect(provider.state).toBe('loading');
  });

  it('reports the opening as "admob" "i" without waiting', () => {
    const { provider, net, scheduler, reportEvent } = admobProvider();
    provider.attach(scheduler);
    net.emit('loaded', null);
    provider.show();
    net.emit('opened', null);
    expect(reportEvent).toHaveBeenCalledExactlyOnceWith('admob', 'i');
  });

  it('hands "No initialized" to the error reporting when there is no reporter at the opening', () => {
    const { provider, net, scheduler, reportError } = admobProvider({ reporter: 'missing' });
    provider.attach(scheduler);
    net.emit('loaded', null);
    provider.show();
    expect(() => net.emit('opened', null)).not.toThrow();
    expect(reportError).toHaveBeenCalledWith(new Error('No initialized'));
  });

  it('logs every event with its arguments, or null', () => {
    const { provider, net, scheduler, log } = admobProvider();
    provider.attach(scheduler);
    net.emit('failedToLoad', { errorCode: 3 });
    provider.isReady();
    net.emit('loaded', null);
    expect(log).toEqual(['Admob Interstitial Ad: failedToLoad -->  {"errorCode":3}', 'Admob Interstitial Ad: loaded -->  null']);
  });
});

describe('AudienceNetworkInterstitialProvider', () => {
  it('initialises the SDK once for several providers and loads only when first asked', () => {
    const net = fakeAudienceNetwork();
    const scheduler = { onAdClosed: () => {} };
    const first = new AudienceNetworkInterstitialProvider('123_456', { sdk: net.sdk, log: () => {} });
    const second = new AudienceNetworkInterstitialProvider('123_789', { sdk: net.sdk, log: () => {} });
    first.attach(scheduler);
    second.attach(scheduler);
    expect(net.sdk.init).toHaveBeenCalledTimes(1);
    expect(net.sdk.init).toHaveBeenCalledWith();
    expect(net.trace).toEqual([]);
    expect(first.isReady()).toBe(false);
    expect(net.trace).toEqual(['load 123_456']);
  });

  it('on dismissal releases the held page before starting the next load', () => {
    const net = fakeAudienceNetwork();
    const scheduler = { onAdClosed: () => net.trace.push('onAdClosed') };
    const log: string[] = [];
    const provider = new AudienceNetworkInterstitialProvider('123_456', { sdk: net.sdk, log: (l) => log.push(l) });
    provider.attach(scheduler);
    provider.isReady();
    net.emit('loaded', { placement_id: '123_456' });
    expect(provider.isReady()).toBe(true);
    provider.show();
    net.emit('dismissed', { placement_id: '123_456' });
    expect(net.trace).toEqual(['load 123_456', 'show delay=0', 'onAdClosed', 'load 123_456']);
    expect(log.at(-1)).toBe('Facebook Interstitial Ad: dismissed -->  {"placement_id":"123_456"}');
  });

  it('becomes idle after an error, so the next query loads again', () => {
    const net = fakeAudienceNetwork();
    const provider = new AudienceNetworkInterstitialProvider('123_456', { sdk: net.sdk, log: () => {} });
    provider.attach({ onAdClosed: () => {} });
    provider.isReady();
    net.emit('error', { error_code: 1001 });
    expect(provider.state).toBe('idle');
    expect(provider.isReady()).toBe(false);
    expect(net.trace).toEqual(['load 123_456', 'load 123_456']);
  });
});

describe('AdMobBannerProvider', () => {
  it('makes a new view on every call, standard size and personalised, whose events are logged', () => {
    const net = fakeAdMob();
    const log: string[] = [];
    const provider = new AdMobBannerProvider('ca-app-pub-0000000000000000/2222222222', { sdk: net.sdk, log: (l) => log.push(l) });
    const host = {};
    provider.attach(host);
    expect(provider.host).toBe(host);
    const a = provider.bannerView();
    const b = provider.bannerView();
    expect(a).not.toBe(b);
    expect(net.banners.map((o) => [o.adUnitId, o.size, o.nonPersonalizedAds])).toEqual([
      ['ca-app-pub-0000000000000000/2222222222', 'BANNER', false],
      ['ca-app-pub-0000000000000000/2222222222', 'BANNER', false],
    ]);
    net.banners[0]!.listener('failedToLoad', { code: 3 });
    net.banners[1]!.listener('loaded', null);
    expect(log).toEqual(['Admob Banner Ad: failedToLoad -->  {"code":3}', 'Admob Banner Ad: loaded -->  null']);
  });
});

describe('provider records', () => {
  const deps = () => ({ ads: { admob: fakeAdMob().sdk, audienceNetwork: fakeAudienceNetwork().sdk }, log: () => {}, reportError: () => {}, reporterLookup: () => ({ adsEnabled: true, reportEvent: async () => {} }) });

  it('become providers of the matching network, in order', () => {
    const providers = createInterstitialProviders(
      [
        { placementName: 'adMobInterstitial', adUnitId: 'ca-app-pub-1/1' },
        { placementName: 'facebookInterstitial', placementId: '1_2' },
      ],
      deps(),
    );
    expect(providers.map((p) => p.constructor)).toEqual([AdMobInterstitialProvider, AudienceNetworkInterstitialProvider]);
    expect(providers.map((p) => p.placementName)).toEqual(['adMobInterstitial', 'facebookInterstitial']);
    const banners = createBannerProviders([{ placementName: 'adMobBanner', adUnitId: 'ca-app-pub-1/2' }], deps());
    expect(banners.map((b) => b.placementName)).toEqual(['adMobBanner']);
  });

  it('name the record whose placement no network serves', () => {
    const records = [{ placementName: 'otherInterstitial', adUnitId: 'x' }] as never[];
    expect(() => createInterstitialProviders(records, deps())).toThrow('interstitial provider 1 names the placement "otherInterstitial", which no ad network serves');
  });
});
