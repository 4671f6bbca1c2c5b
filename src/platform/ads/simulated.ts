import type { BackClaim } from '../backButton.ts';
import type { Timers } from '../timers.ts';
import type {
  AdMobBannerOptions,
  AdMobBannerView,
  AdMobInterstitialAd,
  AdMobInterstitialOptions,
  AdMobSdk,
  AdNetworks,
  AudienceNetworkListener,
  AudienceNetworkSdk,
} from './index.ts';
import type { SimulatedAdBehaviour, SimulatedAdSettings } from './simulatedSettings.ts';
import { createTestBanner, showTestInterstitial } from './testAdViews.ts';

export interface SimulatedNetworkDeps {
  readonly settings: SimulatedAdSettings;
  readonly timers: Timers;
  /** The document the test ads are drawn in; looked up when an ad is shown. */
  readonly document?: () => Document;
  /** Takes the back action while a test interstitial shows, so back closes it. */
  readonly claimBack?: BackClaim;
}

const noFill = { code: 3, message: 'No fill (simulated network)' };

function simulatedAdMob(behaviour: SimulatedAdBehaviour, timers: Timers, doc: () => Document, claimBack?: BackClaim): AdMobSdk {
  // SDK events arrive as later messages on the loop, never inside the call that caused them
  const later = (fn: () => void, ms = 0) => void timers.setTimeout(fn, ms);

  function createInterstitial({ listener }: AdMobInterstitialOptions): AdMobInterstitialAd {
    let loaded = false;
    return {
      load() {
        if (behaviour.mode === 'never-load') return;
        later(() => {
          if (behaviour.mode === 'fail') {
            listener('failedToLoad', noFill);
          } else {
            loaded = true;
            listener('loaded', null);
          }
        }, behaviour.loadMs);
      },
      show() {
        if (!loaded) {
          later(() => listener('failedToLoad', { code: -1, message: 'No interstitial was loaded' }));
          return;
        }
        loaded = false;
        showTestInterstitial(doc(), 'AdMob', {
          onClick: () => {
            listener('clicked', null);
            listener('leftApplication', null);
          },
          onClose: () => {
            if (behaviour.mode !== 'never-close') later(() => listener('closed', null));
          },
          claimBack,
        });
        later(() => {
          listener('opened', null);
          listener('impression', null);
        });
      },
    };
  }

  function createBanner({ listener }: AdMobBannerOptions): AdMobBannerView {
    let handle: ReturnType<Timers['setTimeout']> | undefined;
    let element: HTMLElement | undefined;
    return {
      // the only size the app asks for: 'BANNER'
      width: 320,
      height: 50,
      mount(box) {
        if (element) return;
        const banner = createTestBanner(doc(), box, () => {
          listener('clicked', null);
          listener('opened', null);
        });
        element = banner.element;
        if (behaviour.mode === 'never-load') return;
        handle = timers.setTimeout(() => {
          handle = undefined;
          if (behaviour.mode === 'fail') {
            listener('failedToLoad', noFill);
          } else {
            banner.showLoaded();
            listener('loaded', null);
            listener('impression', null);
          }
        }, behaviour.loadMs);
      },
      setVisible() {
        // the test banner lives inside its page and is hidden with it
      },
      unmount() {
        if (handle) timers.clearTimeout(handle);
        handle = undefined;
        element?.remove();
        element = undefined;
      },
    };
  }

  return { createInterstitial, createBanner };
}

function simulatedAudienceNetwork(behaviour: SimulatedAdBehaviour, timers: Timers, doc: () => Document, claimBack?: BackClaim): AudienceNetworkSdk {
  const later = (fn: () => void, ms = 0) => void timers.setTimeout(fn, ms);
  // like the SDK, one interstitial at a time: the latest load's listener hears its events
  let current: { readonly placementId: string; readonly listener: AudienceNetworkListener; loaded: boolean } | undefined;

  return {
    init: async () => true,
    loadInterstitial(placementId, listener) {
      const ad = { placementId, listener, loaded: false };
      current = ad;
      if (behaviour.mode === 'never-load') return;
      later(() => {
        if (behaviour.mode === 'fail') {
          listener('error', { placement_id: placementId, error_code: 1001, error_message: 'No fill' });
        } else {
          ad.loaded = true;
          listener('loaded', { placement_id: placementId, invalidated: false });
        }
      }, behaviour.loadMs);
    },
    showInterstitial(delayMs) {
      const ad = current;
      if (!ad?.loaded) return;
      ad.loaded = false;
      const value = { placement_id: ad.placementId, invalidated: false };
      later(() => {
        showTestInterstitial(doc(), 'Audience Network', {
          onClick: () => ad.listener('clicked', value),
          onClose: () => {
            if (behaviour.mode !== 'never-close') later(() => ad.listener('dismissed', value));
          },
          claimBack,
        });
        ad.listener('displayed', value);
        ad.listener('loggingImpression', value);
      }, Math.max(0, delayMs));
    },
  };
}

/** Both networks simulated in the page: loads take a short while and the ads are labelled test ads. */
export function createSimulatedAdNetworks({ settings, timers, document: doc = () => globalThis.document, claimBack }: SimulatedNetworkDeps): AdNetworks {
  return {
    admob: simulatedAdMob(settings.admob, timers, doc, claimBack),
    audienceNetwork: simulatedAudienceNetwork(settings.audienceNetwork, timers, doc, claimBack),
  };
}
