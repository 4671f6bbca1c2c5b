import { describe, expect, it, vi } from 'vitest';
import { BannerHost, InterstitialScheduler } from '../ads/index.ts';
import type { AppDescriptor } from '../config/index.ts';
import { AnalyticsTracker, analyticsEnabledKey, reporterSlot } from '../engagement/index.ts';
import { memoryPreferences, type AdNetworks, type Preferences } from '../platform/index.ts';
import { builtin } from '../test/fixtures.ts';
import { fakePlatform } from '../test/renderScreen.tsx';
import { startApp } from './startup.ts';

const ads: AdNetworks = {
  admob: {
    createInterstitial: () => ({ load: () => {}, show: () => {} }),
    createBanner: () => ({ width: 320, height: 50, mount: () => {}, setVisible: () => {}, unmount: () => {} }),
  },
  audienceNetwork: { init: async () => true, loadInterstitial: () => {}, showInterstitial: () => {} },
};

function start(descriptor: AppDescriptor) {
  const invoke = vi.fn(async () => {});
  const platform = fakePlatform({ ads, analytics: { invoke } });
  const mounted = vi.fn();
  const app = startApp({ platform, buildDescriptor: () => descriptor, mount: mounted });
  return { app, invoke, mounted };
}

const kind = (listener: unknown) =>
  listener instanceof InterstitialScheduler ? 'scheduler' : listener instanceof BannerHost ? 'banner host' : listener instanceof AnalyticsTracker ? 'analytics' : '?';

describe('start-up', () => {
  it.each([
    ['both kinds of ads', {}, ['scheduler', 'banner host', 'analytics']],
    ['no interstitials', { interstitialProviders: [] }, ['banner host', 'analytics']],
    ['no banners', { bannerProviders: [] }, ['scheduler', 'analytics']],
    ['no ads at all', { interstitialProviders: [], bannerProviders: [] }, ['analytics']],
  ])('with %s registers only the listeners that have work, and still starts the reporter', (_, change, listeners) => {
    reporterSlot.reset();
    const { app, mounted } = start({ ...builtin, ...change });
    expect(app.dispatcher.listeners.map(kind)).toEqual(listeners);
    expect(mounted).toHaveBeenCalledWith(app);
    expect(reporterSlot.peek()).toBeDefined();
  });

  it('hands the analytics client the user id only when the guide has one', () => {
    expect(start({ ...builtin, analyticsUserId: 'reader-7' }).invoke.mock.calls).toEqual([['userId', { userId: 'reader-7' }]]);
    expect(start({ ...builtin, analyticsUserId: undefined }).invoke).not.toHaveBeenCalled();
  });
});

describe('AnalyticsTracker', () => {
  it.each([
    ['"false"', memoryPreferences({ [analyticsEnabledKey]: 'false' }), false],
    ['"true"', memoryPreferences({ [analyticsEnabledKey]: 'true' }), true],
    ['nothing', memoryPreferences(), true],
    ['an unreadable switch', { ...memoryPreferences(), get: async () => Promise.reject(new Error('locked')) } as Preferences, true],
  ])('is on until the stored switch is read, then follows %s', async (_, preferences, after) => {
    const tracker = new AnalyticsTracker({ invoke: async () => {} }, preferences);
    expect(tracker.enabled).toBe(true);
    await vi.waitFor(() => expect(tracker.enabled).toBe(after));
    expect(tracker.interceptOpening(builtin.routeTables[1]!.page, () => {})).toBe(false);
  });
});
