import { describe, expect, test } from 'vitest';
import { screenshot, serveApp } from './harness';

// no full-screen ad gets in the way of these openings
const noAds = '?ads=never-load';

const titles = [
  'WELCOME TO BREVADON',
  'THE BOARD',
  'THE PIECES',
  'SETTING UP',
  'TAKING A TURN',
  'CAPTURES',
  'EMBERS AND SPECIAL MOVES',
  'WINNING AND SCORING',
  'Play your first game in ten minutes.',
  'STRATEGY',
  'VARIANTS',
  'GLOSSARY',
];

describe('dashboard and side menu', () => {
  const app = serveApp();

  test('shows twelve tiles in full-width square cells, in page order', async () => {
    const page = await app.open(noAds);
    const tiles = page.getByTestId('tile');
    await expect.poll(() => tiles.count()).toBe(12);
    expect(await tiles.allInnerTexts()).toEqual(titles);
    const boxes = await Promise.all((await tiles.all()).slice(0, 3).map((t) => t.boundingBox()));
    // each grid item is a square as wide as the grid; the card sits inside it, 10 px in at the sides, 5 at top and bottom
    for (const [i, box] of boxes.entries()) {
      expect(box!.width).toBeCloseTo(412 - 20, 0);
      expect(box!.height).toBeCloseTo(412 - 10, 0);
      if (i > 0) expect(box!.y - boxes[i - 1]!.y).toBeCloseTo(412, 0);
    }
    expect(await page.locator('.app-bar-title').first().innerText()).toBe('Brevadon Guide');
    await screenshot(page, 'dashboard');
    expect(page.pageErrors).toEqual([]);
  });

  test('a tile picture that failed to arrive leaves the plain card, and is asked for again when the network is back', async () => {
    const page = await app.open(noAds, { navigate: false });
    let failed = 0;
    await page.route(/custompage_1619200271_ccfd8c3d50\/file_1619200132371\.png$/, (request) => (failed++ === 0 ? request.abort('connectionreset') : request.continue()));
    await page.goto(new URL(noAds, app.url).href);
    const picture = page.getByTestId('tile').nth(1).locator('img');
    const drawn = () => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth > 0 : 'loading'));
    const seen = () => picture.evaluate((img) => getComputedStyle(img).visibility);
    await expect.poll(drawn).toBe(false);
    // no broken-picture mark or alternative text over the card: the title alone names the tile
    expect(await seen()).toBe('hidden');
    expect(await picture.getAttribute('alt')).toBe('');
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(drawn).toBe(true);
    expect(await seen()).toBe('visible');
    expect(failed).toBe(2);
    expect(page.pageErrors).toEqual([]);
  });

  test('fades the app bar away with the grid and raises it once scrolled', async () => {
    const page = await app.open(noAds);
    const scroller = page.getByTestId('dashboard-scroll');
    const bar = page.locator('.dashboard-app-bar');
    expect(await bar.evaluate((el) => el.classList.contains('raised'))).toBe(false);
    await scroller.evaluate((el) => el.scrollTo(0, 28));
    await expect.poll(() => page.locator('.dashboard-app-bar .app-bar-toolbar').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    expect(await bar.evaluate((el) => el.classList.contains('raised'))).toBe(true);
    await scroller.evaluate((el) => el.scrollTo(0, 600));
    expect((await bar.boundingBox())!.y).toBeLessThan(-500);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => bar.evaluate((el) => el.classList.contains('raised'))).toBe(false);
  });

  test('a tile opens its page and back returns to the grid where it was', async () => {
    const page = await app.open(noAds);
    const scroller = page.getByTestId('dashboard-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 1500));
    await page.getByTestId('tile').nth(4).click();
    const top = page.locator('.route[data-top]');
    await expect.poll(() => top.getAttribute('data-route')).toBe('/custompage_1619200476_aec082f43a');
    await expect.poll(() => top.locator('.app-bar-title').innerText()).toBe('TAKING A TURN');
    expect(page.url()).toContain('#/custompage_1619200476_aec082f43a');
    await page.goBack();
    await expect.poll(() => top.getAttribute('data-route')).toBe('/dashboard_1619198470_c39405962f');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1500);
    expect(page.pageErrors).toEqual([]);
  });

  test('a finger that drags the grid scrolls it and opens nothing; a tap then opens its tile', async () => {
    const page = await app.open(noAds);
    const scroller = page.getByTestId('dashboard-scroll');
    const tile = page.getByTestId('tile').first();
    await tile.waitFor();
    const box = (await tile.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: atY === undefined ? [] : [{ x, y: atY, id: 1 }] });
    await touch('touchStart', y);
    for (let step = 1; step <= 10; step++) await touch('touchMove', y - step * 20);
    await touch('touchEnd');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await page.waitForTimeout(300);
    expect(await page.locator('.route').count()).toBe(1);
    await page.getByTestId('tile').nth(1).tap();
    await expect.poll(() => page.locator('.route[data-top] .app-bar-title').innerText()).toBe('THE BOARD');
  });

  test("the screen's start edge: a swipe from it opens the menu, while taps and drags there reach what is under them", async () => {
    const page = await app.open(noAds);
    const scroller = page.getByTestId('dashboard-scroll');
    const panelOpen = () => page.locator('.side-menu-panel').evaluate((el) => el.classList.contains('open'));
    const tile = (await page.getByTestId('tile').first().boundingBox())!;
    const menuButton = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ ...at, id: 1 }] });
    const stroke = async (from: { x: number; y: number }, by: { x: number; y: number }) => {
      await touch('touchStart', from);
      for (let step = 1; step <= 10; step++) await touch('touchMove', { x: from.x + (by.x * step) / 10, y: from.y + (by.y * step) / 10 });
      await touch('touchEnd');
    };

    // a drag that starts at the edge scrolls the grid
    await stroke({ x: 4, y: 700 }, { x: 0, y: -200 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    expect(await panelOpen()).toBe(false);
    // once the fling has run out: on a busy machine it runs longer than a second
    let last = -1;
    await expect
      .poll(async () => {
        const now = await scroller.evaluate((el) => el.scrollTop);
        const still = now === last;
        last = now;
        return still;
      }, { interval: 250 })
      .toBe(true);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

    // a tap on the menu button's edge side opens the menu; back closes it
    await page.touchscreen.tap(menuButton.x + 4, menuButton.y + menuButton.height / 2);
    await expect.poll(panelOpen).toBe(true);
    await page.goBack();
    await expect.poll(panelOpen).toBe(false);

    // a swipe from the edge pulls the menu out; one back across its entries pushes it shut
    await stroke({ x: 3, y: 500 }, { x: 220, y: 10 });
    await expect.poll(panelOpen).toBe(true);
    await page.waitForTimeout(300);
    await stroke({ x: 250, y: 500 }, { x: -200, y: 0 });
    await expect.poll(panelOpen).toBe(false);

    // a tap on a tile's edge side opens its page
    await page.touchscreen.tap(tile.x + 2, tile.y + tile.height / 2);
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route')).toBe('/custompage_1619198679_e2a120bcd4');
    expect(page.pageErrors).toEqual([]);
  });

  test('on a folded phone the menu, drawn narrower, stays under the finger as it is pulled out and pushed back', async () => {
    const page = await app.open(noAds, { contextOptions: { viewport: { width: 280, height: 653 }, isMobile: true, hasTouch: true } });
    await page.getByTestId('tile').first().waitFor();
    const panel = page.locator('.side-menu-panel');
    const rightEdge = () => panel.evaluate((el) => el.getBoundingClientRect().right);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 400, id: 1 }] });
    const width = await panel.evaluate((el: HTMLElement) => el.offsetWidth);
    expect(width).toBeLessThan(304);

    // pulled from the edge by 96 px, the panel shows 96 px, and a third of its width keeps it open
    await touch('touchStart', 4);
    for (const x of [20, 60, 100]) await touch('touchMove', x);
    // the panel follows a move in the next frame: read until it has drawn the last one
    await expect.poll(async () => Math.abs((await rightEdge()) - 96)).toBeLessThanOrEqual(2);
    await touch('touchEnd');
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('open'))).toBe(true);
    await page.waitForTimeout(400);

    // pushed back by 60 px, its edge moves the same 60 px
    await touch('touchStart', 150);
    for (const x of [130, 110, 90]) await touch('touchMove', x);
    await expect.poll(async () => Math.abs((await rightEdge()) - (width - 60))).toBeLessThanOrEqual(2);
    await touch('touchEnd');
    expect(page.pageErrors).toEqual([]);
  });

  test("a long word in the menu header's title and subtitle breaks inside the panel", async () => {
    const page = await app.open(noAds);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const panel = page.locator('.side-menu-panel');
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('open'))).toBe(true);
    // as a maker's long compound word would stand there
    const overflow = await page.locator('.side-menu-header').evaluate((header) => {
      for (const line of Array.from(header.children)) line.textContent = `Hëädër ${'M'.repeat(60)}`;
      const right = header.closest('.side-menu-panel')!.getBoundingClientRect().right;
      return Array.from(header.children).map((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        return Math.max(0, range.getBoundingClientRect().right - right);
      });
    });
    expect(overflow).toEqual([0, 0]);
    expect(page.pageErrors).toEqual([]);
  });

  test('on a phone on its side at a large zoom the open menu keeps room for its entries, and its about row on screen', async () => {
    const page = await app.open(noAds, { contextOptions: { viewport: { width: 412, height: 206 }, isMobile: true, hasTouch: true } });
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const entries = page.locator('.side-menu-entries');
    await page.getByTestId('side-menu-entry').first().waitFor();
    // two rows of 48 px at least, the rest a scroll away
    expect(await entries.evaluate((el) => el.clientHeight)).toBeGreaterThanOrEqual(90);
    expect(await entries.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const about = (await page.getByTestId('side-menu-about').boundingBox())!;
    expect(about.y + about.height).toBeLessThanOrEqual(206);
  });

  test('a mouse that lets go of the dragged menu outside it leaves the menu where it was', async () => {
    const page = await app.open(noAds);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const panel = page.locator('.side-menu-panel');
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('open'))).toBe(true);
    await page.waitForTimeout(300);
    await page.mouse.move(250, 600);
    await page.mouse.down();
    await page.mouse.move(200, 600);
    await page.mouse.move(380, 600);
    await page.mouse.up();
    // back over the menu with no button held: it must not follow the pointer
    await page.mouse.move(150, 600);
    await page.mouse.move(60, 600);
    expect(await panel.evaluate((el) => el.style.transform)).toBe('');
    expect(await panel.evaluate((el) => el.classList.contains('open'))).toBe(true);
  });

  test('a mouse drag that opens or closes the menu clicks nothing under the pointer', async () => {
    const page = await app.open(noAds, { contextOptions: { viewport: { width: 412, height: 915 }, isMobile: false, hasTouch: false } });
    const panelOpen = () => page.locator('.side-menu-panel').evaluate((el) => el.classList.contains('open'));
    const topRoute = () => page.locator('.route[data-top]').getAttribute('data-route');
    const dashboard = await topRoute();
    const drag = async (from: { x: number; y: number }, toX: number) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(toX, from.y, { steps: 10 });
      await page.mouse.up();
    };
    // from the edge, over the first tile: the panel follows the pointer, which lets go over that tile
    const tile = (await page.getByTestId('tile').first().boundingBox())!;
    await drag({ x: tile.x + 4, y: tile.y + tile.height / 2 }, 300);
    await expect.poll(panelOpen).toBe(true);
    await page.waitForTimeout(400);
    expect(await topRoute()).toBe(dashboard);

    // back across an entry: the entry let go over opens nothing
    const entry = (await page.getByTestId('side-menu-entry').nth(2).boundingBox())!;
    await drag({ x: entry.x + entry.width - 20, y: entry.y + entry.height / 2 }, entry.x + 40);
    await expect.poll(panelOpen).toBe(false);
    await page.waitForTimeout(400);
    expect(await topRoute()).toBe(dashboard);

    // a click is still a click
    await page.getByTestId('tile').first().click();
    await expect.poll(topRoute).toBe('/custompage_1619198679_e2a120bcd4');
    expect(page.pageErrors).toEqual([]);
  });

  test('the side menu lists the dashboard, a separator, the pages and About; back closes it first', async () => {
    const page = await app.open(noAds);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect.poll(() => menu.getByTestId('side-menu-entry').count()).toBe(13);
    // the entries' icons are private-use glyphs
    expect((await menu.getByTestId('side-menu-entry').allInnerTexts()).map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim())).toEqual(['Brevadon Guide', ...titles]);
    expect(await menu.locator('li[role=separator]').count()).toBe(1);
    await expect.poll(async () => (await menu.getByTestId('side-menu-about').innerText()).replace(/[\ue000-\uf8ff]/gu, '').trim()).toBe('About');
    await page.waitForTimeout(300);
    await screenshot(page, 'side-menu');
    await page.goBack();
    await expect.poll(() => page.locator('.side-menu-panel').evaluate((el) => el.classList.contains('open'))).toBe(false);
    expect(await page.locator('.route').count()).toBe(1);
  });

  test('a menu entry closes the menu and opens its page; the address opens a route over the dashboard', async () => {
    const page = await app.open(noAds);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('side-menu-entry').nth(3).click();
    const top = page.locator('.route[data-top]');
    await expect.poll(() => top.getAttribute('data-route')).toBe('/custompage_1619200407_611ca56d1f');
    await page.goBack();
    await expect.poll(() => top.getAttribute('data-route')).toBe('/dashboard_1619198470_c39405962f');
    expect(await page.locator('.side-menu-panel').evaluate((el) => el.classList.contains('open'))).toBe(false);

    const deep = await app.open(`${noAds}#/about`);
    await expect.poll(() => deep.locator('.route').count()).toBe(2);
    expect(await deep.locator('.route[data-top]').getAttribute('data-route')).toBe('/about');
  });

  test('an address changed while the app runs opens the page it names, or nothing; it is never taken for back', async () => {
    const page = await app.open(noAds);
    const top = page.locator('.route[data-top]');
    const routes = () => page.locator('.route:not(.route-exit)').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
    await page.getByTestId('tile').nth(2).click();
    await expect.poll(() => top.getAttribute('data-route')).toBe('/custompage_1619200407_611ca56d1f');
    // the dashboard's own address opens no second dashboard
    await page.evaluate(() => (location.hash = '#/dashboard_1619198470_c39405962f'));
    await page.waitForTimeout(300);
    expect(await routes()).toEqual(['/dashboard_1619198470_c39405962f', '/custompage_1619200407_611ca56d1f']);
    await page.evaluate(() => (location.hash = '#/about'));
    await expect.poll(routes).toEqual(['/dashboard_1619198470_c39405962f', '/custompage_1619200407_611ca56d1f', '/about']);
    await page.goBack();
    await expect.poll(() => top.getAttribute('data-route')).toBe('/custompage_1619200407_611ca56d1f');
    await page.goBack();
    await expect.poll(() => top.getAttribute('data-route')).toBe('/dashboard_1619198470_c39405962f');

    // on the dashboard, an address naming no page leaves the app open and shows the dashboard's own
    await page.evaluate(() => (location.hash = '#/nowhere'));
    await page.waitForTimeout(300);
    expect(await routes()).toEqual(['/dashboard_1619198470_c39405962f']);
    expect(new URL(page.url()).hash).toBe('#/dashboard_1619198470_c39405962f');
    expect(page.pageErrors).toEqual([]);
  });
  test("a leaving page's app bar stays above the bar of the screen it uncovers", async () => {
    const page = await app.open(noAds);
    await page.getByTestId('tile').nth(1).click();
    const top = page.locator('.route[data-top]');
    await expect.poll(() => top.locator('.app-bar-title').innerText()).toBe('THE BOARD');
    await page.goBack();
    // in the leaving page's fade, what is drawn at its bar's title is still its own
    const atTitle = await page.evaluate(() => {
      const exit = document.querySelector<HTMLElement>('.route-exit');
      // hit testing follows the painting order, once the leaving page takes taps again
      if (exit !== null) {
        exit.style.pointerEvents = 'auto';
        for (const e of [exit, ...Array.from(exit.querySelectorAll('[inert]'))]) e.removeAttribute('inert');
      }
      const hit = document.elementFromPoint(206, 28);
      return { fading: exit !== null, own: exit !== null && exit.contains(hit) };
    });
    expect(atTitle).toEqual({ fading: true, own: true });
    expect(page.pageErrors).toEqual([]);
  });

  test('right-to-left titles start at the right; a title longer than its tile keeps its first words', async () => {
    const page = await app.open(noAds);
    const look = () =>
      page.evaluate(() => {
        const bar = document.querySelector('.route[data-top] .app-bar-title')!;
        const tile = document.querySelectorAll('.tile-title')[0];
        return { bar: getComputedStyle(bar).direction, tile: getComputedStyle(tile).direction };
      });
    expect(await look()).toEqual({ bar: 'ltr', tile: 'ltr' });
    // once every tile is the app's own, not the prerendered one: hydration would write the titles back
    await expect
      .poll(() => page.getByTestId('tile').evaluateAll((tiles) => tiles.length === 12 && tiles.every((t) => Object.keys(t).some((k) => k.startsWith('__reactProps')))))
      .toBe(true);
    // written in as a maker's guide would have them
    await page.evaluate(() => {
      document.querySelector('.route[data-top] .app-bar-title')!.textContent = 'دليل بريفادون للاعبين الجدد والقدامى على حد سواء';
      document.querySelectorAll('.tile-title')[0].textContent = 'الشاي الأخضر';
      document.querySelectorAll('.tile-title')[1].textContent = 'A title far too long for its tile. '.repeat(30);
    });
    expect(await look()).toEqual({ bar: 'rtl', tile: 'rtl' });
    const long = await page.evaluate(() => {
      const title = document.querySelectorAll('.tile-title')[1];
      const card = title.closest('[data-testid="tile"]')!;
      return title.getBoundingClientRect().top - card.getBoundingClientRect().top;
    });
    expect(long).toBeGreaterThanOrEqual(0);
    expect(page.pageErrors).toEqual([]);
  });

  test('a tap leaves no hover shade on the button it tapped', async () => {
    const page = await app.open(noAds);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.tap();
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.evaluate((b) => b.matches(':hover'))).toBe(true);
    await page.waitForTimeout(300);
    expect(await menu.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  });
});
