/// <reference types="node" />
import { createHmac } from 'node:crypto';
import { isInt64 } from '../../config/index.ts';
import { fetchHttp, type HttpResponse } from '../../platform/index.ts';
import { createEventReporter, EventReporter, pingIntervalMs, reporterSlot, requestTimeoutMs } from './EventReporter.ts';
import { fakeScheduler, fakeServices, jsonResponse, settle, testEndpoint, type Responder } from './testing.ts';

const start = Date.UTC(2024, 0, 15, 9, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  reporterSlot.reset();
});
afterEach(() => {
  vi.useRealTimers();
  reporterSlot.reset();
});

function startReporter(respond?: Responder, endpoint = testEndpoint) {
  const fake = fakeServices(respond);
  const { scheduler, intervals } = fakeScheduler(fake.services.log);
  const reporter = createEventReporter(scheduler, endpoint, fake.services);
  return { ...fake, reporter, intervals };
}

describe('creation', () => {
  test('the slot is empty before creation and reading it throws "No initialized"', () => {
    expect(() => reporterSlot.get()).toThrow('No initialized');
  });

  test('fills the slot, then follows the lifecycle, then pings without waiting', () => {
    const fake = fakeServices();
    const order: string[] = [];
    const subscribe = fake.services.lifecycle.subscribe;
    const services = {
      ...fake.services,
      lifecycle: { subscribe: (l: Parameters<typeof subscribe>[0]) => (order.push(`subscribe, slot filled: ${reporterSlot.peek() !== undefined}`), subscribe(l)) },
      log: (line: string) => order.push(line.split(' -> ')[0]),
    };
    const reporter = createEventReporter(undefined, testEndpoint, services);
    expect(order).toEqual(['subscribe, slot filled: true', 'Ping url']);
    expect(reporterSlot.get()).toBe(reporter);
    expect(reporter.adsEnabled).toBe(true);
  });

  test('a deferred start logs the first ping at once and requests it when the step runs, or at a pause or resume before that, once', () => {
    const fake = fakeServices();
    const steps: (() => void)[] = [];
    createEventReporter(undefined, testEndpoint, fake.services, (step) => steps.push(step));
    expect(fake.requests).toEqual([]);
    expect(fake.lines).toEqual([expect.stringMatching(/^Ping url -> https:\/\/reports\.example\.test\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d+$/)]);
    steps[0]();
    expect(fake.requests).toHaveLength(1);
    expect(`Ping url -> ${fake.requests[0].url}`).toBe(fake.lines[0]);

    const pings = (requests: readonly { readonly url: string }[]) =>
      requests.map(({ url }) => ['l', 'f'].map((name) => `${name}=${new URL(url).searchParams.get(name)}`).join(' '));
    // a tab started hidden draws its first frame after it is shown: the first ping goes then, as the only one
    reporterSlot.reset();
    const shown = fakeServices();
    const waiting: (() => void)[] = [];
    createEventReporter(undefined, testEndpoint, shown.services, (step) => waiting.push(step)).lifecycleChanged('resumed');
    waiting[0]();
    expect(pings(shown.requests)).toEqual(['l=1 f=0']);
    expect(shown.lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);

    // an app sent to the background before its first frame: the start-up ping goes as it leaves, and the return
    // has its own, marked as one
    reporterSlot.reset();
    const hidden = fakeServices();
    const later: (() => void)[] = [];
    const reporter = createEventReporter(undefined, testEndpoint, hidden.services, (step) => later.push(step));
    reporter.lifecycleChanged('paused');
    expect(pings(hidden.requests)).toEqual(['l=1 f=0']);
    vi.advanceTimersByTime(10 * 60_000);
    reporter.lifecycleChanged('resumed');
    later[0]();
    expect(pings(hidden.requests)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(new URL(hidden.requests[1].url).searchParams.get('_cb')).toBe(String(start + 10 * 60_000));
  });

  test('the first ping URL: https on the service host, fixed path, parameters in order', () => {
    const { requests } = startReporter();
    expect(requests).toEqual([{ url: `https://reports.example.test/v3/ping/?_v=3&a=${testEndpoint.applicationId}&l=1&f=0&_cb=${start}`, timeoutMs: requestTimeoutMs }]);
  });

  test('a base URL with a port and a path still targets https on the host alone', () => {
    const { requests, lines } = startReporter(undefined, { ...testEndpoint, baseUrl: 'http://reports.example.test:8080/api/v1/' });
    expect(new URL(requests[0].url).origin).toBe('https://reports.example.test');
    expect(new URL(requests[0].url).pathname).toBe('/v3/ping/');
    expect(lines[0]).toBe(`Ping url -> ${requests[0].url}`);
  });
});

describe('ping cycle', () => {
  test('first ping "l"=1 "f"=0, the timed one 30 minutes later "l"=0', async () => {
    const { pings } = startReporter();
    await settle();
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings().map((p) => [p.l, p.f, p._cb])).toEqual([
      ['1', '0', String(start)],
      ['0', '0', String(start + pingIntervalMs)],
    ]);
  });

  test('pause then resume: "f"=1 at once, no timed ping while paused, the next timed one has "f"=0', async () => {
    const { pings, emit } = startReporter();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(pings()).toHaveLength(1);
    emit('resumed');
    expect(pings().map((p) => [p.l, p.f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    await settle();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(pings().map((p) => p.f)).toEqual(['0', '1', '0']);
  });

  test('a resume without a pause keeps one ping cycle, not two side by side', async () => {
    const { pings, emit } = startReporter();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    emit('resumed');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2 * pingIntervalMs);
    // start, resume at 10 min, then 40 and 70 min
    expect(pings()).toHaveLength(4);
  });

  test('an answer that arrives after a pause starts no timer, so nothing is pinged in the background', async () => {
    let answer!: (response: HttpResponse) => void;
    const { pings, emit } = startReporter(() => new Promise((resolve) => (answer = resolve)));
    emit('paused');
    answer(jsonResponse('{"isEnabled": false}'));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(pings()).toHaveLength(1);
  });

  test('an answer without "isEnabled" leaves the switch as the last answer set it', async () => {
    const bodies = ['{"isEnabled": false}', '{"interstitialDelay": 5000}', '{"isEnabled": true}'];
    const { reporter, setResponder } = startReporter(() => jsonResponse(bodies[0]));
    await settle();
    expect(reporter.adsEnabled).toBe(false);
    setResponder(() => jsonResponse(bodies[1]));
    await reporter.sendPing();
    expect(reporter.adsEnabled).toBe(false);
    setResponder(() => jsonResponse(bodies[2]));
    await reporter.sendPing();
    expect(reporter.adsEnabled).toBe(true);
  });

  test('a hung request gives up after our own time-out and the cycle goes on', async () => {
    const neverAnswers: typeof fetch = (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    const fake = fakeServices();
    const reporter = createEventReporter(undefined, testEndpoint, { ...fake.services, http: fetchHttp(neverAnswers) });
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    expect(fake.lines[1]).toMatch(/^Error: Request timed out after 15000 ms/);
    expect(vi.getTimerCount()).toBe(1);
    expect(reporter.adsEnabled).toBe(true);
  });
});

const object = (fields: Record<string, unknown>) => jsonResponse(JSON.stringify(fields));
const raw = (text: string, contentType: string | null = 'application/json; charset=utf-8', status = 200) => jsonResponse(text, contentType, status);
const latin1 = (text: string, contentType: string | null) => ({ status: 200, contentType, body: Uint8Array.from(text, (c) => c.charCodeAt(0)) });
const fails = (error: Error) => () => Promise.reject(error);

describe.each<{ name: string; respond: Responder; ads: boolean; intervals: number[]; splash: number[]; error?: RegExp }>([
  { name: 'switch off and a new interval', respond: () => object({ isEnabled: false, interstitialDelay: 60000 }), ads: false, intervals: [60000], splash: [] },
  { name: 'equal splash bounds', respond: () => object({ splashDelayMin: 1000, splashDelayMax: 1000 }), ads: true, intervals: [], splash: [1000] },
  { name: 'only one splash bound', respond: () => object({ splashDelayMin: 1000 }), ads: true, intervals: [], splash: [] },
  { name: 'a null splash bound', respond: () => object({ splashDelayMin: 1000, splashDelayMax: null }), ads: true, intervals: [], splash: [] },
  { name: 'nulls everywhere', respond: () => object({ isEnabled: null, interstitialDelay: null }), ads: true, intervals: [], splash: [] },
  { name: 'unknown keys only', respond: () => raw('{"somethingElse": [1, 2], "__proto__": {"isEnabled": false}, "isenabled": false}'), ads: true, intervals: [], splash: [] },
  { name: '"isEnabled": "no"', respond: () => object({ isEnabled: 'no', interstitialDelay: 60000 }), ads: true, intervals: [], splash: [], error: /^TypeError: "isEnabled" must be a boolean, got "no"$/ },
  { name: '"isEnabled": 0', respond: () => object({ isEnabled: 0 }), ads: true, intervals: [], splash: [], error: /^TypeError: "isEnabled" must be a boolean/ },
  { name: '"interstitialDelay": 1.5', respond: () => object({ isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 }), ads: false, intervals: [], splash: [], error: /^TypeError: The interstitial interval must be an integer/ },
  { name: '"interstitialDelay": "60000"', respond: () => object({ interstitialDelay: '60000' }), ads: true, intervals: [], splash: [], error: /^TypeError: The interstitial interval/ },
  // a 64-bit whole number: beyond 2^53 it arrives rounded, still a whole number of milliseconds
  { name: 'an interval of 10^18 ms', respond: () => raw('{"interstitialDelay": 1000000000000000000}'), ads: true, intervals: [1e18], splash: [] },
  { name: 'an interval beyond safe integers', respond: () => raw('{"interstitialDelay": 9007199254740993}'), ads: true, intervals: [2 ** 53], splash: [] },
  { name: 'the largest 64-bit interval, 2^63 - 1 ms', respond: () => raw('{"interstitialDelay": 9223372036854775807}'), ads: true, intervals: [2 ** 63], splash: [] },
  { name: 'an interval beyond 64 bits', respond: () => raw('{"interstitialDelay": 10000000000000000000}'), ads: true, intervals: [], splash: [], error: /^TypeError: The interstitial interval/ },
  { name: 'an interval too large for a double', respond: () => raw('{"isEnabled": false, "interstitialDelay": 1e400}'), ads: false, intervals: [], splash: [], error: /^TypeError: The interstitial interval/ },
  { name: 'a zero interval', respond: () => object({ interstitialDelay: 0 }), ads: true, intervals: [0], splash: [] },
  { name: 'max below min', respond: () => object({ isEnabled: false, splashDelayMin: 2000, splashDelayMax: 1000 }), ads: false, intervals: [], splash: [], error: /^RangeError: "splashDelayMax" \(1000\) is below "splashDelayMin" \(2000\)$/ },
  { name: 'a text splash bound', respond: () => object({ splashDelayMin: '5', splashDelayMax: 10 }), ads: true, intervals: [], splash: [], error: /^TypeError: "splashDelayMin" must be an integer, got "5"$/ },
  { name: 'a fractional splash bound', respond: () => object({ splashDelayMin: 5, splashDelayMax: 10.5 }), ads: true, intervals: [], splash: [], error: /^TypeError: "splashDelayMax" must be an integer/ },
  { name: 'a huge splash bound', respond: () => raw('{"splashDelayMin": 0, "splashDelayMax": 1e300}'), ads: true, intervals: [], splash: [], error: /^TypeError: "splashDelayMax" must be an integer/ },
  // drawn at 0.5 of the way, as the fake's random number is
  { name: 'a splash range wider than safe integers', respond: () => object({ splashDelayMin: -9007199254740991, splashDelayMax: 9007199254740991 }), ads: true, intervals: [], splash: [1] },
  { name: 'splash bounds at the 64-bit top', respond: () => raw('{"splashDelayMin": 9223372036854775807, "splashDelayMax": 9223372036854775807}'), ads: true, intervals: [], splash: [2 ** 63] },
  { name: 'a body that is not JSON', respond: () => raw('ok'), ads: true, intervals: [], splash: [], error: /^SyntaxError/ },
  { name: 'an empty body', respond: () => raw(''), ads: true, intervals: [], splash: [], error: /^SyntaxError/ },
  { name: 'a 500 with an HTML body', respond: () => raw('<html><body>Internal Server Error</body></html>', 'text/html', 500), ads: true, intervals: [], splash: [], error: /^SyntaxError/ },
  { name: 'a 503 with a JSON answer (the status is not looked at)', respond: () => raw('{"isEnabled": false}', 'application/json', 503), ads: false, intervals: [], splash: [] },
  { name: 'a JSON array', respond: () => raw('[{"isEnabled": false}]'), ads: true, intervals: [], splash: [], error: /^TypeError: The ping answer is not a JSON object/ },
  { name: 'JSON null', respond: () => raw('null'), ads: true, intervals: [], splash: [], error: /^TypeError: The ping answer is not a JSON object: null$/ },
  { name: 'a JSON number', respond: () => raw('42'), ads: true, intervals: [], splash: [], error: /^TypeError: The ping answer is not a JSON object: 42$/ },
  { name: 'a JSON string', respond: () => raw('"isEnabled"'), ads: true, intervals: [], splash: [], error: /^TypeError: The ping answer is not a JSON object/ },
  { name: 'Latin-1 bytes without a charset', respond: () => latin1('{"note": "caf\u00e9", "isEnabled": false}', 'application/json'), ads: false, intervals: [], splash: [] },
  { name: 'Latin-1 bytes declared as UTF-8', respond: () => latin1('{"note": "caf\u00e9", "isEnabled": false}', 'application/json; charset=utf-8'), ads: true, intervals: [], splash: [], error: /^TypeError/ },
  { name: 'an unknown charset', respond: () => raw('{"isEnabled": false}', 'application/json; charset=klingon'), ads: true, intervals: [], splash: [], error: /^RangeError/ },
  { name: 'UTF-16 with its charset', respond: () => ({ status: 200, contentType: 'application/json; charset=utf-16le', body: new Uint8Array(Uint16Array.from('{"isEnabled":false}', (c) => c.charCodeAt(0)).buffer) }), ads: false, intervals: [], splash: [] },
  { name: 'no network', respond: fails(new TypeError('Failed to fetch')), ads: true, intervals: [], splash: [], error: /^TypeError: Failed to fetch$/ },
  { name: 'a DNS failure', respond: fails(new Error('getaddrinfo ENOTFOUND reports.example.test')), ads: true, intervals: [], splash: [], error: /^Error: getaddrinfo ENOTFOUND/ },
])('answer: $name', ({ respond, ads, intervals, splash, error }) => {
  test('is applied up to its first fault, any error is logged, and the next ping follows', async () => {
    const { reporter, lines, pings, intervals: applied } = startReporter(respond);
    await settle();
    expect(reporter.adsEnabled).toBe(ads);
    expect(applied).toEqual(intervals);
    expect(reporter.splashDelays.buffered).toEqual(splash);
    const afterUrl = lines.slice(1).filter((line) => !line.startsWith('setInterstitialInterval '));
    if (error) expect(afterUrl.at(-1)).toMatch(error);
    else expect(afterUrl).toHaveLength(1); // just the parsed answer
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(pings()).toHaveLength(2);
  });
});

test('the parsed answer is logged as JSON text before it is applied', async () => {
  const { lines } = startReporter(() => raw('{ "isEnabled" : false,\n "interstitialDelay": 60000 }'));
  await settle();
  expect(lines.slice(1)).toEqual(['{"isEnabled":false,"interstitialDelay":60000}', 'setInterstitialInterval 60000']);
});

describe('generated answers', () => {
  // a small seeded generator, so a failure can be replayed
  function generator(seed: number) {
    let s = seed >>> 0;
    const next = () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const int = (n: number) => Math.floor(next() * n);
    const pick = <T,>(items: readonly T[]): T => items[int(items.length)];
    const numbers = ['0', '-1', '1.5', '60000', '1e400', '-1e400', '9007199254740993', '1e-7', '120000.0', '-0', String(int(1e6))];
    const value = (depth: number): string => {
      switch (int(depth > 2 ? 5 : 7)) {
        case 0: return pick(['true', 'false', 'null']);
        case 1: return pick(numbers);
        case 2: return JSON.stringify(pick(['', 'no', 'true', '60000', 'é', '\u0000', '\ud83d\ude00']));
        case 3: return pick(numbers);
        case 4: return pick(['true', 'false']);
        case 5: return `[${Array.from({ length: int(3) }, () => value(depth + 1)).join(',')}]`;
        default: return objectText(depth + 1);
      }
    };
    const known = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'];
    const others = ['other', '__proto__', 'constructor', 'isenabled'];
    // mostly plausible values, so the success paths run as often as the failures
    const plausible = (key: string) => (next() < 0.4 ? value(1) : key === 'isEnabled' ? pick(['true', 'false']) : String(int(5000)));
    const objectText = (depth: number) => {
      const members = known.filter(() => next() < 0.6).map((key) => `${JSON.stringify(key)}:${plausible(key)}`);
      for (let i = int(3); i > 0; i--) members.splice(int(members.length + 1), 0, `${JSON.stringify(pick(others))}:${value(depth)}`);
      return `{${members.join(',')}}`;
    };
    const body = (): HttpResponse => {
      // half well-formed objects; the rest other JSON values, cut-off objects and random bytes
      const kind = Math.max(0, int(7) - 3);
      let text = kind === 0 ? objectText(0) : kind === 1 ? value(0) : objectText(0).slice(0, int(40));
      if (kind === 3) text = String.fromCharCode(...Array.from({ length: int(30) }, () => int(256)));
      const bytes = Uint8Array.from(new TextEncoder().encode(text));
      if (next() < 0.1 && bytes.length > 0) bytes[int(bytes.length)] = int(256);
      return { status: pick([200, 204, 404, 500]), contentType: pick([null, null, 'application/json', 'application/json; charset=utf-8', 'application/json; charset=utf-8', 'text/html; charset=iso-8859-1', 'text/plain; charset=bogus']), body: bytes };
    };
    return { body };
  }

  test('never throw and always leave exactly one ping timer', async () => {
    const { body } = generator(20240115);
    const fake = fakeServices();
    const { scheduler, intervals } = fakeScheduler(fake.services.log);
    const reporter = new EventReporter(scheduler, testEndpoint, fake.services);
    for (let i = 0; i < 400; i++) {
      const response = body();
      fake.setResponder(() => response);
      const intervalsBefore = intervals.length;
      await expect(reporter.sendPing()).resolves.toBeUndefined();
      expect(vi.getTimerCount()).toBe(1);
      expect(typeof reporter.adsEnabled).toBe('boolean');
      expect(intervals.slice(intervalsBefore).every((v) => isInt64(v))).toBe(true);
    }
    expect(reporter.splashDelays.buffered.every((v) => isInt64(v))).toBe(true);
    expect(fake.requests).toHaveLength(400);
  });
});

describe('event reports', () => {
  const independentSignature = (message: string) => createHmac('sha1', testEndpoint.signingKey).update(message).digest('base64url').toLowerCase();

  test('the AdMob "opened" report: fixed path, parameters in order, signed over id, time, network and event', async () => {
    const { reporter, requests, lines } = startReporter();
    await settle();
    vi.setSystemTime(start + 4321);
    await reporter.reportEvent('admob', 'i');
    const { url, timeoutMs } = requests[1];
    const t = String(start + 4321);
    expect(url).toBe(`https://reports.example.test/v3/event/?_v=3&a=${testEndpoint.applicationId}&n=admob&e=i&t=${t}&_s=${independentSignature(`${testEndpoint.applicationId}:${t}:admob:i`)}`);
    expect(timeoutMs).toBe(requestTimeoutMs);
    expect(new URL(url).searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(lines.at(-1)).toBe(`Report url -> ${url}`);
  });

  test('a failed report is logged, not thrown, and not retried', async () => {
    const { reporter, requests, lines, setResponder } = startReporter();
    await settle();
    setResponder(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(reporter.reportEvent('admob', 'i')).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
    expect(requests.filter((r) => r.url.includes('/v3/event/'))).toHaveLength(1);
  });

  test('a bad base URL is logged for both kinds of request and the ping cycle still goes on', async () => {
    const { reporter, lines, requests } = startReporter(undefined, { ...testEndpoint, baseUrl: 'not a url' });
    await reporter.reportEvent('admob', 'i');
    expect(requests).toEqual([]);
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('TypeError'))).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });
});
