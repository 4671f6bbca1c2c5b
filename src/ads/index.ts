export { BannerSlot } from './BannerSlot.tsx';
export { BannerHost, bannerHostSlot, buildBannerStrip, shuffle, systemSeededGenerator } from './bannerHost.ts';
export type { BannerStrip, RandomGenerator } from './bannerHost.ts';
export {
  AdMobBannerProvider,
  AdMobInterstitialProvider,
  AudienceNetworkInterstitialProvider,
  adMobBannerPlacement,
  adMobInterstitialPlacement,
  audienceNetworkInterstitialPlacement,
  createBannerProviders,
  createInterstitialProviders,
} from './providers.ts';
export type { AdClosedReceiver, BannerProvider, BannerView, InterstitialProvider, ProviderDeps, ReporterLookup } from './providers.ts';
export { createInterstitialScheduler, InterstitialScheduler } from './scheduler.ts';
export type { InterstitialSchedulerDeps } from './scheduler.ts';
export { wireAds, wireBanners, wireInterstitials } from './wiring.ts';
export type { AdsWiring } from './wiring.ts';
