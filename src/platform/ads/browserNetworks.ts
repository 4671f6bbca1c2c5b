import { overlayBack } from '../backButton.ts';
import type { Timers } from '../timers.ts';
import { deferredAdNetworks } from './deferred.ts';
import type { AdNetworks } from './index.ts';

function simulatedNetworks(timers: Timers): AdNetworks {
  return deferredAdNetworks(async () => {
    const [{ createSimulatedAdNetworks }, { readSimulatedAdSettings }] = await Promise.all([import('./simulated.ts'), import('./simulatedSettings.ts')]);
    // back closes a shown test ad, as it closes a real one, instead of leaving the screen below it
    return createSimulatedAdNetworks({ settings: readSimulatedAdSettings(), timers, claimBack: (onBack) => overlayBack.get()(onBack) });
  });
}

/** The networks of a browser tab: both simulated, with behaviour from the page's query (see README.md). */
export function createBrowserAdNetworks(timers: Timers): AdNetworks {
  return simulatedNetworks(timers);
}

/**
 * The networks of the Android build: AdMob through its Capacitor plugin. Audience Network has no maintained
 * Capacitor plugin, so it stays the simulated network here too.
 */
export function createNativeAdNetworks(timers: Timers): AdNetworks {
  const { audienceNetwork } = simulatedNetworks(timers);
  // the AdMob binding is fetched on first use too, so a browser tab never loads it
  const { admob } = deferredAdNetworks(async () => {
    const { createCapacitorAdMob } = await import('./admobNative.ts');
    return { admob: createCapacitorAdMob(), audienceNetwork };
  });
  return { admob, audienceNetwork };
}
