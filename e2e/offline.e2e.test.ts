import { describe, expect, test } from 'vitest';
import type { PhonePage } from './harness';
import { screenshot, serveApp } from './harness';

// no full-screen ad gets in the way of the page opening
const noAds = '?ads=never-load';
// the harness blocks service workers; this file is about the one the build ships
const withWorker = { contextOptions: { serviceWorkers: 'allow' as const } };

/** Waits until the page's service worker is active, which it becomes once its precache is complete. */
async function workerActivated(page: PhonePage): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activated') return;
    await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  });
}

/** The app after its first visit, the service worker in place (it controls the page after a reload). */
async function visited(app: ReturnType<typeof serveApp>): Promise<PhonePage> {
  const page = await app.open(noAds, withWorker);
  await page.getByTestId('tile').first().waitFor();
  await workerActivated(page);
  return page;
}

describe('offline', () => {
  const app = serveApp();

  test('after one visit the dashboard, a content page and every picture open without a network', async () => {
    const page = await visited(app);

    await page.context().setOffline(true);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const tiles = page.getByTestId('tile');
    await expect.poll(() => tiles.count()).toBe(12);
    const firstPicture = tiles.first().locator('img');
    await expect.poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // the pictures further down load lazily, so ask for each the way the page will
    const pictures = [...(await page.locator('.tile-image').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))), new URL('downloaded_assets/file_1619201483491.png', page.url()).href];
    const answers = await page.evaluate(
      (urls) => Promise.all(urls.map(async (url) => fetch(url).then((r) => `${r.status} ${r.headers.get('content-type')}`, (e: unknown) => String(e)))),
      pictures,
    );
    expect(answers).toEqual(pictures.map(() => '200 image/png'));

    await tiles.nth(1).click();
    const top = page.locator('.route[data-top]');
    await expect.poll(() => top.getAttribute('data-route')).toBe('/custompage_1619200271_ccfd8c3d50');
    await expect.poll(() => top.locator('.app-bar-title').innerText()).toBe('THE BOARD');
    const documentFrame = top.locator('iframe.content-document').contentFrame();
    await expect.poll(async () => (await documentFrame.locator('body').innerText()).length).toBeGreaterThan(200);
    const brokenPictures = await documentFrame.locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length);
    expect(brokenPictures).toBe(0);
    await screenshot(page, 'offline-content-page');

    // the reporting service and the ad networks fail quietly
    expect(page.pageErrors).toEqual([]);
  });

  test('the service worker answers the app\'s own address with the shell, and a missing page of a document frame with the server\'s answer', async () => {
    const page = await visited(app);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // what a frame shows for an address: the shell has the app's root, a missing file only the server's text
    const shown = (address: string) =>
      page.evaluate(async (src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        await new Promise((resolve) => {
          frame.onload = resolve;
          document.body.append(frame);
        });
        const root = frame.contentDocument?.getElementById('root') != null;
        frame.remove();
        return root ? 'shell' : 'other';
      }, address);
    expect(await shown('nothing-here.html')).toBe('other');
    expect(await shown('index.html?x=1')).toBe('shell');
    expect(await shown('./?x=1')).toBe('shell');
  });
});

describe('code that fails to arrive', () => {
  const app = serveApp();

  test.each([
    ["the app's own code", /\/assets\/index-[^/]+\.js$/, async () => {}],
    // a new version takes away a part's style sheet with its code, and the style sheet's preload fails first
    ["the side menu's code and style sheet", /\/assets\/SideMenuContent-[^/]+\.(js|css)$/, async (page: PhonePage) => page.locator('.route[data-top]').getByRole('button', { name: 'Open navigation menu' }).click()],
  ])('%s gone from the server (a new version went up) reloads the page once, and not again within the minute', async (_name, code, use) => {
    const page = await app.open(noAds, { navigate: false });
    // the page's loads, counted as its document is asked for: a reload can come before the first load's own
    // load event, and the app's route changes are navigations within the document
    let loads = 0;
    page.on('request', (request) => void (request.isNavigationRequest() && request.frame() === page.mainFrame() && loads++));
    await page.route(code, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    await page.goto(new URL(noAds, app.url).href);
    await page.getByTestId('tile').first().waitFor();
    await use(page);
    await expect.poll(() => loads, { timeout: 10_000 }).toBe(2);
    await page.getByTestId('tile').first().waitFor();
    await use(page);
    // past the starter's first pause before it asks again
    await page.waitForTimeout(2500);
    expect(loads).toBe(2);
  });

  test('a page body or the side menu whose code failed once leaves its screen working, and loads at the next showing', async () => {
    const page = await app.open(noAds, { navigate: false });
    // the first request for the content page's code fails, as on a dropped connection; the menu's fail until
    // the connection is back
    const failed = new Set<string>();
    let menuAsked = 0;
    let menuOffline = true;
    await page.route(/\/assets\/(content|SideMenuContent)-[^/]+\.js$/, (route) => {
      const piece = new URL(route.request().url()).pathname.split('/').pop()!.split('-')[0];
      if (piece === 'SideMenuContent') {
        menuAsked++;
        return menuOffline ? route.abort('internetdisconnected') : route.fallback();
      }
      if (failed.has(piece)) return route.fallback();
      failed.add(piece);
      return route.abort('internetdisconnected');
    });
    await page.goto(new URL(noAds, app.url).href);
    const top = page.locator('.route[data-top]');
    const tiles = top.getByTestId('tile');
    await tiles.first().waitFor();

    // the content code's preload at start-up failed; the first opening asks again
    await expect.poll(() => failed.has('content')).toBe(true);
    await tiles.nth(1).click();
    await expect.poll(() => top.locator('iframe.content-document').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => top.getAttribute('data-route')).toBe('/dashboard_1619198470_c39405962f');

    // the menu's preload failed; its first opening asks again and fails too: the dashboard stays, and the next
    // opening, with the connection back, shows the entries
    const menuButton = top.getByRole('button', { name: 'Open navigation menu' });
    await expect.poll(() => menuAsked, { timeout: 5000 }).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    const askedBefore = menuAsked;
    await menuButton.click();
    await expect.poll(() => menuAsked).toBeGreaterThan(askedBefore);
    await page.keyboard.press('Escape');
    menuOffline = false;
    await expect.poll(() => tiles.count()).toBe(12);
    await menuButton.click();
    await expect.poll(() => page.locator('.side-menu-panel.open [role="button"], .side-menu-panel.open a, .side-menu-panel.open li').count()).toBeGreaterThan(10);
    expect(page.pageErrors).toEqual([]);
  });
});
