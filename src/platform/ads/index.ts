// The two ad networks' SDKs, in the vocabulary the app's ad code speaks. The browser build uses the simulated
// networks of simulated.ts; the Android build binds AdMob to its Capacitor plugin (admobNative.ts). See README.md.

/** Arguments an SDK passes with an event; null when the event carries none. */
export type AdEventArguments = Readonly<Record<string, unknown>> | null;

export type AdMobEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

export type AdMobListener = (event: AdMobEvent, args: AdEventArguments) => void;

export interface AdMobInterstitialOptions {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
  readonly listener: AdMobListener;
}

/** One interstitial ad object; every load makes a new one. */
export interface AdMobInterstitialAd {
  load(): void;
  show(): void;
}

export type AdMobBannerSize = 'BANNER';

export interface AdMobBannerOptions {
  readonly adUnitId: string;
  readonly size: AdMobBannerSize;
  readonly nonPersonalizedAds: boolean;
  readonly listener: AdMobListener;
}

/**
 * A banner that loads and displays its advertisement by itself once mounted into the box reserved for it.
 * A native banner is an overlay above the web view: it follows `setVisible` (true while its page is on top and
 * nothing covers every screen).
 */
export interface AdMobBannerView {
  readonly width: number;
  readonly height: number;
  mount(box: HTMLElement): void;
  setVisible(visible: boolean): void;
  unmount(): void;
}

export interface AdMobSdk {
  createInterstitial(options: AdMobInterstitialOptions): AdMobInterstitialAd;
  createBanner(options: AdMobBannerOptions): AdMobBannerView;
}

export type AudienceNetworkResult = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';

export type AudienceNetworkListener = (result: AudienceNetworkResult, value: AdEventArguments) => void;

export interface AudienceNetworkSdk {
  /** The answer tells whether the SDK started; callers may ignore it. */
  init(testingId?: string): Promise<boolean>;
  loadInterstitial(placementId: string, listener: AudienceNetworkListener): void;
  showInterstitial(delayMs: number): void;
}

export interface AdNetworks {
  readonly admob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
}

// the simulation itself is fetched on first use, so only these two reach the first screen
export { createBrowserAdNetworks, createNativeAdNetworks } from './browserNetworks.ts';
