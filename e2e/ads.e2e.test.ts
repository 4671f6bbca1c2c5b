import { describe, expect, test } from 'vitest';
import { screenshot, serveApp, type PhonePage } from './harness';

// The simulated networks read their behaviour from the query: ads=fail|never-load|never-close, adLoadMs=<n>.
const app = serveApp();

const adLoaded = 'Admob Interstitial Ad: loaded -->  null';
const top = (page: PhonePage) => page.locator('.route[data-top]');
const topTitle = (page: PhonePage) => top(page).locator('.app-bar-title').first().innerText();
const testAd = (page: PhonePage) => page.getByRole('dialog', { name: 'Test advertisement' });

async function openApp(query = '', options: { clock?: boolean; pingAnswer?: unknown } = {}): Promise<PhonePage> {
  const page = await app.open('', { navigate: false });
  // a stuck step fails with its own name instead of the test's time-out
  page.setDefaultTimeout(10_000);
  if (options.clock) await page.clock.install();
  if (options.pingAnswer !== undefined) {
    await page.route((url) => url.pathname.startsWith('/v3/ping/'), (route) => route.fulfill({ json: options.pingAnswer }));
  }
  await page.goto(new URL(query, app.url).href);
  await page.getByTestId('tile').first().waitFor();
  return page;
}

async function openTile(page: PhonePage, index: number): Promise<string> {
  const tile = page.getByTestId('tile').nth(index);
  const title = (await tile.innerText()).trim();
  await tile.click();
  return title;
}

/** The app with its test ad loaded, and a tile tapped: the ad shows over the dashboard, the tile's page held. */
async function adOverTile(
  index = 1,
  options: { clock?: boolean } = {},
): Promise<{ readonly page: PhonePage; readonly title: string; readonly dashboard: string | null }> {
  const page = await openApp('?adLoadMs=50', options);
  await expect.poll(() => page.consoleLines).toContain(adLoaded);
  const dashboard = await top(page).getAttribute('data-route');
  const title = await openTile(page, index);
  await testAd(page).waitFor();
  return { page, title, dashboard };
}

async function back(page: PhonePage) {
  await page.goBack();
  await expect.poll(() => top(page).getAttribute('data-route')).not.toContain('custompage');
}

describe('full-screen ads', () => {
  test('the first content page opens only after its test ad is closed', async () => {
    const { page, title, dashboard: dashboardRoute } = await adOverTile();
    await expect.poll(() => testAd(page).innerText()).toContain('Test advertisement');
    await screenshot(page, 'ads-test-interstitial');
    expect(await top(page).getAttribute('data-route')).toBe(dashboardRoute);

    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await expect.poll(() => topTitle(page)).toBe(title);
    expect(await testAd(page).count()).toBe(0);
    expect(page.consoleLines).toEqual(expect.arrayContaining(['setInterstitialInterval 120000', 'Admob Interstitial Ad: opened -->  null', 'Admob Interstitial Ad: closed -->  null']));
    expect(page.pageErrors).toEqual([]);
  });

  test('back while a test ad shows closes it, and the page tapped opens', async () => {
    const { page, title } = await adOverTile();

    await page.goBack();
    await expect.poll(() => topTitle(page)).toBe(title);
    expect(await testAd(page).count()).toBe(0);
    expect(page.consoleLines).toContain('Admob Interstitial Ad: closed -->  null');
    // the ad's back was its own: the next one leaves the page for the dashboard, still in the app
    await back(page);
    expect(new URL(page.url()).origin).toBe(new URL(app.url).origin);
    expect(page.pageErrors).toEqual([]);
  });

  test('back closes the ad first, also after a page opened under it by its address', async () => {
    const { page } = await adOverTile();
    const routes = () => page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    // the built-in guide's third page; the tile tapped was the second
    const typed = '/custompage_1619200407_611ca56d1f';
    await page.evaluate((route) => void (location.hash = route), typed);
    await expect.poll(routes).toContain(typed);
    await page.goBack();
    await expect.poll(() => testAd(page).count()).toBe(0);
    expect(page.consoleLines).toContain('Admob Interstitial Ad: closed -->  null');
    // the page typed is still open: back closed only the ad
    expect(await routes()).toContain(typed);
    expect(page.pageErrors).toEqual([]);
  });

  test('an ad over the open side menu keeps Tab and Escape to itself; the entry picked opens and the menu is closed', async () => {
    const page = await openApp('?adLoadMs=50');
    await expect.poll(() => page.consoleLines).toContain(adLoaded);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Navigation menu' });
    const entry = menu.getByTestId('side-menu-entry').nth(2);
    await entry.waitFor();
    // the row's text is its icon's glyph, then its title
    const title = (await entry.innerText()).trim().split('\n').pop();
    await entry.focus();
    await page.keyboard.press('Enter');
    await testAd(page).waitFor();

    const focusInAd = () => page.evaluate(() => document.activeElement?.closest('[data-testid="test-interstitial"]') !== null);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInAd()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => topTitle(page)).toBe(title);
    await expect.poll(() => menu.isHidden()).toBe(true);
    await back(page);
    expect(await menu.isHidden()).toBe(true);
    expect(page.pageErrors).toEqual([]);
  });

  test('with the focus knocked off the ad by a click on its background, the page behind stays out of reach', async () => {
    const { page, title, dashboard } = await adOverTile();
    await page.mouse.click(20, 600);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    // a screen reader finds the ad alone; Tab either way reaches the ad's own buttons only, and Enter opens nothing behind it
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBe('true');
    const focusInAd = () => page.evaluate(() => document.activeElement?.closest('[data-testid="test-interstitial"]') !== null);
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInAd()).toBe(true);
    }
    await page.mouse.click(20, 600);
    await page.keyboard.press('Enter');
    expect(await top(page).getAttribute('data-route')).toBe(dashboard);

    // Escape still closes it, and the page tapped is the one that opens
    await page.keyboard.press('Escape');
    await expect.poll(() => topTitle(page)).toBe(title);
    await expect.poll(() => page.locator('#root[aria-hidden]').count()).toBe(0);
    expect(page.pageErrors).toEqual([]);
  });

  test('a quick second tap on the close button lands on the closing ad, not on the page opening under it', async () => {
    const { page, title } = await adOverTile(1, { clock: true });
    const box = await page.getByRole('button', { name: 'Close advertisement' }).boundingBox();
    if (box === null) throw new Error('no close button');
    // the page's clock stands still between the taps, so a busy machine cannot stretch the gap past the fade;
    // it stops a second ahead, a time a busy machine cannot have passed by the time it is asked
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(60);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(400);
    await page.clock.resume();
    await expect.poll(() => page.getByTestId('test-interstitial').count()).toBe(0);
    await expect.poll(() => topTitle(page)).toBe(title);
    await page.waitForTimeout(400);
    expect(await topTitle(page)).toBe(title);
    expect(await page.locator('.route').count()).toBe(2);
    expect(page.pageErrors).toEqual([]);
  });

  test('a second opening within the interval shows no ad; one after it does', async () => {
    const page = await openApp('?adLoadMs=50', { clock: true });
    await expect.poll(() => page.consoleLines).toContain(adLoaded);
    const first = await openTile(page, 1);
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    // the page opens once the closing has been reported; a back before that would leave the app
    await expect.poll(() => topTitle(page)).toBe(first);
    await back(page);
    // the next ad has loaded meanwhile; only the interval holds it back
    await expect.poll(() => page.consoleLines.filter((l) => l === adLoaded).length).toBe(2);

    await page.clock.fastForward(110_000);
    const second = await openTile(page, 2);
    await expect.poll(() => topTitle(page)).toBe(second);
    expect(await testAd(page).count()).toBe(0);
    await back(page);

    await page.clock.fastForward(11_000);
    const third = await openTile(page, 3);
    await testAd(page).waitFor();
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await expect.poll(() => topTitle(page)).toBe(third);
    expect(page.pageErrors).toEqual([]);
  });

  test('no ad appears once the reporting service switches ads off', async () => {
    const page = await openApp('?adLoadMs=50', { pingAnswer: { isEnabled: false } });
    await expect.poll(() => page.consoleLines).toContain(adLoaded);
    await expect.poll(() => page.consoleLines.some((l) => l.includes('isEnabled'))).toBe(true);
    const title = await openTile(page, 1);
    await expect.poll(() => topTitle(page)).toBe(title);
    expect(await testAd(page).count()).toBe(0);
    expect(page.pageErrors).toEqual([]);
  });

  test('a network that fails every load never holds a page back', async () => {
    const page = await openApp('?ads=fail&adLoadMs=20');
    await expect.poll(() => page.consoleLines.some((l) => l.startsWith('Admob Interstitial Ad: failedToLoad -->  {'))).toBe(true);
    for (const index of [1, 2]) {
      const title = await openTile(page, index);
      await expect.poll(() => topTitle(page)).toBe(title);
      expect(await testAd(page).count()).toBe(0);
      // the failed banner keeps its strip
      expect(await top(page).getByTestId('banner-strip').count()).toBe(1);
      await back(page);
    }
    expect(page.pageErrors).toEqual([]);
  });

  test('an ad that never reports its closing holds only its own opening', async () => {
    const page = await openApp('?ads=never-close&adLoadMs=20');
    await expect.poll(() => page.consoleLines).toContain(adLoaded);
    await openTile(page, 1);
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    expect(await top(page).getAttribute('data-route')).not.toContain('custompage');
    const next = await openTile(page, 2);
    await expect.poll(() => topTitle(page)).toBe(next);
  });
});

describe('banner strip', () => {
  test('content pages carry a 320x50 test banner at their foot; the dashboard and the about page carry none', async () => {
    const page = await openApp('?adLoadMs=20');
    expect(await top(page).getByTestId('banner-strip').count()).toBe(0);
    await expect.poll(() => page.consoleLines).toContain(adLoaded);
    await openTile(page, 0);
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    // measured in one go inside the page, once the page has slid in and its banner has loaded
    const measure = () =>
      top(page).evaluate((route) => {
        const strip = route.querySelector('[data-testid="banner-strip"]');
        const banner = strip?.querySelector('[data-testid="test-banner"]');
        if (!strip || !banner) return null;
        const s = strip.getBoundingClientRect();
        const b = banner.getBoundingClientRect();
        return { stripTop: s.top, stripBottom: s.bottom, x: b.left, y: b.top, width: b.width, height: b.height, loaded: banner.textContent?.includes('Test banner') ?? false, line: getComputedStyle(strip).boxShadow };
      });
    await expect.poll(async () => {
      const m = await measure();
      return m !== null && m.loaded && Math.round(m.stripBottom) === 915;
    }).toBe(true);
    const m = (await measure())!;
    expect([m.width, m.height]).toEqual([320, 50]);
    expect(m.x).toBeCloseTo((412 - 320) / 2, 0);
    expect(m.y + m.height).toBeCloseTo(915, 0);
    // the line is 0.5 wide along the whole top edge, with 16 between it and the banner
    expect(m.line).toBe('rgb(0, 0, 0) 0px 0.5px 0px 0px inset');
    expect(m.y - m.stripTop).toBeCloseTo(16.5, 1);
    expect(m.stripBottom - m.stripTop).toBeCloseTo(66.5, 1);
    await expect.poll(() => page.consoleLines).toContain('Admob Banner Ad: loaded -->  null');
    await screenshot(page, 'ads-banner-strip');

    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/about');
    expect(await top(page).getByTestId('banner-strip').count()).toBe(0);
    expect(page.pageErrors).toEqual([]);
  });
});
