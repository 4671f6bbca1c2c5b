import type { AdNetworks } from './ads/index.ts';
import type { AnalyticsClient } from './analytics.ts';
import type { SystemBack } from './backButton.ts';
import type { Clock } from './clock.ts';
import type { Http } from './http.ts';
import type { Lifecycle } from './lifecycle.ts';
import type { ErrorSink, LogSink } from './log.ts';
import type { Permissions } from './permissions.ts';
import type { Preferences } from './preferences.ts';
import type { Timers } from './timers.ts';
import type { UrlLauncher } from './urlLauncher.ts';

/** Every service the app takes from its host, so logic can run against fakes. */
export interface Platform {
  readonly isNative: boolean;
  readonly clock: Clock;
  readonly log: LogSink;
  readonly reportError: ErrorSink;
  readonly timers: Timers;
  readonly preferences: Preferences;
  readonly lifecycle: Lifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly permissions: Permissions;
  readonly analytics: AnalyticsClient;
  readonly http: Http;
  readonly systemBack: SystemBack;
  readonly ads: AdNetworks;
  /** Random numbers in [0, 1); injectable so shuffles and draws are testable. */
  readonly random: () => number;
}

export type { AdNetworks } from './ads/index.ts';
export { createBrowserAdNetworks, createNativeAdNetworks } from './ads/index.ts';
export type { AnalyticsClient } from './analytics.ts';
export { silentAnalytics } from './analytics.ts';
export type { BackClaim, SystemBack } from './backButton.ts';
export { noSystemBack, overlayBack } from './backButton.ts';
export type { Clock } from './clock.ts';
export { systemClock } from './clock.ts';
export type { Http, HttpResponse } from './http.ts';
export { fetchHttp } from './http.ts';
export type { Lifecycle, LifecycleState } from './lifecycle.ts';
export { documentLifecycle } from './lifecycle.ts';
export type { ErrorSink, LogSink } from './log.ts';
export { consoleError, consoleLog } from './log.ts';
export type { Permissions, PermissionStatus } from './permissions.ts';
export { browserPermissions } from './permissions.ts';
export type { Preferences } from './preferences.ts';
export { memoryPreferences, readBoolean, readInteger } from './preferences.ts';
export type { Slot } from './slot.ts';
export { createSlot } from './slot.ts';
export type { TimerHandle, Timers } from './timers.ts';
export { browserTimers } from './timers.ts';
export type { LaunchOptions, UrlLauncher } from './urlLauncher.ts';
export { browserUrlLauncher } from './urlLauncher.ts';
