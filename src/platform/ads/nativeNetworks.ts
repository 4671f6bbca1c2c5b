import type { Timers } from '../timers.ts';
import { createCapacitorAdMob } from './admobNative.ts';
import type { AdNetworks } from './index.ts';
import { createSimulatedAdNetworks } from './simulated.ts';
import type { SimulatedAdSettings } from './simulatedSettings.ts';

/**
 * The networks of the Android build: AdMob through its Capacitor plugin. Audience Network has no maintained
 * Capacitor plugin, so it stays the simulated network here too.
 */
export function createNativeAdNetworks(deps: { readonly timers: Timers; readonly settings: SimulatedAdSettings }): AdNetworks {
  return {
    admob: createCapacitorAdMob(),
    audienceNetwork: createSimulatedAdNetworks(deps).audienceNetwork,
  };
}
