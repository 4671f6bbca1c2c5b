import type { BannerProviderConfig, InterstitialProviderConfig } from '../config/index.ts';
import type { ErrorSink, LogSink } from '../platform/index.ts';
import type {
  AdEventArguments,
  AdMobBannerView,
  AdMobEvent,
  AdMobInterstitialAd,
  AdMobSdk,
  AdNetworks,
  AudienceNetworkResult,
  AudienceNetworkSdk,
} from '../platform/ads/index.ts';
import { adEventLine } from './adLog.ts';

/** The event reporter as the ad code needs it; looking it up before start-up made one throws "No initialized". */
export type ReporterLookup = () => { readonly adsEnabled: boolean; reportEvent(network: string, event: string): Promise<void> };

/** Who is told when an interstitial has been closed. */
export interface AdClosedReceiver {
  onAdClosed(): void;
}

export interface InterstitialProvider {
  readonly placementName: string;
  /** Whether an ad is loaded; asking an idle provider starts a load. */
  isReady(): boolean;
  show(): void;
  attach(scheduler: AdClosedReceiver): void;
}

/** A banner view loads and displays its advertisement by itself. */
export type BannerView = AdMobBannerView;

export interface BannerProvider {
  readonly placementName: string;
  attach(host: object): void;
  bannerView(): BannerView;
}

/** Runs a start-up step now, or later when start-up has something more urgent to do first (the first frame). */
export type StartStep = (step: () => void) => void;

const atOnce: StartStep = (step) => step();

export const adMobInterstitialPlacement = 'adMobInterstitial';
export const audienceNetworkInterstitialPlacement = 'facebookInterstitial';
export const adMobBannerPlacement = 'adMobBanner';

export interface AdMobInterstitialDeps {
  readonly sdk: AdMobSdk;
  readonly log: LogSink;
  readonly reportError: ErrorSink;
  readonly reporterLookup: ReporterLookup;
  /** When the first load goes out; at once by default. */
  readonly startStep?: StartStep;
}

/** The load state every interstitial keeps: idle, loading or ready, with the scheduler it reports closings to. */
abstract class PreloadedInterstitial implements InterstitialProvider {
  abstract readonly placementName: string;
  protected scheduler: AdClosedReceiver | undefined;
  protected loaded = false;
  protected loading = false;

  get state(): 'idle' | 'loading' | 'ready' {
    return stateOf(this.loaded, this.loading);
  }

  isReady(): boolean {
    if (!this.loading && !this.loaded) this.startLoad();
    return this.loaded;
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.present();
  }

  abstract attach(scheduler: AdClosedReceiver): void;

  protected startLoad(): void {
    this.loading = true;
    this.loaded = false;
    this.requestAd();
  }

  protected abstract requestAd(): void;
  protected abstract present(): void;
}

export class AdMobInterstitialProvider extends PreloadedInterstitial {
  readonly placementName = adMobInterstitialPlacement;
  readonly adUnitId: string;
  #adObject: AdMobInterstitialAd | undefined;
  readonly #deps: AdMobInterstitialDeps;

  constructor(adUnitId: string, deps: AdMobInterstitialDeps) {
    super();
    this.adUnitId = adUnitId;
    this.#deps = deps;
  }

  attach(scheduler: AdClosedReceiver): void {
    this.scheduler = scheduler;
    // a scheduler asking before the deferred step has already started the load
    (this.#deps.startStep ?? atOnce)(() => {
      if (!this.loading && !this.loaded) this.startLoad();
    });
  }

  protected present(): void {
    this.#adObject?.show();
  }

  // a new ad object for every load; the previous one is dropped
  protected requestAd(): void {
    this.#adObject = this.#deps.sdk.createInterstitial({
      adUnitId: this.adUnitId,
      nonPersonalizedAds: false,
      listener: (event, args) => this.#onEvent(event, args),
    });
    this.#adObject.load();
  }

  #onEvent(event: AdMobEvent, args: AdEventArguments): void {
    this.#deps.log(adEventLine('Admob Interstitial Ad: ', event, args));
    this.loading = false;
    switch (event) {
      case 'closed':
        this.startLoad();
        this.scheduler?.onAdClosed();
        break;
      case 'loaded':
        this.loaded = true;
        break;
      case 'opened':
        this.#reportOpening();
        break;
      default:
        break;
    }
  }

  #reportOpening(): void {
    try {
      // not waited for; the reporter logs its own failures
      this.#deps.reporterLookup().reportEvent('admob', 'i').catch(this.#deps.reportError);
    } catch (error) {
      // an SDK event has no caller to hand "No initialized" to
      this.#deps.reportError(error);
    }
  }
}

export interface AudienceNetworkInterstitialDeps {
  readonly sdk: AudienceNetworkSdk;
  readonly log: LogSink;
  /** When the SDK is initialised; at once by default. */
  readonly startStep?: StartStep;
}

// The SDK is initialised once per process, whichever provider is attached first.
const initialisedSdks = new WeakSet<AudienceNetworkSdk>();

export class AudienceNetworkInterstitialProvider extends PreloadedInterstitial {
  readonly placementName = audienceNetworkInterstitialPlacement;
  readonly placementId: string;
  readonly #deps: AudienceNetworkInterstitialDeps;

  constructor(placementId: string, deps: AudienceNetworkInterstitialDeps) {
    super();
    this.placementId = placementId;
    this.#deps = deps;
  }

  protected present(): void {
    this.#deps.sdk.showInterstitial(0);
  }

  attach(scheduler: AdClosedReceiver): void {
    const { sdk } = this.#deps;
    if (!initialisedSdks.has(sdk)) {
      initialisedSdks.add(sdk);
      // the answer is ignored: loads go ahead either way
      (this.#deps.startStep ?? atOnce)(() => void sdk.init().catch(() => {}));
    }
    this.scheduler = scheduler;
  }

  protected requestAd(): void {
    this.#deps.sdk.loadInterstitial(this.placementId, (result, value) => this.#onResult(result, value));
  }

  #onResult(result: AudienceNetworkResult, value: AdEventArguments): void {
    this.#deps.log(adEventLine('Facebook Interstitial Ad: ', result, value));
    this.loading = false;
    switch (result) {
      case 'loaded':
        this.loaded = true;
        break;
      case 'dismissed':
        this.scheduler?.onAdClosed();
        this.startLoad();
        break;
      default:
        break;
    }
  }
}

export interface AdMobBannerDeps {
  readonly sdk: AdMobSdk;
  readonly log: LogSink;
}

export class AdMobBannerProvider implements BannerProvider {
  readonly placementName = adMobBannerPlacement;
  readonly adUnitId: string;
  #host: object | undefined;
  readonly #deps: AdMobBannerDeps;

  constructor(adUnitId: string, deps: AdMobBannerDeps) {
    this.adUnitId = adUnitId;
    this.#deps = deps;
  }

  get host(): object | undefined {
    return this.#host;
  }

  attach(host: object): void {
    this.#host = host;
  }

  /** A new view on every call; each loads its own banner. */
  bannerView(): BannerView {
    const { log } = this.#deps;
    return this.#deps.sdk.createBanner({
      adUnitId: this.adUnitId,
      size: 'BANNER',
      nonPersonalizedAds: false,
      listener: (event, args) => log(adEventLine('Admob Banner Ad: ', event, args)),
    });
  }
}

function stateOf(loaded: boolean, loading: boolean): 'idle' | 'loading' | 'ready' {
  if (loaded) return 'ready';
  return loading ? 'loading' : 'idle';
}

export interface ProviderDeps {
  readonly ads: AdNetworks;
  readonly log: LogSink;
  readonly reportError: ErrorSink;
  readonly reporterLookup: ReporterLookup;
  readonly startStep?: StartStep;
}

/** The configuration's interstitial records as providers, in their order. */
export function createInterstitialProviders(records: readonly InterstitialProviderConfig[], deps: ProviderDeps): InterstitialProvider[] {
  return records.map((record) => {
    switch (record.placementName) {
      case 'adMobInterstitial':
        return new AdMobInterstitialProvider(record.adUnitId, { sdk: deps.ads.admob, log: deps.log, reportError: deps.reportError, reporterLookup: deps.reporterLookup, startStep: deps.startStep });
      case 'facebookInterstitial':
        return new AudienceNetworkInterstitialProvider(record.placementId, { sdk: deps.ads.audienceNetwork, log: deps.log, startStep: deps.startStep });
      default:
        throw new Error(unknownPlacement('interstitial', record, records));
    }
  });
}

/** The configuration's banner records as providers, in their order. */
export function createBannerProviders(records: readonly BannerProviderConfig[], deps: Pick<ProviderDeps, 'ads' | 'log'>): BannerProvider[] {
  return records.map((record) => {
    if (record.placementName !== 'adMobBanner') throw new Error(unknownPlacement('banner', record, records));
    return new AdMobBannerProvider(record.adUnitId, { sdk: deps.ads.admob, log: deps.log });
  });
}

function unknownPlacement(kind: string, record: unknown, records: readonly unknown[]): string {
  const name = (record as { placementName?: unknown }).placementName;
  return `${kind} provider ${records.indexOf(record) + 1} names the placement ${JSON.stringify(name)}, which no ad network serves`;
}
