import type { PageConfig } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import { readBoolean, type AnalyticsClient, type Preferences } from '../platform/index.ts';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** A listener that only keeps the stored analytics switch; it never takes an opening over. */
export class AnalyticsTracker implements NavigationListener {
  readonly analytics: AnalyticsClient;
  #enabled = true;

  constructor(analytics: AnalyticsClient, preferences: Preferences) {
    this.analytics = analytics;
    readBoolean(preferences, analyticsEnabledKey)
      .then((stored) => {
        this.#enabled = stored ?? true;
      })
      .catch(() => {
        // an unreadable switch leaves analytics on, as a missing one does
      });
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  interceptOpening(_page: PageConfig, _continuation: () => void): boolean {
    return false;
  }

  pageOpened(_page: PageConfig): void {}
}
