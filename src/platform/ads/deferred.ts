import type { AdEventArguments, AdMobBannerView, AdMobInterstitialAd, AdNetworks } from './index.ts';

function failure(error: unknown): AdEventArguments {
  return { message: String(error) };
}

/**
 * Networks whose implementation is fetched on first use, so it weighs nothing on the first screen. Calls wait for
 * it in the order they were made; if it cannot be fetched, loads fail and a show reports its ad closed at once,
 * so no page is held for an ad that can never appear.
 */
export function deferredAdNetworks(load: () => Promise<AdNetworks>): AdNetworks {
  let loaded: Promise<AdNetworks> | undefined;
  const networks = () => (loaded ??= load());

  return {
    admob: {
      createInterstitial(options) {
        let real: AdMobInterstitialAd | undefined;
        const ad = (n: AdNetworks) => (real ??= n.admob.createInterstitial(options));
        return {
          load: () => void networks().then((n) => ad(n).load(), (error: unknown) => options.listener('failedToLoad', failure(error))),
          show: () => void networks().then((n) => ad(n).show(), (error: unknown) => options.listener('closed', failure(error))),
        };
      },
      createBanner(options) {
        let real: AdMobBannerView | undefined;
        const view = (n: AdNetworks) => (real ??= n.admob.createBanner(options));
        const later = (call: (v: AdMobBannerView) => void) => void networks().then((n) => call(view(n)), () => {});
        return {
          // the only size the app asks for: 'BANNER'
          width: 320,
          height: 50,
          mount: (box) => void networks().then((n) => view(n).mount(box), (error: unknown) => options.listener('failedToLoad', failure(error))),
          setVisible: (visible) => later((v) => v.setVisible(visible)),
          unmount: () => later((v) => v.unmount()),
        };
      },
    },
    audienceNetwork: {
      init: (testingId) => networks().then((n) => n.audienceNetwork.init(testingId)),
      loadInterstitial: (placementId, listener) =>
        void networks().then(
          (n) => n.audienceNetwork.loadInterstitial(placementId, listener),
          (error: unknown) => listener('error', { placement_id: placementId, ...failure(error) }),
        ),
      showInterstitial: (delayMs) => void networks().then((n) => n.audienceNetwork.showInterstitial(delayMs), () => {}),
    },
  };
}
