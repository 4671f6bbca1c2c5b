/**
 * How the simulated networks behave; read once at start so end-to-end tests can drive every path without a rebuild.
 *
 * Query parameters of the page URL (they win) or the same text stored in localStorage under "simulatedAds_settings"
 * (for example "ads=fail&adLoadMs=50"):
 *   ads=<mode>          both networks
 *   admobAds=<mode>     AdMob only (interstitial and banner)
 *   audienceAds=<mode>  Audience Network only
 *   adLoadMs=<n>        milliseconds a load takes (default 300)
 * Modes:
 *   ok           loads succeed, the test ad closes when its close button is pressed (default)
 *   fail         every load fails
 *   never-load   a load never answers, so the provider stays loading
 *   never-close  the ad's close button removes it without reporting the closing
 */
export type SimulatedAdMode = 'ok' | 'fail' | 'never-load' | 'never-close';

export interface SimulatedAdBehaviour {
  readonly mode: SimulatedAdMode;
  readonly loadMs: number;
}

export interface SimulatedAdSettings {
  readonly admob: SimulatedAdBehaviour;
  readonly audienceNetwork: SimulatedAdBehaviour;
}

export const simulatedAdsStorageKey = 'simulatedAds_settings';

const defaultLoadMs = 300;
const modes: readonly SimulatedAdMode[] = ['ok', 'fail', 'never-load', 'never-close'];

function modeOf(value: string | null): SimulatedAdMode | undefined {
  return modes.find((m) => m === value);
}

function loadMsOf(value: string | null): number | undefined {
  if (value === null || !/^\d{1,7}$/.test(value)) return undefined;
  return Number(value);
}

/** Later sources override earlier ones; unknown or malformed values are ignored. */
export function parseSimulatedAdSettings(...sources: readonly string[]): SimulatedAdSettings {
  let all: SimulatedAdMode = 'ok';
  let admob: SimulatedAdMode | undefined;
  let audience: SimulatedAdMode | undefined;
  let loadMs = defaultLoadMs;
  for (const source of sources) {
    const params = new URLSearchParams(source);
    const both = modeOf(params.get('ads'));
    if (both !== undefined) {
      // a later source's setting for both networks wins over an earlier one's for one of them
      all = both;
      admob = undefined;
      audience = undefined;
    }
    admob = modeOf(params.get('admobAds')) ?? admob;
    audience = modeOf(params.get('audienceAds')) ?? audience;
    loadMs = loadMsOf(params.get('adLoadMs')) ?? loadMs;
  }
  return {
    admob: { mode: admob ?? all, loadMs },
    audienceNetwork: { mode: audience ?? all, loadMs },
  };
}

/** The settings of this page: stored ones first, then the URL's query. */
export function readSimulatedAdSettings(): SimulatedAdSettings {
  let stored = '';
  try {
    stored = globalThis.localStorage?.getItem(simulatedAdsStorageKey) ?? '';
  } catch {
    // storage may be blocked; the URL still counts
  }
  const query = typeof location === 'undefined' ? '' : location.search;
  return parseSimulatedAdSettings(stored, query);
}
