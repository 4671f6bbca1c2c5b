/*
 * Runs the page search through a real browser, against a build that has search and, at the end,
 * one that does not. Helpers find the field and the results inside the screen marked as top, since
 * the screens under it stay in the document with their own search. Most tests open the strip, type
 * a query, then check the results layer, the focus, or what back and Escape close. Several start a
 * frame-by-frame watcher in the page before the action it observes and await it afterwards, an
 * order needed to catch states that last just a few frames.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, serveApp } from './harness';

const dashboardRoute = '/dashboard_1619198470_c39405962f';
const strategyRoute = '/custompage_1619200702_dba84cd18a';
const boardRoute = '/custompage_1619200271_ccfd8c3d50';

/**
 * Locators are looked up again at each use, so the same helper follows whichever screen is on top
 * after an opening or a back.
 */
const topRoute = (page: Page) => page.locator('.route[data-top]');
/**
 * Looked up by role, which passes over elements hidden from assistive technology. A count of 0
 * therefore stands for a closed strip, even though its input element remains in the document.
 */
const field = (page: Page) => topRoute(page).getByRole('textbox', { name: 'Search' });
/**
 * Looked up by test id, so the layer is found while it is hidden too and its `aria-hidden` can be
 * read.
 */
const results = (page: Page) => topRoute(page).getByTestId('search-results');

async function openSearch(page: Page) {
  await topRoute(page).getByRole('button', { name: 'Search' }).click();
  // Tests type through the keyboard right after this, and the keys would go elsewhere if the field
  // did not have the focus yet.
  await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
}

/** Opens search, types `query` and gives the result row titled `title`. */
async function searched(page: Page, query: string, title: string) {
  await openSearch(page);
  // Sets the whole query in one input event, unlike `pressSequentially`, which sends it key by
  // key.
  await field(page).fill(query);
  const row = results(page).getByRole('button', { name: title });
  await row.waitFor();
  return row;
}

describe('page search in the search test configuration', () => {
  const app = serveApp('search');

  test('typing shows matching page titles over the grid; a result opens its page through the dispatcher', async () => {
    const page = await app.open();
    await openSearch(page);
    // the grid is still drawn while it fades out, in the frame that first shows results
    const fading = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // This watcher is started before the typing and awaited after it. It looks once per
          // frame from inside the page, as a check made from the test process could come after the
          // fade has ended.
          const route = document.querySelector('.route[data-top]')!;
          const look = () => {
            // lines hold a zero-width space until the first results fill them
            if (route.querySelector('.search-line-block')?.textContent?.replace(/[\u200b\n]/g, '')) resolve(route.querySelector('[data-testid="tile"]')!.checkVisibility());
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await field(page).pressSequentially('strateg');
    expect(await fading).toBe(true);
    const row = results(page).getByRole('button', { name: 'STRATEGY' });
    await row.waitFor();
    // matched by the worker, which the security policy lets in
    expect(page.workers().map((w) => w.url())).toEqual([expect.stringMatching(/matchWorker-[\w-]+\.js$/)]);
    expect(page.consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    // Outlasts the cross-fade, so the screenshot and the visibility check below see the final
    // state.
    await page.waitForTimeout(450);
    await screenshot(page, 'search-dashboard-results');
    // once faded out, the grid's contents are skipped, not merely hidden
    const tile = topRoute(page).getByTestId('tile').first();
    // Called without options, `checkVisibility` ignores opacity: a grid merely faded to 0 would
    // still give true.
    expect(await tile.evaluate((el) => el.checkVisibility())).toBe(false);
    // with an advertisement ready, an opening through the dispatcher is held by the interstitial first
    await expect.poll(() => page.consoleLines).toContain('Admob Interstitial Ad: loaded -->  null');
    await row.click();
    // The strategy page appears once the advertisement is closed, so the route is checked after
    // this click.
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(strategyRoute);
    await expect.poll(() => topRoute(page).locator('.app-bar-title').innerText()).toBe('STRATEGY');
    expect(page.consoleLines).toContain('Admob Interstitial Ad: opened -->  null');
    expect(page.url()).toContain(`#${strategyRoute}`);

    // the dashboard kept its search underneath; back closes it there, then leaves nothing open
    await page.goBack();
    // The first back leaves the page and the second one, below, closes the strip. The query must
    // survive the first.
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(dashboardRoute);
    expect(await field(page).inputValue()).toBe('strateg');
    await page.goBack();
    await expect.poll(() => field(page).count()).toBe(0);
    expect(await topRoute(page).getByTestId('tile').count()).toBe(12);
    await expect.poll(() => tile.evaluate((el) => el.checkVisibility())).toBe(true);
    expect(page.pageErrors).toEqual([]);
  });

  test('its code loaded ahead, the strip opens in the tap itself: the field is shown and has the focus when the tap is done', async () => {
    const page = await app.open();
    // the strip's code loads after the first frame; on a loaded machine that can take seconds
    const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/(SearchStrip|ResultsOverlay)-[^/]*\.js$/.test(e.name)).length);
    // One entry for each of the two files. Their names carry a build hash, hence the pattern.
    await expect.poll(loaded, { timeout: 20_000 }).toBe(2);
    // A resource entry says that a file has been fetched, not that its code has run; the pause
    // leaves time for that.
    await page.waitForTimeout(300);
    await topRoute(page).getByRole('button', { name: 'Search' }).tap();
    // a phone shows its keyboard only for a field focused in the tap: no waiting, no polling
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Search');
    expect(page.pageErrors).toEqual([]);
  });

  test('opened before its code is in, the strip opens with the focus in its field once the code is, and searches', async () => {
    const page = await app.open('', { navigate: false });
    // Added before the page is loaded, so the early loading of the two files is held back as well.
    await page.context().route(/\/(SearchStrip|ResultsOverlay)-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // `fallback` passes the request on to handlers registered earlier, such as the harness's,
      // where `continue` would send it straight out.
      await route.fallback();
    });
    await page.goto(app.url, { waitUntil: 'load' });
    await topRoute(page).getByRole('button', { name: 'Search' }).tap();
    // The files are held for a second each, so the focus is polled here with a longer limit
    // instead of being read once after the tap.
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement), { timeout: 5000 }).toBe(true);
    await field(page).pressSequentially('strateg');
    await results(page).getByRole('button', { name: 'STRATEGY' }).waitFor();
    expect(page.pageErrors).toEqual([]);
  });

  test('the results layer waits out of view while the strip is open: no taps, no tab stops, no scroll range; fading out it takes no taps', async () => {
    const page = await app.open();
    await page.getByTestId('tile').first().waitFor();
    const scroller = topRoute(page).locator('.dashboard-scroll');
    // Both directions are measured, because a layer parked outside the screen could add scroll
    // range on either axis.
    const range = () => scroller.evaluate((el) => [el.scrollWidth, el.scrollHeight]);
    const before = await range();
    await openSearch(page);
    // Nothing has been typed, yet the rows are already in the document; that is why the checks on
    // taps, tabbing and scrolling matter.
    await expect.poll(() => results(page).locator('.search-row').count()).toBeGreaterThan(10);
    // A bottom edge at or above 0 puts the whole layer over the top of the viewport.
    expect(await results(page).evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(0);
    expect(await range()).toEqual(before);
    // a tap in the middle of the screen lands on the grid, and tabbing from the field skips the waiting rows
    expect(await page.evaluate(() => document.elementFromPoint(206, 450)?.closest('.search-body') != null)).toBe(true);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // Gives the start of the offending element's markup rather than a boolean, so that a failure
      // shows which row took the focus.
      expect(await page.evaluate(() => { const a = document.activeElement; return a?.closest('[data-testid="search-results"]') ? a.outerHTML.slice(0, 120) : null; })).toBe(null);
    }

    // The Tab presses above moved the focus away from the field.
    await field(page).focus();
    await field(page).pressSequentially('strateg');
    const row = results(page).getByRole('button', { name: 'STRATEGY' });
    await row.waitFor();
    // Lets the layer finish fading in, so the box is measured where the row comes to rest.
    await page.waitForTimeout(300);
    // Measured before the query is cleared, as the watcher needs the point while the row is on its
    // way out.
    const box = (await row.boundingBox())!;
    // from the first frame of the fade-out, the point of the row is the grid's
    const fadingHit = page.evaluate(
      ([x, y]) =>
        new Promise<string>((resolve) => {
          const overlay = document.querySelector('.route[data-top] [data-testid="search-results"]')!;
          const look = () => {
            // Keeps looking until the attribute is gone, which marks the first frame of the
            // fade-out.
            if (overlay.hasAttribute('data-shown')) return requestAnimationFrame(look);
            const hit = document.elementFromPoint(x, y);
            // Both facts are read in the same frame and joined in one string. "true false" means
            // the layer can still be seen but the point no longer hits it; "false false" would
            // mean that the fade was already over and the check came too late.
            resolve(`${getComputedStyle(overlay).opacity !== '0'} ${overlay.contains(hit)}`);
          };
          look();
        }),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    await field(page).fill('');
    // still fading, and not hit
    expect(await fadingHit).toBe('true false');
    expect(page.pageErrors).toEqual([]);
  });

  test('a swipe or wheel over the results, or over "No matches found", moves neither the hidden grid nor the app bar', async () => {
    const page = await app.open();
    const scroller = topRoute(page).getByTestId('dashboard-scroll');
    const scrolled = () => scroller.evaluate((el) => el.scrollTop);
    await openSearch(page);
    // Touch events are sent through the DevTools protocol so that the browser does its own
    // scrolling, which events dispatched by a script would not set off.
    const cdp = await page.context().newCDPSession(page);
    const swipeUp = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 800 }] });
      for (let i = 1; i <= 10; i++) {
        // Ten moves of 60 pixels, about one per frame, take the finger from y 800 to y 200.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 800 - 60 * i }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The first query fills the list and the second matches nothing, so both forms of the results
    // layer are swiped over.
    for (const query of ['e', 'zzqq']) {
      await field(page).fill(query);
      await expect.poll(() => topRoute(page).locator('.search-overlay[data-shown]').count()).toBe(1);
      await page.waitForTimeout(300);
      const before = await scrolled();
      await swipeUp();
      // Wheel events go to whatever lies under the mouse, so it is first put over the results.
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 1200);
      // Leaves time for scrolling to run on after the swipe and the wheel; read at once, the
      // position might not have changed yet.
      await page.waitForTimeout(600);
      expect(await scrolled()).toBe(before);
      expect(await field(page).isVisible()).toBe(true);
    }
    expect(page.pageErrors).toEqual([]);
  });

  test('on a short screen the last result scrolls into view above the foot of the screen, and "No matches found" is centred below the app bar', async () => {
    // The size has to be set when the context is created; the 500 here is the screen foot that the
    // expectations below count on.
    const page = await app.open('', { contextOptions: { viewport: { width: 412, height: 500 }, screen: { width: 412, height: 500 } } });
    await openSearch(page);
    await field(page).fill('e');
    const rows = results(page).locator('.search-row');
    // Enough rows are needed for the list to be taller than the short screen, or scrolling to its
    // end would test nothing.
    await expect.poll(() => rows.count()).toBeGreaterThan(8);
    await page.waitForTimeout(300);
    const list = results(page).locator('.search-results-scroll');
    // Scrolls the list itself; asking for more than its range stops at the end.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = await rows.last().boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(500);

    await field(page).fill('zzqq');
    const message = results(page).getByText('No matches found');
    await message.waitFor();
    const bar = await topRoute(page).locator('header').boundingBox();
    const box = await message.boundingBox();
    // The message's middle should lie halfway between the foot of the bar and the foot of the
    // screen: for a bar ending at y 60 that is (60 + 500) / 2 = 280. A precision of -1 allows a
    // difference of less than 5 pixels.
    expect(box!.y + box!.height / 2).toBeCloseTo((bar!.y + bar!.height + 500) / 2, -1);
    expect(page.pageErrors).toEqual([]);
  });

  test('Escape on a page opened from the results leaves the search of the screen under it as it was', async () => {
    // No advertisement gets ready, so the result opens its page with no interstitial to close
    // first.
    const page = await app.open('?ads=never-load');
    await (await searched(page, 'strateg', 'STRATEGY')).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(strategyRoute);
    // The page on top has no open strip of its own, while the dashboard beneath it does. Were the
    // key handled by the covered screen, the query read after going back would be gone.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(dashboardRoute);
    expect(await field(page).inputValue()).toBe('strateg');
    await expect.poll(() => results(page).getByRole('button', { name: 'STRATEGY' }).isVisible()).toBe(true);
    expect(page.pageErrors).toEqual([]);
  });

  test('Escape with the side menu swiped open over the strip closes the menu alone, as back does', async () => {
    const page = await app.open('?ads=never-load');
    const row = await searched(page, 'strateg', 'STRATEGY');
    const cdp = await page.context().newCDPSession(page);
    // Without an `x` the list of touch points is empty, as the protocol requires for `touchEnd`.
    // The fixed id makes the moves belong to one finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 500, id: 1 }] });
    // Starts 3 pixels from the left edge and, in ten steps of 22, ends at x 223.
    await touch('touchStart', 3);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', 3 + step * 22);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    const panelOpen = () => topRoute(page).locator('.side-menu-panel').evaluate((el) => el.classList.contains('open'));
    await expect.poll(panelOpen).toBe(true);
    await page.keyboard.press('Escape');
    // The menu must close while the query and its row stay, which shows that one key press is not
    // handled by both.
    await expect.poll(panelOpen).toBe(false);
    expect(await field(page).inputValue()).toBe('strateg');
    await expect.poll(() => row.isVisible()).toBe(true);
    // the second closes the strip
    await page.keyboard.press('Escape');
    // The class is compared as a whole, so the strip counts as closed once `open` has gone from
    // it.
    await expect.poll(() => topRoute(page).getByTestId('search-strip').getAttribute('class')).toBe('search-strip');
    expect(page.pageErrors).toEqual([]);
  });

  test("Escape closes a page's strip also with the focus in the page's document", async () => {
    const page = await app.open('?ads=never-load');
    await (await searched(page, 'strateg', 'STRATEGY')).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(strategyRoute);
    await openSearch(page);
    const strip = () => topRoute(page).getByTestId('search-strip').getAttribute('class');
    // Confirms the strip is open before the focus leaves it; otherwise the closed state checked
    // below could have been there from the start.
    expect(await strip()).toBe('search-strip open');
    const link = topRoute(page).locator('iframe.content-document').contentFrame().locator('a[href]').first();
    // With the focus inside a frame, key events are dispatched in the frame's document and do not
    // bubble into the app's own.
    await link.focus();
    await page.keyboard.press('Escape');
    await expect.poll(strip).toBe('search-strip');
    // Escape should close the strip and go no further: the page stays on top.
    expect(await topRoute(page).getAttribute('data-route')).toBe(strategyRoute);
    expect(page.pageErrors).toEqual([]);
  });

  test('keyboard: while the strip is open the toolbar under it takes no focus; Escape closes it and gives focus back to the search button', async () => {
    const page = await app.open();
    await openSearch(page);
    await field(page).pressSequentially('board');
    await results(page).getByRole('button', { name: 'THE BOARD' }).waitFor();
    const inToolbar = () => page.evaluate(() => document.activeElement?.closest('.app-bar-toolbar') !== null);
    // Two steps back from the field would be enough to reach the toolbar if its buttons could
    // still be focused.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await inToolbar()).toBe(false);
    // Escape from a result row, not only from the field
    await field(page).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page).getByTestId('search-strip').getAttribute('class')).toBe('search-strip');
    // Found by class because the input stays in the document after closing, where the role lookup
    // no longer sees it. Closing must also empty it.
    expect(await topRoute(page).locator('input.search-field-input').inputValue()).toBe('');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Search');
    await expect.poll(() => topRoute(page).getByTestId('tile').first().isVisible()).toBe(true);
    // and from the field itself
    await openSearch(page);
    await field(page).pressSequentially('board');
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page).getByTestId('search-strip').getAttribute('class')).toBe('search-strip');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Search');
  });

  test('a strip whose code failed to arrive opens at the next tap; a touch user gets no focus ring when it closes', async () => {
    const page = await app.open(undefined, { navigate: false });
    // Each counted request takes one off: the preload fails and leaves 1, the first tap's request
    // fails and leaves 0, and the next is let through and leaves -1. A HEAD request is refused
    // before the counter is reached.
    let failures = 2;
    // the preload after the first frame and the first tap both fail, as on a dropped connection
    // (the app's question whether the server still has the file fails too, uncounted)
    await page.route(/\/assets\/SearchStrip-[^/]+\.js$/, (route) =>
      route.request().method() === 'HEAD' || failures-- > 0 ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.goto(app.url);
    await topRoute(page).getByTestId('tile').first().waitFor();
    // The preload's failure has to be counted before the tap, so that the tap meets the second
    // failure and not the first.
    await expect.poll(() => failures, { timeout: 20_000 }).toBeLessThanOrEqual(1);
    const searchButton = topRoute(page).getByRole('button', { name: 'Search' });
    await searchButton.tap();
    // the failed opening closes the strip, and closing asks for the code again
    await expect.poll(() => failures).toBe(-1);
    // The failed opening must not leave an empty strip standing open.
    expect(await topRoute(page).locator('.search-strip.open').count()).toBe(0);
    await searchButton.tap();
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);

    // the on-screen keyboard's action key is an Enter; back then closes the strip without ringing anything
    await page.keyboard.insertText('board');
    // A key press can make the browser treat the user as working by keyboard, and focus given back
    // after it could then draw a ring.
    await page.keyboard.press('Enter');
    await page.goBack();
    await expect.poll(() => topRoute(page).getByTestId('search-strip').getAttribute('class')).toBe('search-strip');
    // `:focus-visible` is the browser's own verdict on whether the focused element should show a
    // ring; with no focused element the answer counts as false.
    expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false)).toBe(false);
    expect(page.pageErrors).toEqual([]);
  });

  test('with reduced motion asked for, the field takes focus and neither the strip nor the cross-fade animates', async () => {
    // Set for the whole context, so the preference already holds when the app starts.
    const page = await app.open('', { contextOptions: { reducedMotion: 'reduce' } });
    await openSearch(page);
    await field(page).pressSequentially('strateg');
    await results(page).getByRole('button', { name: 'STRATEGY' }).waitFor();
    const durations = () =>
      topRoute(page).evaluate((route) =>
        ['.search-strip', '.search-overlay', '.search-body'].flatMap((s) => {
          const style = getComputedStyle(route.querySelector(s)!);
          // Computed durations are comma-separated lists in seconds, one value per transition or
          // animation. For instance "0.15s, 0s" becomes 0.15 and 0, and the 0.15 would fail the
          // check below, which lets through up to a millisecond.
          return [...style.transitionDuration.split(','), ...style.animationDuration.split(',')].map(parseFloat);
        }),
      );
    expect((await durations()).filter((d) => d > 0.001)).toEqual([]);
    // nor does the overlay's leaving
    await field(page).fill('');
    // Waits until the layer counts as hidden, then reads the durations again because the closing
    // state may have styles of its own.
    await expect.poll(() => results(page).getAttribute('aria-hidden')).toBe('true');
    expect((await durations()).filter((d) => d > 0.001)).toEqual([]);
  });

  test('on a content page: a shared keyword list lists both pages in order, back closes the strip and keeps the page, "No matches found"', async () => {
    // The app starts directly on a content page, not on the dashboard.
    const page = await app.open(`#${boardRoute}`);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(boardRoute);
    // the page's own frame replaces the one shown while it loads; search lives in the page's own
    const frame = topRoute(page).locator('iframe');
    await frame.waitFor();
    // The app can read the frame's document, so its state tells when the page's content has loaded
    // completely.
    await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentDocument?.readyState)).toBe('complete');
    // Leaves a mark on the frame's window. Reloading the document would bring a new window without
    // it, so finding the mark at the end shows that the page was kept.
    await frame.evaluate((f: HTMLIFrameElement) => Object.assign(f.contentWindow!, { keptDuringSearch: true }));
    await openSearch(page);
    // The rows' labels are compared in document order, and just the first two of them.
    await field(page).pressSequentially('pieces starting');
    // the shared key matches exactly and comes first; looser matches may follow
    await expect.poll(async () => (await results(page).getByRole('button').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).slice(0, 2)).toEqual(['THE PIECES', 'SETTING UP']);
    await page.waitForTimeout(450);
    await screenshot(page, 'search-content-results');

    await field(page).fill('');
    await field(page).pressSequentially('zzzzzzzzzzzz');
    await results(page).getByText('No matches found').waitFor();

    // With the strip open, back closes the strip alone; the same page must still be on top.
    await page.goBack();
    await expect.poll(() => field(page).count()).toBe(0);
    expect(await topRoute(page).getAttribute('data-route')).toBe(boardRoute);
    expect(await results(page).getAttribute('aria-hidden')).toBe('true');
    // the document stayed loaded under the overlay
    expect(await frame.evaluate((f: HTMLIFrameElement) => (f.contentWindow as unknown as { keptDuringSearch?: boolean }).keptDuringSearch)).toBe(true);
    // Although the app was opened at the board's own address, the dashboard is expected underneath
    // it.
    await page.goBack();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(dashboardRoute);
    expect(page.pageErrors).toEqual([]);
  });
});

describe('page search in the built-in configuration', () => {
  const app = serveApp();

  test('offers no search control, and loads no search code', async () => {
    const page = await app.open();
    await page.getByTestId('tile').first().waitFor();
    // In the other configuration the search code loads after the first frame, so this one is given
    // a moment in which such a load could show up.
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: 'Search' }).count()).toBe(0);
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // Covers the strip, the results layer, the search module and the matching worker; an empty
    // list means that none of them was requested.
    expect(loaded.filter((u) => /SearchStrip|ResultsOverlay|pageSearch|matchWorker/.test(u))).toEqual([]);
    expect(page.pageErrors).toEqual([]);
  });
});
