/*
 * Runs the AdMob binding against an in-memory plugin that logs the calls it receives as strings
 * and answers or fires events only when a test tells it to. Interstitial tests follow load and
 * show through the plugin's answers to what the ad's listener receives; banner tests mostly
 * compare the order of the logged calls. The binding works through promise chains, so a test
 * awaits settle() after asking for something and before checking the result. For banners the view
 * width, bottom inset and timer are passed in too, so a turn of the phone and the wait for a
 * removal happen on command.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidRelease, createNativeAdMob, pluginEvents, removalWaitMs, type AdMobPluginLike } from './admobNative.ts';
import type { AdEventArguments, AdMobEvent } from './index.ts';

/** A stand-in for the Capacitor plugin: records calls and lets the test fire its plugin-wide events. */
function fakePlugin() {
  // One string for each plugin call in the order made, so one comparison checks arguments and
  // order together. Added listeners are not logged, which makes 'initialize' the first entry after
  // a start; the slice(1) and slice(2) below skip such earlier entries.
  const calls: string[] = [];
  const listeners = new Map<string, ((info: unknown) => void)[]>();
  // Keyed by ad unit id as the plugin keys prepared ads, so a second prepare of the same id
  // replaces the first one's resolvers.
  const prepare = new Map<string, { resolve: (v: { adUnitId: string }) => void; reject: (e: unknown) => void }>();
  let showResult: () => Promise<void> = async () => {};
  const plugin: AdMobPluginLike = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    prepareInterstitial: ({ adId, npa }) => {
      calls.push(`prepareInterstitial ${adId} npa=${npa}`);
      return new Promise((resolve, reject) => prepare.set(adId, { resolve, reject }));
    },
    showInterstitial: (options) => {
      calls.push(`showInterstitial ${options?.adId}`);
      return showResult();
    },
    showBanner: async (o) => void calls.push(`showBanner ${o.adId} ${o.adSize} ${o.position} margin=${o.margin} npa=${o.npa}`),
    hideBanner: async () => void calls.push('hideBanner'),
    resumeBanner: async () => void calls.push('resumeBanner'),
    removeBanner: async () => void calls.push('removeBanner'),
    addListener: async (name, fn) => {
      // Appends and never replaces, so a listener added twice also fires twice. The remove below
      // leaves the listener in the map, and fire still reaches it.
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return { remove: async () => {} };
    },
  };
  // Listeners run before fire returns, so a test can check events right after it without settling.
  // A name nobody listens to does nothing.
  const fire = (name: string, info: unknown = {}) => listeners.get(name)?.forEach((fn) => fn(info));
  return {
    plugin,
    calls,
    fire,
    // Needs a prepare for this id to have reached the plugin already, so load() and a settle()
    // must come first; otherwise there is no resolver and this throws.
    loaded: (adId: string) => prepare.get(adId)!.resolve({ adUnitId: adId }),
    failed: (adId: string, error: unknown) => prepare.get(adId)!.reject(error),
    showRejects: (error: unknown) => {
      showResult = () => Promise.reject(error);
    },
  };
}

/**
 * A timer callback runs only after the queued promise callbacks, including those they queue in
 * turn, so one wait drains a whole chain of start, prepare and report.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function interstitial(fake = fakePlugin(), adUnitId = 'ca-app-pub-1/1') {
  const events: [AdMobEvent, AdEventArguments][] = [];
  // With no screen passed, the binding builds its default one from window and navigator at once,
  // so even the interstitial tests need a DOM environment. The plugin itself is not loaded until
  // the first call.
  const sdk = createNativeAdMob(async () => ({ plugin: fake.plugin }));
  const ad = sdk.createInterstitial({ adUnitId, nonPersonalizedAds: false, listener: (e, a) => events.push([e, a]) });
  return { fake, sdk, ad, events };
}

/** Loads the ad, has the plugin answer that it is prepared, and shows it. */
async function loadAndShow(fake: ReturnType<typeof fakePlugin>, ad: ReturnType<typeof interstitial>['ad']) {
  ad.load();
  // The first wait lets the plugin start and the prepare call register its resolver; the second
  // lets the binding mark the ad as loaded. Without the second, show() would report failedToLoad
  // and never reach the plugin.
  await settle();
  fake.loaded('ca-app-pub-1/1');
  await settle();
  ad.show();
  await settle();
}

describe('AdMob over the Capacitor plugin: interstitials', () => {
  it('initialises the plugin once, prepares with personalised ads and reports the load from its answer, with no argument map', async () => {
    const { fake, sdk, ad, events } = interstitial();
    ad.load();
    // Loads while the first start is still pending. Both ads share that one start promise, and its
    // callbacks run in the order added, so unit 1 is prepared before unit 2.
    sdk.createInterstitial({ adUnitId: 'ca-app-pub-1/2', nonPersonalizedAds: false, listener: () => {} }).load();
    await settle();
    expect(fake.plugin.initialize).toHaveBeenCalledTimes(1);
    expect(fake.calls).toEqual(['initialize', 'prepareInterstitial ca-app-pub-1/1 npa=false', 'prepareInterstitial ca-app-pub-1/2 npa=false']);
    fake.loaded('ca-app-pub-1/1');
    await settle();
    expect(events).toEqual([['loaded', null]]);
  });

  it('reports a failed preparation as failedToLoad with the error', async () => {
    const { fake, ad, events } = interstitial();
    ad.load();
    await settle();
    fake.failed('ca-app-pub-1/1', { code: 3, message: 'No fill' });
    await settle();
    expect(events).toEqual([['failedToLoad', { code: 3, message: 'No fill' }]]);
  });

  it('reports a plugin that cannot be loaded as a failed load, never as a stuck one', async () => {
    const events: AdMobEvent[] = [];
    const sdk = createNativeAdMob(() => Promise.reject(new Error('plugin missing')));
    sdk.createInterstitial({ adUnitId: 'x', nonPersonalizedAds: false, listener: (e) => events.push(e) }).load();
    // The rejected start travels down the load's own promise chain to its failure handler, so the
    // listener hears of it without any plugin event.
    await settle();
    expect(events).toEqual(['failedToLoad']);
  });

  it.each(['initialize', 'addListener'] as const)('tries the start again on the next load after %s failed once, with each listener added once', async (failing) => {
    const fake = fakePlugin();
    const { initialize, addListener } = fake.plugin;
    let calls = 0;
    const handles: { name: string; removed: boolean }[] = [];
    // the first initialize, or the third listener of the first start, fails
    fake.plugin.initialize = async () => {
      // The counter moves only for the call under test, because the comparison before it
      // short-circuits. Only one attempt throws, so the second start goes through.
      if (failing === 'initialize' && ++calls === 1) throw new Error('bridge not ready');
      await initialize();
    };
    fake.plugin.addListener = async (name, fn) => {
      if (failing === 'addListener' && ++calls === 3) throw new Error('bridge not ready');
      await addListener(name, fn);
      const handle = { name, removed: false };
      handles.push(handle);
      return { remove: async () => void (handle.removed = true) };
    };
    const { ad, events } = interstitial(fake);
    ad.load();
    await settle();
    expect(events.map(([e]) => e)).toEqual(['failedToLoad']);
    await loadAndShow(fake, ad);
    // When the third listener failed, the fake still holds the first start's listener for this
    // event beside the new one, so both run. The ad's opened flag lets just one 'opened' through.
    fake.fire(pluginEvents.interstitialShowed);
    fake.fire(pluginEvents.interstitialDismissed);
    expect(events.map(([e]) => e)).toEqual(['failedToLoad', 'loaded', 'opened', 'closed']);
    // what the failed start added is taken away again: each event has one listener left
    const live = handles.filter((h) => !h.removed).map((h) => h.name);
    // A set drops repeats, so the two lists match only if no name is live twice. With the third of
    // ten listeners failing, the first start leaves nine handles, all removed, and the second adds
    // ten.
    expect(live).toEqual([...new Set(live)]);
    expect(live).toContain(pluginEvents.interstitialShowed);
  });

  it('maps Showed, the paid impression and Dismissed onto opened, impression and closed of the shown ad, none with an argument map', async () => {
    const { fake, ad, events } = interstitial();
    await loadAndShow(fake, ad);
    expect(fake.calls.at(-1)).toBe('showInterstitial ca-app-pub-1/1');
    fake.fire(pluginEvents.interstitialShowed);
    fake.fire(pluginEvents.interstitialImpression, { valueMicros: 10 });
    fake.fire(pluginEvents.interstitialDismissed);
    // The first dismissal cleared the ad being shown, so this repeat finds none and adds no second
    // 'closed'.
    fake.fire(pluginEvents.interstitialDismissed);
    expect(events.slice(1)).toEqual([
      ['opened', null],
      ['impression', null],
      ['closed', null],
    ]);
  });

  it('reports a loaded ad that failed to show as closed, so the page held for it opens', async () => {
    const { fake, ad, events } = interstitial();
    await loadAndShow(fake, ad);
    fake.fire(pluginEvents.interstitialFailedToShow, { code: 1, message: 'The ad was reused' });
    expect(events.at(-1)).toEqual(['closed', { code: 1, message: 'The ad was reused' }]);
  });

  it('reports a rejected show as closed once, before any opening', async () => {
    const fake = fakePlugin();
    fake.showRejects({ code: -1, message: 'No Interstitial can be shown.' });
    const { ad, events } = interstitial(fake);
    await loadAndShow(fake, ad);
    // The rejected show has already finished this ad, so the late event has nothing to close and
    // its error is dropped.
    fake.fire(pluginEvents.interstitialFailedToShow, { code: 1, message: 'late' });
    expect(events.filter(([e]) => e === 'closed')).toEqual([['closed', { code: -1, message: 'No Interstitial can be shown.' }]]);
  });

  it('does not show an ad that has not loaded, and says so as the plugin would', async () => {
    const { fake, ad, events } = interstitial();
    ad.show();
    // The refusal is reported from a microtask, not inside show(), so the listener has not run
    // until this wait.
    await settle();
    expect(fake.calls.some((c) => c.startsWith('showInterstitial'))).toBe(false);
    expect(events).toEqual([['failedToLoad', { code: -1, message: 'No Interstitial can be shown. It was not prepared.' }]]);
  });
});

describe('AdMob over the Capacitor plugin: the banner overlay', () => {
  function banners({ pluginLiftsByInset = true, bottomInset = 48 } = {}) {
    const fake = fakePlugin();
    const view = { width: 412, listeners: [] as (() => void)[] };
    const turn = (width: number) => {
      view.width = width;
      // The width changes before the listeners run, because the binding compares the current width
      // with the one its view was made at and ignores a call where they are equal.
      view.listeners.forEach((l) => l());
    };
    const timers: { ms: number; run: () => void }[] = [];
    const sdk = createNativeAdMob(async () => ({ plugin: fake.plugin }), {
      width: { current: () => view.width, onChange: (l) => void view.listeners.push(l) },
      bottomInset: () => bottomInset,
      pluginLiftsByInset,
      // Timers are only collected. One runs when a test calls run(), which lets a test play a
      // removal that is never reported without waiting.
      setTimeout: (run, ms) => void timers.push({ run, ms }),
    });
    const events: string[] = [];
    const args: unknown[] = [];
    const make = (name: string) =>
      sdk.createBanner({ adUnitId: `ca-app-pub-1/${name}`, size: 'BANNER', nonPersonalizedAds: false, listener: (e, a) => void (events.push(`${name} ${e}`), args.push(a)) });
    const box = document.createElement('div');
    // what the plugin reports once its UI thread has taken the old view away
    const removed = () => fake.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    return { fake, make, events, args, box, turn, timers, removed };
  }

  it.each([
    { release: 'Android 15 and later', pluginLiftsByInset: true, margin: 0 },
    { release: 'Android 14 and earlier', pluginLiftsByInset: false, margin: 48 },
  ])('on $release the native view is lifted onto its box by a margin of $margin dp', async ({ pluginLiftsByInset, margin }) => {
    // The inset is rounded before it becomes the margin: 47.6 gives 48 where the plugin does not
    // lift the view, and it is not used where the plugin does.
    const { fake, make, box } = banners({ pluginLiftsByInset, bottomInset: 47.6 });
    const a = make('a');
    a.mount(box);
    a.setVisible(true);
    await settle();
    expect(fake.calls.slice(1)).toEqual([`showBanner ca-app-pub-1/a BANNER BOTTOM_CENTER margin=${margin} npa=false`]);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 Chrome/142.0 Mobile Safari/537.36', 14],
    ['Mozilla/5.0 (Linux; Android 15; SM-S921B Build/AP3A; wv) AppleWebKit/537.36 Chrome/142.0 Mobile Safari/537.36', 15],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/142.0 Safari/537.36', undefined],
    // the reduced agent of Android 16's web view names no release
    ['Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/142.0.0.0 Mobile Safari/537.36', undefined],
    ['Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A; wv) AppleWebKit/537.36 Chrome/142.0 Mobile Safari/537.36', 10],
  ])('reads the Android release from %s', (userAgent, release) => {
    // The reduced agent has to be recognised before the number is read, or its fixed 10 would pass
    // for a release. The SM-G973F agent also says 10 but names a model, so there the 10 counts.
    expect(androidRelease(userAgent)).toBe(release);
  });

  it('puts the banner at the foot while its page is on top and hides it when the page is covered or gone', async () => {
    const { fake, make, box } = banners();
    const a = make('a');
    a.mount(box);
    a.setVisible(true);
    await settle();
    expect(fake.calls.slice(1)).toEqual(['showBanner ca-app-pub-1/a BANNER BOTTOM_CENTER margin=0 npa=false']);
    a.setVisible(false);
    a.setVisible(true);
    a.unmount();
    await settle();
    // Hiding keeps the advertisement loaded, so showing the same banner again only resumes it.
    // Unmounting a visible banner hides it as well.
    expect(fake.calls.slice(2)).toEqual(['hideBanner', 'resumeBanner', 'hideBanner']);
  });

  it('loads a banner whose plugin start failed again the next time its page shows', async () => {
    const { fake, make, box, events } = banners();
    const { initialize } = fake.plugin;
    let starts = 0;
    fake.plugin.initialize = async () => {
      if (++starts === 1) throw new Error('bridge not ready');
      await initialize();
    };
    const a = make('a');
    a.mount(box);
    a.setVisible(true);
    await settle();
    expect(events).toEqual(['a failedToLoad']);
    // covered and shown again
    a.setVisible(false);
    a.setVisible(true);
    await settle();
    // The failed start cleared the banner's on-screen mark, so covering the page queues no hide
    // and showing it again loads from the beginning, with a single showBanner in the log.
    expect(fake.calls.filter((c) => c.startsWith('showBanner'))).toEqual(['showBanner ca-app-pub-1/a BANNER BOTTOM_CENTER margin=0 npa=false']);
  });

  it('lets a newly shown page take the overlay over, whatever order the two pages report in', async () => {
    const { fake, make, box, events, args } = banners();
    const a = make('a');
    const b = make('b');
    a.mount(box);
    a.setVisible(true);
    await settle();
    b.mount(box);
    b.setVisible(true);
    // the covered page reports after the new one took over: the overlay stays
    a.setVisible(false);
    await settle();
    expect(fake.calls.slice(2)).toEqual(['showBanner ca-app-pub-1/b BANNER BOTTOM_CENTER margin=0 npa=false']);
    // the plugin's size payload is no argument map: only a failed load carries one
    fake.fire(pluginEvents.bannerLoaded, { width: 320, height: 50 });
    // Banner events carry no ad unit the binding looks at; they go to the banner last loaded into
    // the native view, here b, so a hears nothing.
    fake.fire(pluginEvents.bannerImpression, { valueMicros: 10 });
    fake.fire(pluginEvents.bannerFailedToLoad, { code: 3, message: 'No fill' });
    expect(events).toEqual(['b loaded', 'b impression', 'b failedToLoad']);
    expect(args).toEqual([null, null, { code: 3, message: 'No fill' }]);
    // back on the first page: its banner loads again into the hidden overlay, which is resumed
    b.unmount();
    a.setVisible(true);
    await settle();
    // The native view last held b's advertisement, so a has to be loaded again, and since b's
    // unmount hid the overlay, the same step also resumes it.
    expect(fake.calls.slice(3)).toEqual(['hideBanner', 'showBanner ca-app-pub-1/a BANNER BOTTOM_CENTER margin=0 npa=false', 'resumeBanner']);
  });

  it('makes the native view anew when the phone turns, once the old one is gone, so it stays centred over its box', async () => {
    const { fake, make, box, events, turn, timers, removed } = banners();
    const a = make('a');
    a.mount(box);
    a.setVisible(true);
    await settle();
    const show = 'showBanner ca-app-pub-1/a BANNER BOTTOM_CENTER margin=0 npa=false';
    fake.calls.length = 0;
    turn(915);
    // Showing the banner again has already recorded 915 as its width, so this second report is
    // ignored and only one removal is queued.
    turn(915);
    await settle();
    // shown before the plugin has taken the old view away, the new one would be lost with it
    expect(fake.calls).toEqual(['removeBanner']);
    removed();
    await settle();
    expect(fake.calls).toEqual(['removeBanner', show]);
    fake.fire(pluginEvents.bannerLoaded);
    expect(events).toEqual(['a loaded']);

    // turned while covered: the hidden view goes, and a new one is made when the page is back on top
    a.setVisible(false);
    turn(412);
    a.setVisible(true);
    await settle();
    removed();
    await settle();
    // The turn also cleared the hidden mark, so the new view is shown without a resumeBanner.
    expect(fake.calls.slice(2)).toEqual(['hideBanner', 'removeBanner', show]);

    // turned and covered at once: the calls keep their order behind the wait, and a removal never reported
    // holds them no longer than the wait's limit
    fake.calls.length = 0;
    turn(915);
    a.setVisible(false);
    await settle();
    expect(fake.calls).toEqual(['removeBanner']);
    expect(timers.at(-1)?.ms).toBe(removalWaitMs);
    timers.at(-1)?.run();
    await settle();
    expect(fake.calls).toEqual(['removeBanner', show, 'hideBanner']);

    // two quick turns: each new view waits for the removal of the one before it
    a.setVisible(true);
    await settle();
    // Showing the page again logged a resumeBanner, which is dropped here so that the log holds
    // only what the two turns cause.
    fake.calls.length = 0;
    turn(412);
    turn(915);
    await settle();
    removed();
    await settle();
    // The second removal starts only after the first new view is shown, and it sets up its own
    // wait then, so the first report cannot release it.
    expect(fake.calls).toEqual(['removeBanner', show, 'removeBanner']);
    removed();
    await settle();
    expect(fake.calls).toEqual(['removeBanner', show, 'removeBanner', show]);
  });

  it('after a failed load there is no view to wait for: a turn shows the banner again at once', async () => {
    const { fake, make, box, turn } = banners();
    const a = make('a');
    a.mount(box);
    a.setVisible(true);
    await settle();
    // the plugin drops the view of a failed load, reporting it as a size of zero, then the failure
    fake.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    // This event tells the binding that no native view is left. The turn from 412 to 915 then
    // still calls removeBanner but sets no wait, so the show follows with no removal reported and
    // no timer run.
    fake.fire(pluginEvents.bannerFailedToLoad, { code: 3, message: 'No fill' });
    fake.calls.length = 0;
    turn(915);
    await settle();
    expect(fake.calls).toEqual(['removeBanner', 'showBanner ca-app-pub-1/a BANNER BOTTOM_CENTER margin=0 npa=false']);
  });

  it('does nothing for a banner that was never mounted', async () => {
    const { fake, make } = banners();
    make('a').setVisible(true);
    await settle();
    // The call returns before the plugin is asked for, so not even 'initialize' is logged.
    expect(fake.calls).toEqual([]);
  });
});
