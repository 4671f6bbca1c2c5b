/*
 * Checks what the app tells its reporting service, with the service played by a Playwright route
 * that records each request and gives a canned answer. The tests read three things: the recorded
 * URLs, split into pings and events by path, the page's console lines, and the route shown on top.
 * Both the requests and the console lines keep growing while the page runs, so expectations on
 * them are polled until the app has caught up. The interception has to be in place before the page
 * is loaded, because the first ping leaves during start-up.
 */
import { createHmac } from 'node:crypto';
import type { Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { guideSettings } from '../src/config/builtin/settings.ts';
import { serveApp, type E2EApp, type PhonePage } from './harness';

/**
 * Just scheme, host and port are kept, so the route pattern and the prefix checks below hold
 * whatever path the configured base URL carries.
 */
const reportingOrigin = new URL(guideSettings.reporting.baseUrl).origin;
const { applicationId, signingKey } = guideSettings.reporting;
// ads load fast, so an interstitial is ready by the time a tile is tapped
const fastAds = '?adLoadMs=50';

/** Opens the app with the reporting service answered by `answer`; every request to the service is recorded. */
async function openWithService(app: E2EApp, answer: unknown): Promise<{ page: PhonePage; requests: URL[] }> {
  // Opened without loading anything: a route added after navigation could miss the first ping.
  const page = await app.open(fastAds, { navigate: false });
  const requests: URL[] = [];
  await page.context().route(`${reportingOrigin}/**`, (route: Route) => {
    // The array is handed back to the test while this handler goes on filling it, so later
    // requests show up in the same array.
    requests.push(new URL(route.request().url()));
    // the app is served from another origin, so the answer must allow it to be read
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(answer) });
  });
  // The page has not navigated yet, so the query has to be given again here for the ads to load
  // fast.
  await page.goto(new URL(fastAds, app.url).href);
  return { page, requests };
}

/**
 * Filters anew at each call, which lets a poll see requests recorded since its last try.
 */
const pings = (requests: URL[]) => requests.filter((u) => u.pathname === '/v3/ping/');
const events = (requests: URL[]) => requests.filter((u) => u.pathname === '/v3/event/');
/**
 * Keys keep the order they have in the query string, and the tests compare that order as well as
 * the names.
 */
const params = (url: URL) => Object.fromEntries(url.searchParams);

// Headless Chromium never hides a page by itself, so the page is told its visibility changed.
async function setVisibility(page: PhonePage, state: 'hidden' | 'visible'): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the state travels as an
  // argument.
  await page.evaluate((next) => {
    // Without `configurable`, the second call of a hide-then-show pair would throw when it
    // redefines the property.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function openFirstTileOnceAdLoaded(page: PhonePage): Promise<void> {
  // A tap before the ad is loaded would find nothing to show, and the missing interstitial in the
  // first test would then prove nothing.
  await expect.poll(() => page.consoleLines.some((line) => line.startsWith('Admob Interstitial Ad: loaded'))).toBe(true);
  await page.getByTestId('tile').first().click();
}

describe('reporting service', () => {
  const app = serveApp();

  test('the first ping goes out at start and its answer switches full-screen ads off and sets the interval', async () => {
    const { page, requests } = await openWithService(app, { isEnabled: false, interstitialDelay: 60000 });
    await expect.poll(() => pings(requests).length).toBe(1);
    const first = pings(requests)[0];
    expect(`${first.origin}${first.pathname}`).toBe(`${reportingOrigin}/v3/ping/`);
    // Compares the parameter order too; for `_cb` just its presence is checked.
    expect(Object.keys(params(first))).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(params(first)).toMatchObject({ _v: '3', a: applicationId, l: '1', f: '0' });
    expect(page.consoleLines).toContain(`Ping url -> ${first.href}`);

    await expect.poll(() => page.consoleLines).toContain('setInterstitialInterval 60000');
    const lines = page.consoleLines;
    expect(lines).toContain('{"isEnabled":false,"interstitialDelay":60000}');
    // start-up's order: the first ping's address, then the configured interval, then the service's answer
    // and its interval, which replaces the configured one
    expect(lines.indexOf(`Ping url -> ${first.href}`)).toBe(0);
    // Index 1 means that no other console line comes between the ping's address and the configured
    // interval.
    expect(lines.indexOf('setInterstitialInterval 120000')).toBe(1);
    expect(lines.indexOf('setInterstitialInterval 120000')).toBeLessThan(lines.indexOf('setInterstitialInterval 60000'));

    await openFirstTileOnceAdLoaded(page);
    // Waiting for the tile's page first means the opening is over when the interstitials are
    // counted.
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route')).toMatch(/^\/custompage_/);
    expect(await page.getByTestId('test-interstitial').count()).toBe(0);
    expect(events(requests)).toEqual([]);
    expect(page.pageErrors).toEqual([]);
  });

  test('with ads left on, the opened AdMob ad is reported as a signed event', async () => {
    const { page, requests } = await openWithService(app, { isEnabled: true });
    await expect.poll(() => pings(requests).length).toBe(1);
    await openFirstTileOnceAdLoaded(page);
    await page.getByTestId('test-interstitial').waitFor();
    await expect.poll(() => events(requests).length).toBe(1);
    const report = events(requests)[0];
    expect(Object.keys(params(report))).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(params(report)).toMatchObject({ _v: '3', a: applicationId, n: 'admob', e: 'i' });
    // The value of `t` is read back from the request, since the test cannot know it beforehand;
    // the signature is then recomputed over it.
    const { t, _s } = params(report);
    expect(_s).toBe(createHmac('sha1', signingKey).update(`${applicationId}:${t}:admob:i`).digest('base64url').toLowerCase());
    // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters
    // without padding. Lower-casing leaves no capitals to allow for.
    expect(_s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(page.consoleLines).toContain(`Report url -> ${report.href}`);
    expect(page.pageErrors).toEqual([]);
  });

  test('hiding and showing the page sends a ping with "f"=1 at once', async () => {
    const { page, requests } = await openWithService(app, {});
    await expect.poll(() => pings(requests).length).toBe(1);
    // Hidden must come first: the page starts out visible, so showing it alone would be no change.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => pings(requests).length).toBe(2);
    // Both flags are the reverse of the start-up ping's, which carries `l`=1 and `f`=0.
    expect(params(pings(requests)[1])).toMatchObject({ l: '0', f: '1' });
    expect(page.pageErrors).toEqual([]);
  });

  test('an unreachable service is logged and nothing else notices', async () => {
    // no route of our own: the harness aborts the request as it would fail without a network
    const page = await app.open('?ads=never-load');
    await expect.poll(() => page.blockedRequests.some((u) => u.startsWith(`${reportingOrigin}/v3/ping/`))).toBe(true);
    await expect.poll(() => page.consoleLines).toContain('TypeError: Failed to fetch');
    // The tile has to lead to its page just as it does when the service answers.
    await page.getByTestId('tile').first().click();
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route')).toMatch(/^\/custompage_/);
    expect(page.pageErrors).toEqual([]);
  });
});
