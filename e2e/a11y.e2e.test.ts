import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, test } from 'vitest';
import type { PhonePage } from './harness';
import { screenshot, serveApp } from './harness';

// no full-screen ad gets in the way of the openings
const noAds = '?ads=never-load';
const desktop = { contextOptions: { viewport: { width: 1280, height: 800 }, screen: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false } };

/** The serious and critical findings of axe on the page as it is now, one line each. */
async function seriousViolations(page: PhonePage): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} - ${n.failureSummary?.replace(/\s+/g, ' ')}`));
}

const top = (page: PhonePage) => page.locator('.route[data-top]');

async function topRoute(page: PhonePage, route: string): Promise<void> {
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(route);
}

async function openAbout(page: PhonePage): Promise<void> {
  await top(page).getByRole('button', { name: 'About' }).click();
  await topRoute(page, '/about');
  await top(page).getByRole('button', { name: 'Terms & Conditions' }).waitFor();
}

describe('accessibility', () => {
  const app = serveApp();

  test('the dashboard: no serious findings, every tile is named by its title alone, its picture only decorates', async () => {
    const page = await app.open(noAds);
    const tiles = page.getByTestId('tile');
    await expect.poll(() => tiles.count()).toBe(12);
    expect(await seriousViolations(page)).toEqual([]);
    const titles = await page.locator('.tile-title').allInnerTexts();
    expect(new Set(titles).size).toBe(12);
    for (const [i, title] of titles.entries()) {
      expect(await tiles.nth(i).locator('img').getAttribute('alt')).toBe('');
      await expect.poll(() => page.getByRole('button', { name: title, exact: true }).count()).toBe(1);
    }
  });

  test('a content page: no serious findings, its document included', async () => {
    const page = await app.open(noAds);
    await page.getByTestId('tile').nth(2).click();
    await topRoute(page, '/custompage_1619200407_611ca56d1f');
    const documentFrame = top(page).locator('iframe.content-document').contentFrame();
    await expect.poll(async () => (await documentFrame.locator('body').innerText()).length).toBeGreaterThan(200);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the about page: no serious findings', async () => {
    const page = await app.open(noAds);
    await openAbout(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the open side menu: no serious findings', async () => {
    const page = await app.open(noAds);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect.poll(() => menu.getByTestId('side-menu-entry').count()).toBe(13);
    // the panel's slide-in has ended, so colours are measured as the user sees them
    await page.waitForTimeout(300);
    expect(await seriousViolations(page)).toEqual([]);

    // a screen reader finds the menu alone: the grid behind the scrim is out of its tree, and back once closed
    const glossaries = async () => ((await page.locator('body').ariaSnapshot()).match(/GLOSSARY/g) ?? []).length;
    expect(await glossaries()).toBe(1);
    await page.goBack();
    await expect.poll(() => menu.isHidden()).toBe(true);
    expect(await glossaries()).toBe(1);
    expect(await page.getByRole('button', { name: 'GLOSSARY' }).count()).toBe(1);
  });

  test('a desktop browser drives the app with the keyboard, and focus is visible', async () => {
    const page = await app.open(noAds, desktop);
    await page.getByTestId('tile').first().waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');
    const outline = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);

    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Open navigation menu');
    expect(await outline()).not.toBe('none');

    // the menu opens and closes from the keyboard
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect.poll(() => menu.getByTestId('side-menu-entry').count()).toBe(13);
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.isHidden()).toBe(true);

    // the menu button has the focus back; the about action is next, then back to the dashboard
    expect(await focused()).toBe('Open navigation menu');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('About');
    expect(await outline()).not.toBe('none');
    await page.keyboard.press('Enter');
    await topRoute(page, '/about');
    await page.goBack();
    await topRoute(page, '/dashboard_1619198470_c39405962f');

    // a tile opens its page from the keyboard
    await top(page).getByTestId('tile').first().focus();
    expect(await outline()).not.toBe('none');
    await page.keyboard.press('Enter');
    await topRoute(page, '/custompage_1619198679_e2a120bcd4');
    expect(page.pageErrors).toEqual([]);
  });

  test('desktop: the scrolling keys move a fresh screen, a document opened by a click, and nothing under the open menu', async () => {
    const page = await app.open(noAds, desktop);
    await page.getByTestId('tile').first().waitFor();
    const gridTop = () => page.evaluate(() => document.querySelector('.route[data-top] [data-testid="dashboard-scroll"]')?.scrollTop ?? -1);

    // nothing clicked or focused yet; pressed again until the app has taken over the prerendered screen
    await expect
      .poll(async () => {
        await page.keyboard.press('PageDown');
        return gridTop();
      })
      .toBeGreaterThan(300);
    await page.keyboard.press('Home');
    await expect.poll(gridTop).toBe(0);

    // in a window too short for all its entries, the open menu's list scrolls, from the panel's own focus or from
    // none, and the screen behind it stays put
    await page.setViewportSize({ width: 1280, height: 380 });
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Navigation menu' });
    await menu.getByTestId('side-menu-entry').first().waitFor();
    const entriesTop = () => menu.locator('.side-menu-entries').evaluate((el) => el.scrollTop);
    await page.keyboard.press('End');
    await expect.poll(entriesTop).toBeGreaterThan(100);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Home');
    await expect.poll(entriesTop).toBe(0);
    expect(await gridTop()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.isHidden()).toBe(true);
    await page.setViewportSize({ width: 1280, height: 800 });

    // a page opened with the mouse: the first key scrolls its document and leaves the next ones to it
    await top(page).getByTestId('tile').first().click();
    await topRoute(page, '/custompage_1619198679_e2a120bcd4');
    const frame = top(page).locator('iframe.content-document');
    await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentDocument?.readyState)).toBe('complete');
    const documentTop = () => frame.evaluate((f: HTMLIFrameElement) => f.contentWindow?.scrollY ?? -1);
    await page.keyboard.press('Space');
    await expect.poll(documentTop).toBeGreaterThan(300);
    const paged = await documentTop();
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    await page.keyboard.press('ArrowDown');
    await expect.poll(documentTop).toBeGreaterThan(paged);
    expect(await gridTop()).toBe(-1);
    expect(page.pageErrors).toEqual([]);
  });

  test('keyboard: the open menu keeps Tab inside it and gives focus back; a focused tile shows its ring; back returns to the tile', async () => {
    const page = await app.open(noAds, desktop);
    const tiles = top(page).getByTestId('tile');
    await tiles.first().waitFor();
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');
    const focusInMenu = () => page.evaluate(() => document.activeElement?.closest('.side-menu-panel') !== null);

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect.poll(() => menu.getByTestId('side-menu-entry').count()).toBe(13);
    // backwards from the panel, and forwards past its last row, the focus stays in the menu
    await page.keyboard.press('Shift+Tab');
    expect(await focusInMenu()).toBe(true);
    for (let i = 0; i < 16; i++) await page.keyboard.press('Tab');
    expect(await focusInMenu()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.isHidden()).toBe(true);
    expect(await focusedLabel()).toBe('Open navigation menu');

    // the tile clips what lies outside it: the ring is drawn inside, where it shows
    const second = tiles.nth(1);
    await expect.poll(() => second.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const unfocused = await second.screenshot({ animations: 'disabled' });
    // About, the first tile, the second
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await expect.poll(() => second.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'))).toBe(true);
    expect(Buffer.compare(await second.screenshot({ animations: 'disabled' }), unfocused)).not.toBe(0);

    await page.keyboard.press('Enter');
    await topRoute(page, '/custompage_1619200271_ccfd8c3d50');
    await page.goBack();
    await topRoute(page, '/dashboard_1619198470_c39405962f');
    await expect.poll(() => second.evaluate((el) => el === document.activeElement)).toBe(true);

    // a page opened from the menu: back puts the focus on the menu button, the menu being closed
    // the first tile, About, the menu button
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    expect(await focusedLabel()).toBe('Open navigation menu');
    await page.keyboard.press('Enter');
    await expect.poll(() => menu.getByTestId('side-menu-entry').count()).toBe(13);
    await menu.getByTestId('side-menu-entry').nth(2).focus();
    await page.keyboard.press('Enter');
    await topRoute(page, '/custompage_1619200271_ccfd8c3d50');
    await page.goBack();
    await topRoute(page, '/dashboard_1619198470_c39405962f');
    await expect.poll(focusedLabel).toBe('Open navigation menu');
    expect(page.pageErrors).toEqual([]);
  });

  test('a screen reader activating a tile lands on the new page\'s title; back returns it to the tile', async () => {
    const page = await app.open(noAds);
    const tile = top(page).getByTestId('tile').first();
    await tile.waitFor();
    // the guide's title exactly, its quotes included
    const appTitle = '"Brevadon"';
    expect(await page.title()).toBe(appTitle);
    const focused = () => page.evaluate(() => `${document.activeElement?.tagName} ${document.activeElement?.textContent?.trim()}`);
    // an assistive technology's activation: a click with no pointer and no key before it
    await tile.evaluate((el: HTMLElement) => el.click());
    await topRoute(page, '/custompage_1619198679_e2a120bcd4');
    await expect.poll(focused).toBe('H1 WELCOME TO BREVADON');
    // the window keeps the guide's own title
    expect(await page.title()).toBe(appTitle);
    await page.goBack();
    await topRoute(page, '/dashboard_1619198470_c39405962f');
    await expect.poll(() => tile.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.title()).toBe(appTitle);

    // a finger's tap moves the focus as well, with no ring to show it
    await tile.tap();
    await topRoute(page, '/custompage_1619198679_e2a120bcd4');
    await expect.poll(focused).toBe('H1 WELCOME TO BREVADON');
    expect(await page.evaluate(() => document.activeElement!.matches(':focus-visible') && getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('solid');
    expect(page.pageErrors).toEqual([]);
  });

  test('keyboard: a link followed inside a document takes the focus along to the page it opens', async () => {
    const page = await app.open(noAds, desktop);
    await top(page).getByTestId('tile').first().focus();
    await page.keyboard.press('Enter');
    await topRoute(page, '/custompage_1619198679_e2a120bcd4');
    const document1 = top(page).locator('iframe.content-document').contentFrame();
    await document1.locator('#link-page2').focus();
    await page.keyboard.press('Enter');
    await topRoute(page, '/custompage_1619200271_ccfd8c3d50');

    // the covered document keeps no focus: it is on the new page's title, and the keys walk that page
    const inCovered = () => page.evaluate(() => document.activeElement?.closest('.route:not([data-top])') != null);
    expect(await inCovered()).toBe(false);
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('.route[data-top] h1') && document.activeElement.textContent)).toBe('THE BOARD');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.route')?.getAttribute('data-route'))).toBe('/custompage_1619200271_ccfd8c3d50');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Back');

    // back: the focus returns to the link it left
    await page.goBack();
    await topRoute(page, '/custompage_1619198679_e2a120bcd4');
    const focusedLink = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active instanceof HTMLIFrameElement && active.closest('.route[data-top]') !== null ? active.contentDocument?.activeElement?.id : undefined;
      });
    await expect.poll(focusedLink).toBe('link-page2');
    expect(page.pageErrors).toEqual([]);
  });

  test('with the system colours forced, a focused tile, menu row and Material button still show their focus, and the about page its scroll bar', async () => {
    const page = await app.open(noAds, { contextOptions: { ...desktop.contextOptions, viewport: { width: 568, height: 320 }, forcedColors: 'active' } });
    const tiles = top(page).getByTestId('tile');
    await tiles.first().waitFor();
    const focusShown = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const own = getComputedStyle(el);
        const after = getComputedStyle(el, '::after');
        return (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0 && parseFloat(own.outlineOffset) <= 0) || parseFloat(after.borderTopWidth) > 0;
      });
    await tiles.first().focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusShown()).toBe(true);

    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Navigation menu' });
    await menu.getByTestId('side-menu-entry').first().waitFor();
    await page.keyboard.press('Tab');
    expect(await focusShown()).toBe(true);
    await page.keyboard.press('Escape');

    await openAbout(page);
    await top(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focusShown()).toBe(true);
    const thumb = top(page).locator('.about-thumb');
    await expect.poll(() => thumb.isVisible()).toBe(true);
    expect(await thumb.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toMatch(/rgba\(.*,\s*0(\.\d+)?\)$/);
    expect(page.pageErrors).toEqual([]);
  });

  test.each([
    [2, false],
    [4, true],
  ])('with the browser font size at %i times the default the about page text grows, and scrolls rather than being cut off', async (factor, mustScroll) => {
    const page = await app.open(noAds);
    await openAbout(page);
    const title = top(page).locator('.about-body h2');
    const normalSize = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
    await expect.poll(() => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(normalSize * factor, 0);

    const clipped = await top(page)
      .locator('.about-body > :not([aria-hidden])')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent));
    expect(clipped).toEqual([]);
    const viewport = top(page).locator('.about-viewport');
    expect(await viewport.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(mustScroll);
    const terms = top(page).getByRole('button', { name: 'Terms & Conditions' });
    await terms.scrollIntoViewIfNeeded();
    const box = (await terms.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(915);
    await screenshot(page, `about-text-${factor}x`);
  });
});
