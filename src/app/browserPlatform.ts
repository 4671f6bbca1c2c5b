import {
  browserPermissions,
  browserTimers,
  browserUrlLauncher,
  consoleError,
  consoleLog,
  createBrowserAdNetworks,
  documentLifecycle,
  fetchHttp,
  noSystemBack,
  silentAnalytics,
  systemClock,
  type Platform,
} from '../platform/index.ts';
import { localStoragePreferences } from '../platform/localStoragePreferences.ts';

/** The services of a plain browser tab. */
export function createBrowserPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    isNative: false,
    clock: systemClock,
    log: consoleLog,
    reportError: consoleError,
    timers: browserTimers,
    preferences: localStoragePreferences(),
    lifecycle: documentLifecycle(),
    urlLauncher: browserUrlLauncher(),
    permissions: browserPermissions,
    analytics: silentAnalytics,
    http: fetchHttp(),
    systemBack: noSystemBack,
    ads: createBrowserAdNetworks(browserTimers),
    random: Math.random,
    ...overrides,
  };
}
