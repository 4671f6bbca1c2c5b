import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackClaim } from '../backButton.ts';
import { browserTimers } from '../timers.ts';
import type { AdMobEvent, AudienceNetworkResult } from './index.ts';
import { createSimulatedAdNetworks } from './simulated.ts';
import { parseSimulatedAdSettings, type SimulatedAdMode } from './simulatedSettings.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function admob(mode: SimulatedAdMode = 'ok', claimBack?: BackClaim) {
  const settings = parseSimulatedAdSettings(`ads=${mode}&adLoadMs=100`);
  const { admob: sdk } = createSimulatedAdNetworks({ settings, timers: browserTimers, claimBack });
  const events: AdMobEvent[] = [];
  const ad = sdk.createInterstitial({ adUnitId: 'ca-app-pub-1/1', nonPersonalizedAds: false, listener: (e) => events.push(e) });
  return { sdk, ad, events };
}

describe('parseSimulatedAdSettings', () => {
  it.each([
    ['', { admob: { mode: 'ok', loadMs: 300 }, audienceNetwork: { mode: 'ok', loadMs: 300 } }],
    ['?ads=fail&adLoadMs=50', { admob: { mode: 'fail', loadMs: 50 }, audienceNetwork: { mode: 'fail', loadMs: 50 } }],
    ['?ads=never-close&audienceAds=never-load', { admob: { mode: 'never-close', loadMs: 300 }, audienceNetwork: { mode: 'never-load', loadMs: 300 } }],
    ['?admobAds=fail', { admob: { mode: 'fail', loadMs: 300 }, audienceNetwork: { mode: 'ok', loadMs: 300 } }],
    ['?ads=sometimes&adLoadMs=-5', { admob: { mode: 'ok', loadMs: 300 }, audienceNetwork: { mode: 'ok', loadMs: 300 } }],
  ])('reads %j', (query, expected) => {
    expect(parseSimulatedAdSettings(query)).toEqual(expected);
  });

  it.each([
    ['ads=fail&adLoadMs=10', '?ads=ok', 'ok', 'ok'],
    // one network named in storage: the URL's setting for both still wins
    ['admobAds=fail', '?ads=ok', 'ok', 'ok'],
    ['ads=fail', '?admobAds=ok', 'ok', 'fail'],
    ['ads=never-close&audienceAds=fail', '?admobAds=ok', 'ok', 'fail'],
  ])('lets the URL override what was stored: %j, then %j', (stored, query, admob, audience) => {
    const settings = parseSimulatedAdSettings(stored, query);
    expect([settings.admob.mode, settings.audienceNetwork.mode]).toEqual([admob, audience]);
  });

  it('keeps the stored load time unless the URL names one', () => {
    expect(parseSimulatedAdSettings('ads=fail&adLoadMs=10', '?ads=ok').admob).toEqual({ mode: 'ok', loadMs: 10 });
  });
});

describe('simulated AdMob interstitial', () => {
  it('loads after the set delay, shows a labelled test ad and reports its closing', async () => {
    const { ad, events } = admob();
    ad.load();
    await vi.advanceTimersByTimeAsync(99);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['loaded']);

    ad.show();
    const dialog = screen.getByRole('dialog', { name: 'Test advertisement' });
    expect(dialog).toHaveTextContent('Test advertisement');
    const close = screen.getByRole('button', { name: 'Close advertisement' });
    expect(close).toHaveFocus();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['loaded', 'opened', 'impression']);

    close.click();
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('closed');
  });

  it.each([
    ['fail', ['failedToLoad']],
    ['never-load', []],
  ] as const)('in mode %s reports %j and shows nothing', async (mode, expected) => {
    const { ad, events } = admob(mode);
    ad.load();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(expected);
    ad.show();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in mode never-close removes the ad without reporting the closing', async () => {
    const { ad, events } = admob('never-close');
    ad.load();
    await vi.advanceTimersByTimeAsync(100);
    ad.show();
    screen.getByRole('button', { name: 'Close advertisement' }).click();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).not.toContain('closed');
  });

  describe('takes back while it shows, as a real full-screen ad does', () => {
    // a stand-in for the app's back handling: the claims in force, newest last
    function backStack() {
      const claims: (() => void)[] = [];
      const claimBack: BackClaim = (onBack) => {
        claims.push(onBack);
        return () => {
          const i = claims.indexOf(onBack);
          if (i >= 0) claims.splice(i, 1);
        };
      };
      const back = () => claims.pop()?.();
      return { claims, claimBack, back };
    }

    it.each([
      ['ok', ['loaded', 'opened', 'impression', 'closed']],
      ['never-close', ['loaded', 'opened', 'impression']],
    ] as const)('in mode %s, back closes the ad as its close button does', async (mode, expected) => {
      const { claims, claimBack, back } = backStack();
      const { ad, events } = admob(mode, claimBack);
      ad.load();
      await vi.advanceTimersByTimeAsync(100);
      expect(claims).toHaveLength(0);
      ad.show();
      expect(claims).toHaveLength(1);
      back();
      expect(screen.queryByRole('dialog')).toBeNull();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(events).toEqual(expected);
    });

    it('gives back up when the ad is closed by its button', async () => {
      const { claims, claimBack } = backStack();
      const { ad } = admob('ok', claimBack);
      ad.load();
      await vi.advanceTimersByTimeAsync(100);
      ad.show();
      screen.getByRole('button', { name: 'Close advertisement' }).click();
      expect(claims).toHaveLength(0);
    });
  });

  it('shows a 320x50 test banner in the reserved box and stops when unmounted', async () => {
    const { sdk } = admob();
    const events: AdMobEvent[] = [];
    const box = document.createElement('div');
    document.body.append(box);
    const view = sdk.createBanner({ adUnitId: 'b', size: 'BANNER', nonPersonalizedAds: false, listener: (e) => events.push(e) });
    view.mount(box);
    const banner = screen.getByTestId('test-banner');
    expect([banner.style.width, banner.style.height]).toEqual(['320px', '50px']);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['loaded', 'impression']);
    view.unmount();
    expect(box).toBeEmptyDOMElement();

    const other = sdk.createBanner({ adUnitId: 'b', size: 'BANNER', nonPersonalizedAds: false, listener: (e) => events.push(e) });
    other.mount(box);
    other.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['loaded', 'impression']);
  });
});

describe('simulated Audience Network interstitial', () => {
  it('loads, shows after the delay and reports the dismissal to the latest load', async () => {
    const settings = parseSimulatedAdSettings('adLoadMs=50');
    const { audienceNetwork } = createSimulatedAdNetworks({ settings, timers: browserTimers });
    const results: AudienceNetworkResult[] = [];
    await expect(audienceNetwork.init()).resolves.toBe(true);
    audienceNetwork.loadInterstitial('1_2', (r) => results.push(r));
    await vi.advanceTimersByTimeAsync(50);
    expect(results).toEqual(['loaded']);
    audienceNetwork.showInterstitial(0);
    await vi.advanceTimersByTimeAsync(0);
    screen.getByRole('button', { name: 'Close advertisement' }).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
  });
});
