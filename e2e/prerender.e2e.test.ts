import { describe, expect, test } from 'vitest';
import { serveApp } from './harness';

// no full-screen ad gets in the way of the openings
const noAds = '?ads=never-load';

const reactErrors = (lines: readonly string[]) => lines.filter((line) => /Minified React error|hydrat/i.test(line));

describe('the prerendered first screen', () => {
  const app = serveApp();

  test('arrives as HTML: app bar and every tile before any script runs, with the stylesheet inline', async () => {
    const html = await (await fetch(app.url)).text();
    const root = html.slice(html.indexOf('<div id="root">'));
    expect(root.match(/data-testid="tile"/g)).toHaveLength(12);
    expect(root).toContain('Brevadon Guide');
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    expect(html).toMatch(/<link rel="preload" as="image" href="\.\/downloaded_assets\/custompage_1619198679_e2a120bcd4\/file_1619200132371\.png"/);
  });

  test('hydrates without a mismatch, and a tile then opens its page', async () => {
    const page = await app.open(noAds);
    const tile = page.getByTestId('tile').first();
    // React marks the elements it has taken over
    await expect.poll(() => tile.evaluate((el) => Object.keys(el).some((k) => k.startsWith('__react')))).toBe(true);
    await tile.click();
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route')).toBe('/custompage_1619198679_e2a120bcd4');
    expect(reactErrors(page.consoleLines)).toEqual([]);
    expect(page.pageErrors).toEqual([]);
  });

  test('a tap that lands before the app has started still opens its page', async () => {
    const page = await app.open(noAds, { navigate: false });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // the entry module waits until the tap is in
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(new URL(noAds, app.url).href, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('tile').nth(1).click();
    expect(await page.locator('.route').count()).toBe(1);
    release();
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route')).toBe('/custompage_1619200271_ccfd8c3d50');
    expect(page.pageErrors).toEqual([]);
  });

  test('a start on another page than the dashboard renders that page instead, never showing the prerendered dashboard first', async () => {
    const page = await app.open(`${noAds}#/about`, { navigate: false });
    // every frame until the page is on top: was a tile of the prerendered dashboard on screen?
    await page.addInitScript(() => {
      const seen = { tile: false, frames: 0 };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const look = () => {
        if (document.querySelector('.route[data-top][data-route="/about"]')) return;
        seen.frames++;
        const tile = document.querySelector('[data-testid="tile"]');
        if (tile?.checkVisibility({ visibilityProperty: true })) seen.tile = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(new URL(`${noAds}#/about`, app.url).href);
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route')).toBe('/about');
    await expect.poll(() => page.locator('.route').count()).toBe(2);
    const seen = await page.evaluate(() => (window as unknown as { __seen: { tile: boolean; frames: number } }).__seen);
    expect(seen.frames).toBeGreaterThan(0);
    expect(seen.tile).toBe(false);
    expect(await page.locator('html.start-elsewhere').count()).toBe(0);
    expect(reactErrors(page.consoleLines)).toEqual([]);
    expect(page.pageErrors).toEqual([]);
  });

  test.each([
    ['the dashboard', '', '/dashboard_1619198470_c39405962f'],
    ['another page', '#/about', '/about'],
  ])("the app's code failing to arrive at a start on %s is asked for again, and the app starts", async (_name, hash, route) => {
    const page = await app.open(`${noAds}${hash}`, { navigate: false });
    let failing = true;
    let failed = 0;
    await page.route(/\/assets\/index-[^/]+\.js$/, (request) => {
      if (!failing) return request.continue();
      failed++;
      return request.abort('connectionreset');
    });
    await page.goto(new URL(`${noAds}${hash}`, app.url).href);
    await expect.poll(() => failed).toBeGreaterThanOrEqual(2);
    // meanwhile the prerendered screen shows, not an empty page
    await expect.poll(() => page.getByTestId('tile').first().isVisible()).toBe(true);
    failing = false;
    // the network is back
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route'), { timeout: 5000 }).toBe(route);
    await expect.poll(() => page.locator('.route[data-top]').evaluate((el) => Object.keys(el).some((k) => k.startsWith('__react')))).toBe(true);
    expect(page.pageErrors.filter((e) => !/dynamically imported module/.test(e.message))).toEqual([]);
  });

  test("an error thrown by the app's code reaches the console and is not asked for again", async () => {
    const page = await app.open(noAds, { navigate: false });
    let asked = 0;
    await page.route(/\/assets\/index-[^/]+\.js$/, (request) => {
      asked++;
      return request.fulfill({ contentType: 'text/javascript', body: 'throw new Error("the code broke");' });
    });
    await page.goto(new URL(noAds, app.url).href);
    await expect.poll(() => page.pageErrors.map((e) => e.message)).toContain('the code broke');
    // past the first pause before a retry
    await page.waitForTimeout(1500);
    expect(asked).toBeLessThanOrEqual(2);
    expect(page.pageErrors.filter((e) => e.message === 'the code broke')).toHaveLength(1);
  });

  test('an address that is not well-formed starts on the dashboard, which answers taps', async () => {
    const page = await app.open(`${noAds}#/about%E0%A4%A`);
    await page.getByTestId('tile').nth(1).click();
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route')).toBe('/custompage_1619200271_ccfd8c3d50');
    expect(page.pageErrors).toEqual([]);
  });
});
