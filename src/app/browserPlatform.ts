import {
  browserPermissions,
  browserTimers,
  browserUrlLauncher,
  consoleError,
  consoleLog,
  createSimulatedAdNetworks,
  documentLifecycle,
  fetchHttp,
  memoryPreferences,
  noSystemBack,
  readSimulatedAdSettings,
  silentAnalytics,
  systemClock,
  type Platform,
} from '../platform/index.ts';

/** The services of a plain browser tab. */
export function createBrowserPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    isNative: false,
    clock: systemClock,
    log: consoleLog,
    reportError: consoleError,
    timers: browserTimers,
    preferences: memoryPreferences(),
    lifecycle: documentLifecycle(),
    urlLauncher: browserUrlLauncher(),
    permissions: browserPermissions,
    analytics: silentAnalytics,
    http: fetchHttp(),
    systemBack: noSystemBack,
    ads: createSimulatedAdNetworks({ settings: readSimulatedAdSettings(), timers: browserTimers }),
    random: Math.random,
    ...overrides,
  };
}
