import type { AppDescriptor } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import type { Platform } from '../platform/index.ts';
import { bannerHostSlot, type BannerHost } from './bannerHost.ts';
import { createBannerProviders, createInterstitialProviders, type ReporterLookup, type StartStep } from './providers.ts';
import type { InterstitialScheduler } from './scheduler.ts';

export interface AdsWiring {
  readonly dispatcher: { register(listener: NavigationListener): void };
  readonly platform: Pick<Platform, 'ads' | 'log' | 'reportError'>;
  readonly reporterLookup: ReporterLookup;
  readonly scheduler: InterstitialScheduler;
  /** When the providers' first loads go out; at once by default. */
  readonly startStep?: StartStep;
}

/**
 * Fills the scheduler with the configured interstitial providers, registers it, sets its interval and attaches
 * the providers, in that order. Without providers nothing happens and the scheduler stays unregistered.
 */
export function wireInterstitials(descriptor: Pick<AppDescriptor, 'interstitialProviders' | 'interstitialInterval'>, wiring: AdsWiring): void {
  if (descriptor.interstitialProviders.length === 0) return;
  const { scheduler, platform } = wiring;
  scheduler.providers.push(
    ...createInterstitialProviders(descriptor.interstitialProviders, {
      ads: platform.ads,
      log: platform.log,
      reportError: platform.reportError,
      reporterLookup: wiring.reporterLookup,
      startStep: wiring.startStep,
    }),
  );
  wiring.dispatcher.register(scheduler);
  scheduler.setInterstitialInterval(descriptor.interstitialInterval);
  for (const provider of scheduler.providers) provider.attach(scheduler);
}

/** Fills and registers the process-wide banner host and attaches its providers; nothing without providers. */
export function wireBanners(
  descriptor: Pick<AppDescriptor, 'bannerProviders'>,
  wiring: Pick<AdsWiring, 'dispatcher' | 'platform'>,
  lookupHost: () => BannerHost = () => bannerHostSlot.get(),
): void {
  if (descriptor.bannerProviders.length === 0) return;
  const host = lookupHost();
  host.providers.push(...createBannerProviders(descriptor.bannerProviders, wiring.platform));
  wiring.dispatcher.register(host);
  for (const provider of host.providers) provider.attach(host);
}

/** Both steps of start-up that concern ads: interstitials first, then banners. */
export function wireAds(descriptor: Pick<AppDescriptor, 'interstitialProviders' | 'interstitialInterval' | 'bannerProviders'>, wiring: AdsWiring): void {
  wireInterstitials(descriptor, wiring);
  wireBanners(descriptor, wiring);
}
