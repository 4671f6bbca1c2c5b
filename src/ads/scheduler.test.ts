import { describe, expect, it, vi } from 'vitest';
import { createSlot } from '../platform/index.ts';
import type { AdMobListener, AdMobSdk } from '../platform/ads/index.ts';
import { contentPage } from '../test/fixtures.ts';
import { AdMobInterstitialProvider, type AdClosedReceiver, type InterstitialProvider } from './providers.ts';
import { InterstitialScheduler } from './scheduler.ts';

const t0 = 1_700_000_000_000;

/** A provider whose readiness the test sets; records what the scheduler asks of it. */
function fakeProvider(name: string, placementName = 'adMobInterstitial') {
  const calls: string[] = [];
  let receiver: AdClosedReceiver | undefined;
  const provider = {
    placementName,
    ready: true,
    isReady: () => {
      calls.push(`${name}.isReady`);
      return provider.ready;
    },
    show: () => calls.push(`${name}.show`),
    attach: (scheduler: AdClosedReceiver) => {
      receiver = scheduler;
    },
    close: () => receiver?.onAdClosed(),
    calls,
  };
  return provider;
}

function setup(options: { providers?: InterstitialProvider[]; interval?: number; adsEnabled?: boolean; reporter?: 'none' } = {}) {
  let now = t0;
  const log: string[] = [];
  const reporter = { adsEnabled: options.adsEnabled ?? true, reportEvent: vi.fn(async () => {}) };
  const slot = createSlot<typeof reporter>();
  if (options.reporter !== 'none') slot.set(reporter);
  const scheduler = new InterstitialScheduler({ clock: { now: () => now }, log: (l) => log.push(l), reporterLookup: () => slot.get() });
  scheduler.providers.push(...(options.providers ?? []));
  scheduler.setInterstitialInterval(options.interval ?? 120000);
  for (const p of scheduler.providers) p.attach(scheduler);
  const opened: string[] = [];
  const open = (route = '/a', placements = ['adMobInterstitial']) => {
    const held = scheduler.interceptOpening(contentPage({ route, interstitialPlacements: placements }), () => opened.push(route));
    if (!held) opened.push(route);
    return held;
  };
  return {
    scheduler,
    log,
    reporter,
    opened,
    open,
    at: (ms: number) => {
      now = ms;
    },
  };
}

describe('InterstitialScheduler decision', () => {
  it('holds the opening while the ad shows and opens the page when it is closed', () => {
    const a = fakeProvider('a');
    const s = setup({ providers: [a] });
    expect(s.open('/a')).toBe(true);
    expect(a.calls).toEqual(['a.isReady', 'a.show']);
    expect(s.opened).toEqual([]);
    a.close();
    expect(s.opened).toEqual(['/a']);
    a.close();
    expect(s.opened).toEqual(['/a']);
  });

  it('opens at once without providers', () => {
    const s = setup();
    expect(s.open()).toBe(false);
  });

  it.each([
    ['no interstitial placements', []],
    ['only other placements', ['adMobBanner']],
    ['a placement differing in case', ['AdMobInterstitial']],
  ])('with %s: opens at once, asks nobody and keeps a held opening', (_name, placements) => {
    const a = fakeProvider('a');
    const s = setup({ providers: [a] });
    s.open('/held');
    a.calls.length = 0;
    expect(s.open('/b', placements)).toBe(false);
    expect(a.calls).toEqual([]);
    expect(s.scheduler.isHolding).toBe(true);
    a.close();
    expect(s.opened).toEqual(['/b', '/held']);
  });

  it.each([
    ['one millisecond short of the interval', 120000, 119_999, false],
    ['exactly the interval later', 120000, 120_000, true],
    ['well after the interval', 120000, 500_000, true],
    ['after the clock was set back', 120000, -5_000, false],
    ['at the same moment with interval 0', 0, 0, true],
    ['after the clock was set back with interval 0', 0, -5_000, false],
    ['with a negative interval', -1, -1, true],
  ])('a second opening %s (interval %d, %d ms later) shows an ad: %s', (_name, interval, offset, expected) => {
    const a = fakeProvider('a');
    const s = setup({ providers: [a], interval });
    s.at(t0);
    s.open('/first');
    a.close();
    s.at(t0 + offset);
    expect(s.open('/second')).toBe(expected);
    expect(a.calls.filter((c) => c === 'a.show')).toHaveLength(expected ? 2 : 1);
  });

  it('counts each interval from the latest ad, not the first', () => {
    const a = fakeProvider('a');
    const s = setup({ providers: [a] });
    s.open('/first');
    a.close();
    s.at(t0 + 120_000);
    expect(s.open('/second')).toBe(true);
    a.close();
    s.at(t0 + 130_000);
    expect(s.open('/third')).toBe(false);
    s.at(t0 + 240_000);
    expect(s.open('/fourth')).toBe(true);
  });

  it('makes no interval test before the first show request', () => {
    const a = fakeProvider('a');
    a.ready = false;
    const s = setup({ providers: [a], interval: Number.MAX_SAFE_INTEGER });
    expect(s.open('/a')).toBe(false);
    a.ready = true;
    expect(s.open('/b')).toBe(true);
  });

  it('counts the interval from the show request, even when the ad is never closed', () => {
    const a = fakeProvider('a');
    const s = setup({ providers: [a] });
    s.open('/a');
    s.at(t0 + 60_000);
    expect(s.open('/b')).toBe(false);
    expect(s.scheduler.lastShowTime).toBe(t0);
  });

  it('with ads switched off asks every candidate first, and idle providers start loading', () => {
    const loads: AdMobListener[] = [];
    const sdk: AdMobSdk = {
      createInterstitial: ({ listener }) => ({ load: () => loads.push(listener), show: () => {} }),
      createBanner: () => {
        throw new Error('not used');
      },
    };
    const admob = new AdMobInterstitialProvider('ca-app-pub-1/1', { sdk, log: () => {}, reportError: () => {}, reporterLookup: () => ({ adsEnabled: false, reportEvent: async () => {} }) });
    const b = fakeProvider('b', 'facebookInterstitial');
    const s = setup({ providers: [admob, b], adsEnabled: false });
    loads[0]!('failedToLoad', { code: 3 });
    expect(admob.state).toBe('idle');

    expect(s.open('/a', ['adMobInterstitial', 'facebookInterstitial'])).toBe(false);
    expect(loads).toHaveLength(2);
    expect(admob.state).toBe('loading');
    expect(b.calls).toEqual(['b.isReady']);
    expect(s.opened).toEqual(['/a']);
  });

  it('reads the switch only after a candidate has answered ready', () => {
    const order: string[] = [];
    const a = fakeProvider('a');
    a.isReady = () => {
      order.push('isReady');
      return true;
    };
    const scheduler = new InterstitialScheduler({
      clock: { now: () => t0 },
      log: () => {},
      reporterLookup: () => {
        order.push('lookup');
        return { adsEnabled: false, reportEvent: async () => {} };
      },
    });
    scheduler.providers.push(a);
    scheduler.interceptOpening(contentPage(), () => {});
    expect(order).toEqual(['isReady', 'lookup']);
  });

  it('alternates between two ready networks without asking the one behind the chosen', () => {
    const a = fakeProvider('a');
    const b = fakeProvider('b', 'facebookInterstitial');
    const s = setup({ providers: [a, b], interval: 0 });
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      a.calls.length = 0;
      b.calls.length = 0;
      s.open(`/p${i}`, ['adMobInterstitial', 'facebookInterstitial']);
      shown.push([...a.calls, ...b.calls].find((c) => c.endsWith('.show'))!);
      if (i === 0) expect(b.calls).toEqual([]);
      a.close();
    }
    expect(shown).toEqual(['a.show', 'b.show', 'a.show', 'b.show']);
  });

  it('shows the last-shown network again when it is the only ready one', () => {
    const a = fakeProvider('a');
    const b = fakeProvider('b', 'facebookInterstitial');
    b.ready = false;
    const s = setup({ providers: [a, b], interval: 0 });
    s.open('/p1', ['adMobInterstitial', 'facebookInterstitial']);
    a.calls.length = 0;
    expect(s.open('/p2', ['adMobInterstitial', 'facebookInterstitial'])).toBe(true);
    expect(a.calls).toEqual(['a.isReady', 'a.show']);
    expect(b.calls).toEqual(['b.isReady']);
  });

  it('matches candidates only by the page placements, in provider order', () => {
    const a = fakeProvider('a');
    const b = fakeProvider('b', 'facebookInterstitial');
    const s = setup({ providers: [a, b] });
    expect(s.open('/fb', ['facebookInterstitial'])).toBe(true);
    expect(a.calls).toEqual([]);
    expect(b.calls).toEqual(['b.isReady', 'b.show']);
  });

  it('on two quick openings drops the first, opens the second at once and never the first', () => {
    const a = fakeProvider('a');
    const s = setup({ providers: [a] });
    expect(s.open('/first')).toBe(true);
    s.at(t0 + 300);
    expect(s.open('/second')).toBe(false);
    expect(s.opened).toEqual(['/second']);
    a.close();
    expect(s.opened).toEqual(['/second']);
    expect(s.scheduler.isHolding).toBe(false);
  });

  it('without a reporter fails with "No initialized" once a candidate is ready', () => {
    const a = fakeProvider('a');
    a.ready = false;
    const s = setup({ providers: [a], reporter: 'none' });
    expect(s.open('/a')).toBe(false);
    a.ready = true;
    expect(() => s.open('/b')).toThrow('No initialized');
    expect(a.calls).not.toContain('a.show');
  });

  it('does nothing when an ad closes while no opening is held', () => {
    const a = fakeProvider('a');
    const s = setup({ providers: [a] });
    a.close();
    expect(s.opened).toEqual([]);
  });
});

describe('setInterstitialInterval', () => {
  it('logs the value and stores an integer', () => {
    const s = setup({ interval: 120000 });
    expect(s.log).toEqual(['setInterstitialInterval 120000']);
    expect(s.scheduler.interval).toBe(120000);
  });

  it.each([
    ['a fraction', 1.5, 'setInterstitialInterval 1.5', 'not 1.5'],
    ['a numeric text', '60000', 'setInterstitialInterval 60000', 'not "60000"'],
    ['null', null, 'setInterstitialInterval null', 'not null'],
    ['NaN', Number.NaN, 'setInterstitialInterval NaN', 'not NaN'],
    ['a number beyond 64 bits', 2 ** 64, 'setInterstitialInterval 18446744073709552000', 'not 18446744073709552000'],
    ['infinity', Number.POSITIVE_INFINITY, 'setInterstitialInterval Infinity', 'not Infinity'],
  ])('given %s, still logs, then fails with a type error naming it and keeps the interval', (_name, value, line, named) => {
    const s = setup({ interval: 120000 });
    expect(() => s.scheduler.setInterstitialInterval(value)).toThrow(TypeError);
    expect(() => s.scheduler.setInterstitialInterval(value)).toThrow(`must be an integer number of milliseconds, ${named}`);
    expect(s.log.at(-1)).toBe(line);
    expect(s.scheduler.interval).toBe(120000);
  });

  it('stores any whole number a 64-bit integer holds, beyond 2^53 too', () => {
    const s = setup({ interval: 120000 });
    // 2^63 is how the range's top, 2^63 - 1, arrives
    for (const value of [2 ** 53, 1e18, 2 ** 63, -(2 ** 63)]) {
      s.scheduler.setInterstitialInterval(value);
      expect(s.scheduler.interval).toBe(value);
    }
  });

  it('applies from the next decision without moving the last show time', () => {
    const a = fakeProvider('a');
    const s = setup({ providers: [a] });
    s.open('/a');
    a.close();
    s.scheduler.setInterstitialInterval(1000);
    expect(s.scheduler.lastShowTime).toBe(t0);
    s.at(t0 + 1000);
    expect(s.open('/b')).toBe(true);
  });
});
