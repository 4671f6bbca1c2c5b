// AdMob on Android through @capacitor-community/admob. The plugin holds one native banner and keys prepared
// interstitials by ad unit id; its events are plugin-wide, so this binding routes them to the ad they concern.
import type { PluginBox } from '../pluginLoader.ts';
import type { AdEventArguments, AdMobBannerOptions, AdMobBannerView, AdMobInterstitialAd, AdMobInterstitialOptions, AdMobListener, AdMobSdk } from './index.ts';

/** The part of the plugin this binding uses (event names as the plugin spells them). */
export interface AdMobPluginLike {
  initialize(options?: Record<string, unknown>): Promise<void>;
  prepareInterstitial(options: { adId: string; npa?: boolean }): Promise<{ adUnitId: string }>;
  showInterstitial(options?: { adId?: string }): Promise<void>;
  showBanner(options: { adId: string; adSize?: string; position?: string; margin?: number; npa?: boolean }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

export const pluginEvents = {
  interstitialShowed: 'interstitialAdShowed',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  interstitialDismissed: 'interstitialAdDismissed',
  interstitialImpression: 'interstitialAdImpression',
  bannerLoaded: 'bannerAdLoaded',
  bannerFailedToLoad: 'bannerAdFailedToLoad',
  bannerOpened: 'bannerAdOpened',
  bannerClosed: 'bannerAdClosed',
  bannerImpression: 'bannerAdImpression',
  bannerSizeChanged: 'bannerAdSizeChanged',
} as const;

/** The plugin's size event for a banner taken off screen or removed. */
function isZeroSize(info: unknown): boolean {
  if (info === null || typeof info !== 'object') return false;
  const { width, height } = info as { width?: unknown; height?: unknown };
  return width === 0 && height === 0;
}

/** Event payloads as argument maps; the plugin's empty objects mean "no arguments". */
function argumentsOf(info: unknown): AdEventArguments {
  if (info === null || typeof info !== 'object') return null;
  return Object.keys(info).length === 0 ? null : (info as Record<string, unknown>);
}

function errorArguments(error: unknown): AdEventArguments {
  if (error !== null && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return { code: code ?? null, message: typeof message === 'string' ? message : String(error) };
  }
  return { code: null, message: String(error) };
}

interface Showing {
  readonly listener: AdMobListener;
  done: boolean;
  opened: boolean;
}

interface BannerEntry {
  readonly options: AdMobBannerOptions;
  readonly putOnScreen: () => void;
}

/** The width of the web view and its changes (a turn of the phone). */
export interface ViewWidth {
  current(): number;
  onChange(listener: () => void): void;
}

/** What the binding needs to know of the web view to put the native banner over its box. */
export interface BannerScreen {
  readonly width: ViewWidth;
  /** The bottom system inset the page keeps its banner box above, in CSS pixels (the plugin's margin is in dp, the same unit). */
  bottomInset(): number;
  /**
   * The plugin lifts a bottom banner by the bottom system inset itself: it does on Android 15 and later. Before
   * that it puts the banner at the very foot of the screen, under the navigation bar of an edge-to-edge app.
   */
  readonly pluginLiftsByInset: boolean;
  readonly setTimeout: (callback: () => void, ms: number) => void;
}

/**
 * The Android release a web view's user agent names, if it names one. From Android 16 the web view's agent
 * is reduced to a fixed "Android 10; K", which names none.
 */
export function androidRelease(userAgent: string): number | undefined {
  if (/\bAndroid 10; K[;)]/.test(userAgent)) return undefined;
  const match = /\bAndroid (\d+)/.exec(userAgent);
  return match === null ? undefined : Number(match[1]);
}

const windowScreen = (): BannerScreen => ({
  width: {
    current: () => window.innerWidth,
    onChange: (listener) => window.addEventListener('resize', listener),
  },
  bottomInset: () => {
    // read from layout, not from the box's place on screen, which a page sliding in moves
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.append(probe);
    const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
    probe.remove();
    return inset;
  },
  // a release it cannot tell is taken as a recent one, as the reduced agent is
  pluginLiftsByInset: (androidRelease(navigator.userAgent) ?? 15) >= 15,
  setTimeout: (callback, ms) => void window.setTimeout(callback, ms),
});

/** How long a re-made banner waits for the plugin to report the old view gone, at most. */
export const removalWaitMs = 1000;

export function createNativeAdMob(loadPlugin: () => Promise<PluginBox<AdMobPluginLike>>, screen: BannerScreen = windowScreen()): AdMobSdk {
  const viewWidth = screen.width;
  let showing: Showing | undefined;
  // the banner whose advertisement the native view holds, and the one currently on screen
  let bannerLoadedFor: BannerEntry | undefined;
  let bannerOnScreen: BannerEntry | undefined;
  let bannerHidden = false;
  // the plugin centres its view once, by the width when the view is made; a turn of the phone needs a new view
  let bannerMadeAtWidth: number | undefined;
  // set while a re-made banner waits for the old view's removal
  let removalSeen: (() => void) | undefined;
  // whether the plugin may hold a native view: it makes one at showBanner and drops it when a load fails
  let nativeView = false;
  viewWidth.onChange(() => {
    if (bannerMadeAtWidth === undefined || viewWidth.current() === bannerMadeAtWidth) return;
    bannerMadeAtWidth = undefined;
    const onScreen = bannerOnScreen;
    bannerLoadedFor = undefined;
    bannerOnScreen = undefined;
    bannerHidden = false;
    // The plugin answers removeBanner before its UI thread has taken the view away; a showBanner in that gap
    // finds the old view, reloads it, and the view then goes with nothing in its place. The plugin reports
    // the removal as a banner size of zero, so the next call waits for that.
    banner(async (plugin) => {
      // a banner whose load failed has no view left: the plugin removes nothing and reports nothing
      const removed = nativeView
        ? new Promise<void>((resolve) => {
            removalSeen = resolve;
            screen.setTimeout(resolve, removalWaitMs);
          })
        : undefined;
      nativeView = false;
      await plugin.removeBanner().catch(() => {
        // no view to remove
      });
      await removed;
      removalSeen = undefined;
    });
    onScreen?.putOnScreen();
  });

  const finishShowing = (entry: Showing, args: AdEventArguments) => {
    if (entry.done) return;
    entry.done = true;
    if (showing === entry) showing = undefined;
    entry.listener('closed', args);
  };

  // only a failed load carries a map: the plugin's payloads of the other events (sizes, revenue) are not one
  const bannerEvent = (event: 'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'impression') => (info: unknown) =>
    bannerLoadedFor?.options.listener(event, event === 'failedToLoad' ? argumentsOf(info) : null);

  let ready: Promise<PluginBox<AdMobPluginLike>> | undefined;
  const startPlugin = async (): Promise<PluginBox<AdMobPluginLike>> => {
    const { plugin } = await loadPlugin();
    await plugin.initialize();
    const added = await Promise.allSettled([
      plugin.addListener(pluginEvents.interstitialShowed, () => {
        if (!showing || showing.opened) return;
        showing.opened = true;
        showing.listener('opened', null);
      }),
      plugin.addListener(pluginEvents.interstitialImpression, () => showing?.listener('impression', null)),
      plugin.addListener(pluginEvents.interstitialDismissed, () => showing && finishShowing(showing, null)),
      // no closing will follow; treating it as closed releases the page held for this ad
      plugin.addListener(pluginEvents.interstitialFailedToShow, (info) => showing && finishShowing(showing, errorArguments(info))),
      plugin.addListener(pluginEvents.bannerLoaded, bannerEvent('loaded')),
      plugin.addListener(pluginEvents.bannerFailedToLoad, (info) => {
        nativeView = false;
        bannerEvent('failedToLoad')(info);
      }),
      plugin.addListener(pluginEvents.bannerOpened, bannerEvent('opened')),
      plugin.addListener(pluginEvents.bannerClosed, bannerEvent('closed')),
      plugin.addListener(pluginEvents.bannerImpression, bannerEvent('impression')),
      plugin.addListener(pluginEvents.bannerSizeChanged, (info) => {
        if (isZeroSize(info)) removalSeen?.();
      }),
    ]);
    const failed = added.find((a): a is PromiseRejectedResult => a.status === 'rejected');
    if (failed !== undefined) {
      // the next start adds them all again
      for (const a of added) if (a.status === 'fulfilled') a.value.remove().catch(() => {});
      throw failed.reason;
    }
    return { plugin };
  };
  // callbacks of one promise run in the order they were added, so interstitial calls keep the order of our calls
  const withPlugin = (): Promise<PluginBox<AdMobPluginLike>> =>
    (ready ??= startPlugin().catch((error: unknown) => {
      // a failed start is tried again by the next call, as a failed load is: one glitch must not end ads for good
      ready = undefined;
      throw error;
    }));

  // the banner's calls, one after another: a call may wait (for a removal), and the ones after it wait with it
  let bannerCalls: Promise<void> = Promise.resolve();
  const banner = (step: (plugin: AdMobPluginLike) => Promise<void>, failed: (error: unknown) => void = () => {}): void => {
    bannerCalls = bannerCalls.then(() => withPlugin().then(({ plugin }) => step(plugin)).catch(failed));
  };

  function createInterstitial({ adUnitId, nonPersonalizedAds, listener }: AdMobInterstitialOptions): AdMobInterstitialAd {
    let loaded = false;
    return {
      load() {
        // the load's own answer, not the plugin-wide events, says which ad it concerns
        withPlugin()
          .then(({ plugin }) => plugin.prepareInterstitial({ adId: adUnitId, npa: nonPersonalizedAds }))
          .then(
            () => {
              loaded = true;
              listener('loaded', null);
            },
            (error: unknown) => listener('failedToLoad', errorArguments(error)),
          );
      },
      show() {
        if (!loaded) {
          // what the plugin reports when nothing was prepared
          queueMicrotask(() => listener('failedToLoad', { code: -1, message: 'No Interstitial can be shown. It was not prepared.' }));
          return;
        }
        loaded = false;
        const entry: Showing = { listener, done: false, opened: false };
        // an earlier ad that never reported its end is forgotten, not closed: closing it now would release this opening
        showing = entry;
        withPlugin()
          .then(({ plugin }) => plugin.showInterstitial({ adId: adUnitId }))
          .catch((error: unknown) => {
            if (!entry.opened) finishShowing(entry, errorArguments(error));
          });
      },
    };
  }

  function createBanner(options: AdMobBannerOptions): AdMobBannerView {
    let mounted = false;

    const putOnScreen = () => {
      if (bannerOnScreen === entry) return;
      bannerOnScreen = entry;
      const reload = bannerLoadedFor !== entry;
      const resume = bannerHidden;
      bannerLoadedFor = entry;
      bannerHidden = false;
      bannerMadeAtWidth ??= viewWidth.current();
      // the strip reserves the banner's box at the foot of the page, right above the bottom inset; the margin
      // lifts the native view from the foot of the screen onto the box where the plugin does not do it itself
      const margin = reload && !screen.pluginLiftsByInset ? Math.round(screen.bottomInset()) : 0;
      banner(
        async (plugin) => {
          if (reload) {
            nativeView = true;
            await plugin.showBanner({ adId: options.adUnitId, adSize: options.size, position: 'BOTTOM_CENTER', margin, npa: options.nonPersonalizedAds });
          }
          if (resume) await plugin.resumeBanner();
        },
        (error: unknown) => {
          // nothing of this banner is on screen: the next time its page shows, it is loaded again
          if (bannerLoadedFor === entry) bannerLoadedFor = undefined;
          if (bannerOnScreen === entry) bannerOnScreen = undefined;
          options.listener('failedToLoad', errorArguments(error));
        },
      );
    };

    const entry: BannerEntry = { options, putOnScreen };

    const takeOffScreen = () => {
      if (bannerOnScreen !== entry) return;
      bannerOnScreen = undefined;
      bannerHidden = true;
      // a rejection means nothing is on screen to hide
      banner((plugin) => plugin.hideBanner());
    };

    return {
      width: 320,
      height: 50,
      mount() {
        mounted = true;
      },
      setVisible(visible) {
        if (!mounted) return;
        if (visible) putOnScreen();
        else takeOffScreen();
      },
      unmount() {
        takeOffScreen();
        mounted = false;
      },
    };
  }

  return { createInterstitial, createBanner };
}

/** The binding over the real plugin, loaded on first use so the browser build never fetches it. */
export function createCapacitorAdMob(): AdMobSdk {
  return createNativeAdMob(async () => {
    const { AdMob } = await import('@capacitor-community/admob');
    // the plugin's overloaded listener signatures are narrower than this binding's view of them
    return { plugin: AdMob as unknown as AdMobPluginLike };
  });
}
