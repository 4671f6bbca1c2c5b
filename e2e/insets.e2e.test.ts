import { describe, expect, test } from 'vitest';
import type { PhonePage } from './harness';
import { screenshot, serveApp } from './harness';

// no full-screen ad gets in the way of the page opening
const noAds = '?ads=never-load';
const height = 915;
// a phone with a 24 px status bar and a 48 px three-button navigation bar, drawn under by the app
const insets = { top: 24, bottom: 48, left: 0, right: 0 };

async function withSystemBars(page: PhonePage): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

const top = (page: PhonePage) => page.locator('.route[data-top]');

describe('system insets', () => {
  const app = serveApp();

  test('the app bar paints behind the status bar and keeps its toolbar below it', async () => {
    const page = await app.open(noAds);
    await withSystemBars(page);
    const bar = top(page).locator('.app-bar').first();
    await expect.poll(async () => (await bar.locator('.app-bar-toolbar').boundingBox())!.y).toBe(insets.top);
    expect((await bar.boundingBox())!.y).toBeLessThanOrEqual(0);
    expect(page.pageErrors).toEqual([]);
  });

  test("a content page's banner strip reaches the foot of the screen and keeps its banner above the navigation bar", async () => {
    const page = await app.open(noAds);
    await withSystemBars(page);
    await page.getByTestId('tile').first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/custompage_1619198679_e2a120bcd4');
    // bottoms of the strip and of its banner, once the page has settled
    const bottoms = () =>
      top(page).evaluate((route) => {
        const strip = route.querySelector('[data-testid="banner-strip"]');
        const banner = strip?.querySelector('[data-testid="test-banner"]');
        return strip && banner ? [strip.getBoundingClientRect().bottom, banner.getBoundingClientRect().bottom].map(Math.round) : null;
      });
    await expect.poll(bottoms).toEqual([height, height - insets.bottom]);
    expect(await top(page).locator('.app-bar-toolbar').evaluate((el) => el.getBoundingClientRect().top)).toBe(insets.top);
    await screenshot(page, 'insets-content-page');
    expect(page.pageErrors).toEqual([]);
  });
});
