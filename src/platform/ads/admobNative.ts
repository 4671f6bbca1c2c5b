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
} as const;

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

const windowWidth: ViewWidth = {
  current: () => window.innerWidth,
  onChange: (listener) => window.addEventListener('resize', listener),
};

export function createNativeAdMob(loadPlugin: () => Promise<PluginBox<AdMobPluginLike>>, viewWidth: ViewWidth = windowWidth): AdMobSdk {
  let showing: Showing | undefined;
  // the banner whose advertisement the native view holds, and the one currently on screen
  let bannerLoadedFor: BannerEntry | undefined;
  let bannerOnScreen: BannerEntry | undefined;
  let bannerHidden = false;
  // the plugin centres its view once, by the width when the view is made; a turn of the phone needs a new view
  let bannerMadeAtWidth: number | undefined;
  viewWidth.onChange(() => {
    if (bannerMadeAtWidth === undefined || viewWidth.current() === bannerMadeAtWidth) return;
    bannerMadeAtWidth = undefined;
    const onScreen = bannerOnScreen;
    bannerLoadedFor = undefined;
    bannerOnScreen = undefined;
    bannerHidden = false;
    withPlugin()
      .then(({ plugin }) => plugin.removeBanner())
      .catch(() => {
        // no view to remove
      });
    onScreen?.putOnScreen();
  });

  const finishShowing = (entry: Showing, args: AdEventArguments) => {
    if (entry.done) return;
    entry.done = true;
    if (showing === entry) showing = undefined;
    entry.listener('closed', args);
  };

  const bannerEvent = (event: 'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'impression') => (info: unknown) =>
    bannerLoadedFor?.options.listener(event, argumentsOf(info));

  let ready: Promise<PluginBox<AdMobPluginLike>> | undefined;
  // callbacks of one promise run in the order they were added, so plugin calls keep the order of our calls
  const withPlugin = (): Promise<PluginBox<AdMobPluginLike>> =>
    (ready ??= loadPlugin().then(async ({ plugin }) => {
      await plugin.initialize();
      await Promise.all([
        plugin.addListener(pluginEvents.interstitialShowed, () => {
          if (!showing || showing.opened) return;
          showing.opened = true;
          showing.listener('opened', null);
        }),
        plugin.addListener(pluginEvents.interstitialImpression, (info) => showing?.listener('impression', argumentsOf(info))),
        plugin.addListener(pluginEvents.interstitialDismissed, () => showing && finishShowing(showing, null)),
        // no closing will follow; treating it as closed releases the page held for this ad
        plugin.addListener(pluginEvents.interstitialFailedToShow, (info) => showing && finishShowing(showing, errorArguments(info))),
        plugin.addListener(pluginEvents.bannerLoaded, bannerEvent('loaded')),
        plugin.addListener(pluginEvents.bannerFailedToLoad, bannerEvent('failedToLoad')),
        plugin.addListener(pluginEvents.bannerOpened, bannerEvent('opened')),
        plugin.addListener(pluginEvents.bannerClosed, bannerEvent('closed')),
        plugin.addListener(pluginEvents.bannerImpression, bannerEvent('impression')),
      ]);
      return { plugin };
    }));

  function createInterstitial({ adUnitId, nonPersonalizedAds, listener }: AdMobInterstitialOptions): AdMobInterstitialAd {
    let loaded = false;
    return {
      load() {
        // the load's own answer, not the plugin-wide events, says which ad it concerns
        withPlugin()
          .then(({ plugin }) => plugin.prepareInterstitial({ adId: adUnitId, npa: nonPersonalizedAds }))
          .then(
            (info) => {
              loaded = true;
              listener('loaded', argumentsOf(info));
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
      withPlugin()
        .then(async ({ plugin }) => {
          // the strip reserves the banner's box at the very foot of the page, above the bottom inset,
          // which is where the plugin puts a bottom banner without margin
          if (reload) await plugin.showBanner({ adId: options.adUnitId, adSize: options.size, position: 'BOTTOM_CENTER', margin: 0, npa: options.nonPersonalizedAds });
          if (resume) await plugin.resumeBanner();
        })
        .catch((error: unknown) => options.listener('failedToLoad', errorArguments(error)));
    };

    const entry: BannerEntry = { options, putOnScreen };

    const takeOffScreen = () => {
      if (bannerOnScreen !== entry) return;
      bannerOnScreen = undefined;
      bannerHidden = true;
      withPlugin()
        .then(({ plugin }) => plugin.hideBanner())
        .catch(() => {
          // nothing on screen to hide
        });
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
