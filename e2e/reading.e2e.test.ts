/*
 * Drives the app in a browser through Playwright and checks what a reader meets: opening a
 * document from a dashboard tile, following links inside it, going back, the about and policy
 * screens, and the content security policy. The tests see the app from outside, through the DOM,
 * frame URLs, console lines and requests. Covered routes stay in the DOM, so the helpers work from
 * the route marked data-top, while a Frame taken from a document still refers to it after other
 * routes cover it. A test that replaces a response opens the app without navigating, registers the
 * replacement, and then loads the app.
 */
import type { Frame, Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { withPageGuard } from '../scripts/vite-plugin-page-guard.ts';
import { buildDescriptor } from '../src/config/builtin/index.ts';
import { screenshot, serveApp, type PhonePage } from './harness';

// no full-screen ad gets in the way of these openings
const noAds = '?ads=never-load';

/**
 * The leading slash matters in each use: the same string is compared with data-route, appended to
 * the assets folder in request patterns, and put after "velmorav3:/", where it supplies the second
 * slash of the link.
 */
const page1 = '/custompage_1619198679_e2a120bcd4';
const page2 = '/custompage_1619200271_ccfd8c3d50';
const page3 = '/custompage_1619200407_611ca56d1f';
const dashboard = '/dashboard_1619198470_c39405962f';
/**
 * The trailing slash is needed, because the browser reports a bare host with it and the list of
 * blocked requests is searched for this exact string.
 */
const developerPage = 'http://quillbrook-studio.example/';
const policyUrl = 'https://quillbrook-studio.example/privacy';
/**
 * Takes the expected title from the built-in descriptor, so a retitled page needs no edit here. A
 * route missing from the descriptor ends in a TypeError, since the non-null mark has no effect at
 * run time.
 */
const titleOf = (route: string) => buildDescriptor().routeTables.find((t) => t.page.route === route)!.page.title;

/**
 * A locator is looked up again at each use, so the same expression means the new top route after a
 * navigation. To hold on to one particular screen, take an element handle or a Frame.
 */
const top = (page: PhonePage) => page.locator('.route[data-top]');
/**
 * Lists the routes in DOM order, bottom first, leaving out those that are animating away. It reads
 * once without retrying, so poll it when a change may still be under way.
 */
const routes = (page: PhonePage) => page.locator('.route:not(.route-exit)').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
/**
 * Presses the app bar's own button, unlike page.goBack(), which walks the browser's history. It
 * must stay scoped to the top route, because covered routes keep their headers, each with a Back
 * button.
 */
const back = (page: PhonePage) => top(page).locator('header').getByRole('button', { name: 'Back', exact: true }).click();

/** The document frame of the top route, once its document has loaded. */
async function topDocument(page: PhonePage, route: string): Promise<Frame> {
  // A click resolves before the app has necessarily switched routes. Without this wait the iframe
  // lookup below could find the document of the previous top route.
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(route);
  return documentOf(top(page).locator('iframe.content-document'));
}

async function documentOf(frameElement: Locator): Promise<Frame> {
  // contentFrame() gives the Frame belonging to this very iframe. It stays valid when the iframe
  // navigates or gets covered, which is why tests can compare its state before and after a trip to
  // another page.
  const frame = await (await frameElement.elementHandle())!.contentFrame();
  await frame!.waitForLoadState('load');
  return frame!;
}

async function openFirstPage(page: PhonePage): Promise<Frame> {
  await page.getByTestId('tile').first().click();
  const frame = await topDocument(page, page1);
  // Waiting for the link proves that the document's content is there, not merely its frame, and
  // callers can act on the document at once.
  await frame.locator('#link-page2').waitFor();
  return frame;
}

/** Waits for the top route's entrance to finish, so that a screenshot shows it in place. */
const settled = (page: PhonePage) => top(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

/** Content-Security-Policy violations the page reported. */
const violations = (page: PhonePage) => page.consoleLines.filter((line) => /Content Security Policy/i.test(line));

describe('reading the guide', () => {
  const app = serveApp();

  test('a tile opens its document; a page link opens the linked page on top; back returns to the first document where it was', async () => {
    const page = await app.open(noAds);
    const first = await openFirstPage(page);
    await expect.poll(() => top(page).locator('.app-bar-title').innerText()).toBe(titleOf(page1));
    // Comparing the whole list checks the order as well and fails on an additional button.
    expect(await top(page).locator('header button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['Back', 'About']);
    // measured in place, not while the screen still slides in
    await settled(page);
    // Bounding boxes are in the coordinates of the main window, so frame, bar and banner can be
    // compared directly. With zero digits toBeCloseTo accepts differences below half a pixel.
    const box = await top(page).locator('iframe.content-document').boundingBox();
    const bar = await top(page).locator('header').boundingBox();
    const banner = await top(page).getByTestId('banner-strip').boundingBox();
    // the document fills the space between the app bar and the banner
    expect(box!.y).toBeCloseTo(bar!.y + bar!.height, 0);
    expect(box!.y + box!.height).toBeCloseTo(banner!.y, 0);
    expect(box!.width).toBe(412);

    // scrolled down, with the link still in view so that the click needs no scrolling
    const scrolled = await first.evaluate(() => {
      const link = document.getElementById('link-page2')!;
      // Adding scrollY turns the link's position in the window into its position in the document;
      // the 40 leaves it just below the top edge. A link 600 px down gives a scroll to 560. If the
      // link were out of view, Playwright would scroll to click it and spoil the offset compared
      // later.
      window.scrollTo(0, link.getBoundingClientRect().top + window.scrollY - 40);
      // A property set on window lasts as long as the document does, so a reload or a rebuilt
      // frame would lose it and the read after going back would give undefined.
      (window as unknown as { marker: string }).marker = 'still here';
      return window.scrollY;
    });
    // Guards the later comparison: with an offset near zero, a document that had lost its position
    // would pass as well.
    expect(scrolled).toBeGreaterThan(100);
    await settled(page);
    await screenshot(page, 'reading-content-page');

    await first.locator('#link-page2').click();
    const second = await topDocument(page, page2);
    expect(second.url()).toMatch(/\/downloaded_assets\/custompage_1619200271_ccfd8c3d50\/index\.html$/);
    expect(await top(page).locator('.app-bar-title').innerText()).toBe(titleOf(page2));
    // page1 is still listed beneath page2, so its document is kept while covered. The checks on
    // the first frame after going back depend on that.
    expect(await routes(page)).toEqual([dashboard, page1, page2]);

    await back(page);
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(page1);
    // the same document, not a reload, at the same place
    expect(await first.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe('still here');
    expect(await first.evaluate(() => window.scrollY)).toBe(scrolled);
    expect(page.pageErrors).toEqual([]);
    expect(violations(page)).toEqual([]);
  });

  test('every built-in document fits a 320 px wide phone: nothing in it scrolls sideways', async () => {
    const page = await app.open(noAds, { contextOptions: { viewport: { width: 320, height: 568 }, screen: { width: 320, height: 568 } } });
    const tiles = page.getByTestId('tile');
    // The loop below addresses tiles by index, so all of them must be rendered first. The fixed
    // count also makes this test fail when a tile is added, rather than leaving the new document
    // unmeasured.
    await expect.poll(() => tiles.count()).toBe(12);
    // Offenders are collected instead of asserted one by one, so a single run names each document
    // that is too wide.
    const tooWide: string[] = [];
    for (let i = 0; i < 12; i++) {
      await tiles.nth(i).scrollIntoViewIfNeeded();
      await tiles.nth(i).click();
      // The loop does not know which route a tile leads to, so it waits for anything other than
      // the dashboard.
      await expect.poll(() => top(page).getAttribute('data-route')).not.toBe(dashboard);
      const frame = await documentOf(top(page).locator('iframe.content-document'));
      // Text can change width when a web font replaces its fallback, so measuring earlier could
      // give a different result.
      await frame.evaluate(() => document.fonts.ready);
      // scrollWidth exceeds clientWidth when content sticks out sideways. A document 340 px wide
      // on this screen would be reported as "340 px in 320".
      const [wide, width] = await frame.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
      if (wide > width) tooWide.push(`${await frame.title()}: ${wide} px in ${width}`);
      await back(page);
      // The next tile can be clicked reliably once the dashboard is on top again; without this
      // wait the next pass could also take the closing page for the newly opened one.
      await expect.poll(() => top(page).getAttribute('data-route')).toBe(dashboard);
    }
    expect(tooWide).toEqual([]);
  });

  test("a finger's tap opens the page once, its document fetched once into the frame made ready for it; back leaves it", async () => {
    const page = await app.open(noAds);
    const fetched: string[] = [];
    page.on('request', (r) => {
      // Collects requests for anything in the document's folder; the check further down narrows
      // them to index.html. Listening starts before the tap, so an early fetch is counted too.
      if (r.url().includes(page1)) fetched.push(r.url());
    });
    // an empty frame waits for the first page opening, built once the dashboard is up
    const ready = page.locator('#document-prestart iframe:not([src])');
    await expect.poll(() => ready.count(), { timeout: 5000 }).toBe(1);
    // Marks the element itself. Finding the mark later on the content iframe shows that the
    // waiting frame was put to use and not replaced by a new one.
    await ready.evaluate((el) => ((el as unknown as { mark: string }).mark = 'ready'));
    await page.evaluate(() => {
      const seen: { prevented?: boolean; clicks: number } = { clicks: 0 };
      (window as unknown as { tapSeen: typeof seen }).tapSeen = seen;
      // A capturing listener on window runs before the tile's handlers, so defaultPrevented would
      // still be false at that moment. The timeout reads it after the event has passed through all
      // of them.
      addEventListener('touchend', (e) => setTimeout(() => (seen.prevented = e.defaultPrevented)), true);
      // Capturing on window counts a click even if an element further down stops its propagation.
      addEventListener('click', () => seen.clicks++, true);
    });
    // no click follows the tap onto the screen it opened: the document and its links stay untouched
    await page.getByTestId('tile').first().tap();
    const frame = await topDocument(page, page1);
    await frame.locator('#link-page2').waitFor();
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual([dashboard, page1]);
    // the tile acted on the lifted finger itself, which kept the browser from making a click of it
    expect(await page.evaluate(() => (window as unknown as { tapSeen: unknown }).tapSeen)).toEqual({ prevented: true, clicks: 0 });
    expect(fetched.filter((url) => url.endsWith('/index.html'))).toHaveLength(1);
    expect(await top(page).locator('iframe.content-document').evaluate((el) => (el as unknown as { mark?: string }).mark)).toBe('ready');
    // no started frame is left behind; only the next empty one may wait there
    expect(await page.locator('#document-prestart iframe[src]').count()).toBe(0);
    // loading the document added no history entry of its own: the browser's back leaves the page
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(dashboard);
    // and the next opening finds a frame ready again
    await expect.poll(() => ready.count(), { timeout: 5000 }).toBe(1);
  });

  test("a document's own pushes and jumps within itself change its entry in place; its own back and forward walk them, the browser's back leaves the page", async () => {
    const page = await app.open(noAds);
    const first = await openFirstPage(page);
    // Taken after the page has opened, as the baseline for the end of the test. Entries made by an
    // iframe normally count in the window's history too, so an equal length at the end shows that
    // the document's steps added none.
    const length = await page.evaluate(() => history.length);
    const seen = await first.evaluate(async () => {
      const events: string[] = [];
      addEventListener('popstate', (e) => events.push(`popstate ${JSON.stringify(e.state)} ${location.hash}`));
      addEventListener('hashchange', () => events.push(`hashchange ${location.hash}`));
      // a caption far down that shows only while the address names it
      document.body.insertAdjacentHTML('beforeend', '<style>#caption{display:none}#caption:target{display:block}</style><div style="height:3000px"></div><p id="caption">Caption</p>');
      const caption = document.getElementById('caption')!;
      // History walks finish asynchronously, so each step gets 100 ms before its outcome is
      // logged. The 3000 px spacer puts the caption far below 1000, which makes that threshold a
      // clear sign of having scrolled to it.
      const settle = async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        events.push(`at ${location.hash || '(none)'}: caption ${getComputedStyle(caption).display}, ${scrollY > 1000 ? 'scrolled to it' : 'at the top'}`);
      };
      // a picture opened with a push, then a jump to its caption; the document's own back closes both
      history.pushState({ picture: 1 }, '', '#picture');
      // pushState fires no event, so the log begins with this jump. Its popstate carries null
      // because a jump to a fragment has no state of its own.
      location.hash = '#caption';
      await settle();
      // Starting at #caption, the walks lead to #picture, to no hash, to #picture again and to
      // #caption. Settling after each keeps their events apart, so the log has five "at" lines:
      // one for the jump and four for the walks.
      for (const walk of [() => history.back(), () => history.back(), () => history.forward(), () => history.go(1)]) {
        walk();
        await settle();
      }
      return events;
    });
    // The order within each step is part of the check: popstate, then hashchange, then the settled
    // state. The entries ending in a space come from the step without a hash, where location.hash
    // adds nothing.
    expect(seen).toEqual([
      // the jump's own events, as the browser fires them
      'popstate null #caption',
      'hashchange #caption',
      'at #caption: caption block, scrolled to it',
      'popstate {"picture":1} #picture',
      'hashchange #picture',
      'at #picture: caption none, at the top',
      'popstate null ',
      'hashchange ',
      'at (none): caption none, at the top',
      'popstate {"picture":1} #picture',
      'hashchange #picture',
      'at #picture: caption none, at the top',
      'popstate null #caption',
      'hashchange #caption',
      'at #caption: caption block, scrolled to it',
    ]);
    // a later replace changes the step it is on: walking away and back keeps it
    const replaced = await first.evaluate(async () => {
      const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
      // Replaces the #caption step, so going back reaches #picture, and going forward has to
      // return to #note. Getting #caption there would mean that the replace had not been recorded
      // in the step.
      location.replace('#note');
      history.back();
      await settle();
      history.forward();
      await settle();
      return location.hash;
    });
    expect(replaced).toBe('#note');
    // walks asked for together, one asked for inside a jump's own event, and a document that keeps its own
    // scroll position, as the browser has them
    const more = await first.evaluate(async () => {
      const events: string[] = [];
      // Reads the hash from the event's own URLs, which name both ends of the step, so the log
      // also shows where each walk came from.
      const hash = (url: string) => new URL(url).hash || '(none)';
      addEventListener('hashchange', (e) => events.push(`hashchange ${hash(e.oldURL)} to ${hash(e.newURL)}`));
      const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
      // Both walks are requested before either happens, which is why the next line still logs
      // #note. They are then carried out separately, through #picture to no hash, giving two
      // hashchange events.
      history.back();
      history.back();
      events.push(`asked: at ${location.hash}`);
      await settle();
      events.push(`walked: at ${location.hash || '(none)'}`);
      history.go(2);
      await settle();
      // The listener stays registered for the remaining steps, so the flag limits it to a single
      // back.
      let once = true;
      addEventListener('popstate', () => {
        if (location.hash === '#other' && once) {
          once = false;
          history.back();
        }
      });
      // The back is requested while the jump's popstate is being delivered. The expected log has
      // the jump's hashchange first and the return to #note after it, so the walk must not
      // overtake the jump.
      location.hash = '#other';
      await settle();
      events.push(`back from inside the jump: at ${location.hash}`);
      // From here on the document looks after its own scrolling. The jump to #caption still
      // scrolls, but walking back and forward must leave the position alone.
      history.scrollRestoration = 'manual';
      location.hash = '#caption';
      await settle();
      history.back();
      await settle();
      // Chosen to differ from both the top and the caption's position. Still being at 200 after
      // the forward walk shows that nothing scrolled, while the visible caption shows that the
      // target was updated all the same.
      scrollTo(0, 200);
      history.forward();
      await settle();
      events.push(`kept its own scroll: ${scrollY === 200}, caption ${getComputedStyle(document.getElementById('caption')!).display}`);
      return events;
    });
    expect(more).toEqual([
      'asked: at #note',
      'hashchange #note to #picture',
      'hashchange #picture to (none)',
      'walked: at (none)',
      // go(2) is one traversal
      'hashchange (none) to #note',
      'hashchange #note to #other',
      'hashchange #other to #note',
      'back from inside the jump: at #note',
      'hashchange #note to #caption',
      'hashchange #caption to #note',
      'hashchange #note to #caption',
      'kept its own scroll: true, caption block',
    ]);
    expect(await page.evaluate(() => history.length)).toBe(length);
    expect(await routes(page)).toEqual([dashboard, page1]);
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(dashboard);
    expect(page.pageErrors).toEqual([]);
  });

  test('a page link naming no page does nothing; the scheme in another case mix is an ordinary link', async () => {
    const page = await app.open(noAds);
    const first = await openFirstPage(page);
    const url = first.url();

    await first.locator('#link-missing').click();
    // Nothing is expected to happen, so there is no condition to poll for; a fixed pause gives an
    // unwanted navigation time to show up.
    await first.waitForTimeout(300);
    expect(await routes(page)).toEqual([dashboard, page1]);
    expect(first.url()).toBe(url);
    expect(await first.locator('#link-missing').isVisible()).toBe(true);

    await first.locator('#link-oddcase').click();
    // the frame was allowed to load it; it cannot show it, and no page opened
    await expect.poll(() => top(page).locator('iframe.content-document').evaluate((f: HTMLIFrameElement) => {
      // Reading the address throws once the frame holds a document of another origin, such as the
      // browser's error page. The catch turns that into a value different from the old URL, so the
      // poll succeeds.
      try {
        return f.contentWindow!.location.href;
      } catch {
        return 'left the app';
      }
    })).not.toBe(url);
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual([dashboard, page1]);
    expect(page.pageErrors).toEqual([]);
  });

  // Each row holds the name shown in the test title, the selector of the link, and the pattern
  // that the frame's URL must match afterwards.
  test.each([
    ['a local link', '#link-relative', /\/custompage_1619200407_611ca56d1f\/index\.html$/],
    ['a web link', 'a[href="https://brevadon-club.example/meetups"]', /^https:\/\/brevadon-club\.example\/meetups$/],
  ])('%s loads inside the frame, and no launcher or window takes it; the next back leaves the content page', async (_, link, url) => {
    const page = await app.open(noAds);
    // Answers the outside host locally, so the web link has a document to load without using the
    // network.
    await page.route('https://brevadon-club.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Meetups</title><p>Meetups' }));
    const first = await openFirstPage(page);
    await first.locator(link).scrollIntoViewIfNeeded();
    await first.locator(link).click();
    await expect.poll(() => first.url()).toMatch(url);
    expect(await routes(page)).toEqual([dashboard, page1]);
    // A link that had opened a window would add a second page to the browser context.
    expect(page.context().pages()).toHaveLength(1);

    await back(page);
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(dashboard);
    expect(await routes(page)).toEqual([dashboard]);
    expect(page.pageErrors).toEqual([]);
  });

  test("the browser's back leaves the content page too, after links were followed inside it", async () => {
    const page = await app.open(noAds);
    const first = await openFirstPage(page);
    await first.locator('#link-relative').click();
    // The new document has to be in place before the hash is set; otherwise the script could run
    // in the one being left.
    await expect.poll(() => first.url()).toMatch(/custompage_1619200407_611ca56d1f/);
    await first.evaluate(() => (location.hash = '#further'));
    await expect.poll(() => first.url()).toMatch(/#further$/);

    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(dashboard);
  });

  test('scripted navigations, new-window links and window.open pass the same rule', async () => {
    const page = await app.open(noAds);
    const first = await openFirstPage(page);

    // Functions given to evaluate run inside the document and cannot see this file's constants, so
    // the route is passed as an argument.
    await first.evaluate((route) => (location.href = `velmorav3:/${route}`), page2);
    await topDocument(page, page2);
    await back(page);
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(page1);

    await first.evaluate((route) => {
      // The attribute keeps the capital V, although the link's href property reads back in lower
      // case. This spelling has to open the page just as the lower-case one above does.
      const a = Object.assign(document.createElement('a'), { href: `velmoraV3:/${route}`, target: '_blank', id: 'blank-link', textContent: 'new window' });
      document.body.prepend(a);
    }, page3);
    await first.locator('#blank-link').click();
    await topDocument(page, page3);
    await back(page);

    // The comparison is made inside the document, so that a plain boolean comes back instead of a
    // window object. True means that the script was given no window, although the page opens in
    // the app.
    const opened = await first.evaluate((route) => window.open(`velmorav3:/${route}`, '_blank') === null, page2);
    expect(opened).toBe(true);
    await topDocument(page, page2);
    await back(page);

    // an allowed new window loads in the frame itself
    await first.evaluate(() => window.open('../custompage_1619200407_611ca56d1f/index.html', '_blank'));
    // The relative address resolves against page1's folder and leads to its sibling. The same
    // Frame reports the new URL, so the document was loaded in place.
    await expect.poll(() => first.url()).toMatch(/custompage_1619200407_611ca56d1f/);
    expect(await routes(page)).toEqual([dashboard, page1]);
    expect(page.context().pages()).toHaveLength(1);
    expect(page.pageErrors).toEqual([]);
  });

  test("a link to the page itself pushes a second copy, and each copy's links open from that copy", async () => {
    const page = await app.open(noAds);
    const first = await openFirstPage(page);
    // The link is added to the loaded document alone. The second copy comes fresh from its file,
    // which is why the test continues there with the document's own #link-page2.
    await first.evaluate((route) => {
      const a = Object.assign(document.createElement('a'), { href: `velmorav3:/${route}`, id: 'self-link', textContent: 'again' });
      document.body.prepend(a);
    }, page1);
    await first.locator('#self-link').click();
    // Waiting for the top route would prove nothing here, since it is page1 both before and after
    // the push. The length of the list tells the two situations apart, so this must come before
    // topDocument.
    await expect.poll(() => routes(page)).toEqual([dashboard, page1, page1]);
    const copy = await topDocument(page, page1);
    expect(copy).not.toBe(first);
    await copy.locator('#link-page2').click();
    await expect.poll(() => routes(page)).toEqual([dashboard, page1, page1, page2]);
    await back(page);
    await back(page);
    await expect.poll(() => routes(page)).toEqual([dashboard, page1]);
  });

  test('media in a document plays only on a tap in it, muted media too', async () => {
    const page = await app.open('', { navigate: false });
    const folder = `**/downloaded_assets${page3}`;
    // half a second of silence, a sound the browser lets a muted video play unasked
    const samples = 4000;
    // 44 bytes of header and one byte per sample: 4000 samples at 8000 per second last half a
    // second. Samples of 8 bits are unsigned in WAV, so silence is the midpoint 0x80 and not zero.
    const wav = Buffer.alloc(44 + samples, 0x80);
    wav.write('RIFF', 0);
    // The RIFF size leaves out the first 8 bytes of the file: 44 + 4000 - 8 = 4036, which is 36 +
    // samples.
    wav.writeUInt32LE(36 + samples, 4);
    wav.write('WAVEfmt ', 8);
    wav.writeUInt32LE(16, 16);
    wav.writeUInt16LE(1, 20);
    wav.writeUInt16LE(1, 22);
    wav.writeUInt32LE(8000, 24);
    // Bytes per second: 8000 samples of one channel and one byte each. It has to change together
    // with the sample rate, the channel count or the sample width.
    wav.writeUInt32LE(8000, 28);
    wav.writeUInt16LE(1, 32);
    wav.writeUInt16LE(8, 34);
    wav.write('data', 36);
    wav.writeUInt32LE(samples, 40);
    await page.route(`${folder}/silence.wav`, (route) => route.fulfill({ contentType: 'audio/wav', body: wav }));
    // This document tries to play in two ways, by the autoplay attribute and by calling play()
    // from a script, and writes the outcome or the error's name into #out. It takes the place of
    // the served file, so it has to go through withPageGuard here.
    await page.route(`${folder}/index.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: withPageGuard(
          '<!doctype html><html><head><title>Media</title></head><body>' +
            '<video id="auto" muted autoplay loop src="silence.wav"></video><video id="later" muted loop src="silence.wav"></video>' +
            '<button id="play" style="width:200px;height:80px">Play</button><p id="out"></p><div style="height:3000px"></div>' +
            "<script>const later = document.getElementById('later'); const out = document.getElementById('out');" +
            "later.addEventListener('canplay', () => later.play().then(() => (out.textContent = 'played'), (e) => (out.textContent = e.name)), { once: true });" +
            "document.getElementById('play').onclick = () => later.play().then(() => (out.textContent = 'played on tap'), (e) => (out.textContent = e.name));" +
            "window.playAgain = (why) => later.play().then(() => (out.textContent = why + ': played'), (e) => (out.textContent = why + ': ' + e.name));</script>" +
            '</body></html>',
        ),
      }),
    );
    await page.goto(new URL(noAds, app.url).href);
    await page.getByTestId('tile').nth(2).click();
    const frame = await topDocument(page, page3);
    await expect.poll(() => frame.locator('#out').textContent()).toBe('NotAllowedError');
    // the autoplay video has had its data long enough to have started
    await expect.poll(() => frame.evaluate(() => (document.getElementById('auto') as HTMLVideoElement).readyState)).toBe(4);
    // At readyState 4 the browser has enough data to start playing. The additional pause gives it
    // the chance, so a video still paused afterwards was held back rather than slow to load.
    await page.waitForTimeout(300);
    expect(await frame.evaluate(() => (document.getElementById('auto') as HTMLVideoElement).paused)).toBe(true);
    // a finger that scrolls the document has not asked for anything
    const cdp = await page.context().newCDPSession(page);
    // Playwright's tap() cannot drag, so the touch is sent through the DevTools protocol. Eight
    // moves of 40 px take the finger from y = 700 up to 380.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 700 }] });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 700 - i * 40 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Confirms that the gesture really scrolled the document before its effect on playback is
    // tested.
    await expect.poll(() => frame.evaluate(() => scrollY)).toBeGreaterThan(0);
    // The reason is put in front of the result, so the poll below cannot be satisfied by the text
    // left from the first attempt.
    await frame.evaluate(() => (window as unknown as { playAgain(why: string): void }).playAgain('after a scroll'));
    await expect.poll(() => frame.locator('#out').textContent()).toBe('after a scroll: NotAllowedError');
    await frame.evaluate(() => scrollTo(0, 0));
    await frame.locator('#play').tap();
    await expect.poll(() => frame.locator('#out').textContent()).toBe('played on tap');
    // The video loops; without that, the half-second sound could have ended by now and the element
    // would count as paused.
    expect(await frame.evaluate(() => (document.getElementById('later') as HTMLVideoElement).paused)).toBe(false);
    // played on a tap once, the element may play again later, past the span of that tap
    await frame.evaluate(() => (document.getElementById('later') as HTMLVideoElement).pause());
    // Has to outlast the time for which the browser treats a tap as recent, about five seconds in
    // Chromium. A shorter wait would let the tap itself explain the replay.
    await page.waitForTimeout(5200);
    await frame.evaluate(() => (window as unknown as { playAgain(why: string): void }).playAgain('replay'));
    await expect.poll(() => frame.locator('#out').textContent()).toBe('replay: played');
    expect(page.pageErrors).toEqual([]);
  });

  test("a document's own scripts are guarded from their first line", async () => {
    const page = await app.open('', { navigate: false });
    // a document that leaves for a page link while it is still being parsed, as the build ships it
    await page.route(`**/downloaded_assets${page3}/index.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: withPageGuard(`<!doctype html><html><head><script>location.href = 'velmorav3:/${page2}';</script></head><body><p id="early">early</p></body></html>`),
      }),
    );
    await page.goto(new URL(noAds, app.url).href);
    await page.getByTestId('tile').nth(2).click();
    // page3 may be on top for just a moment, so the whole stack is polled. page2 has to lie above
    // page3, not take its place.
    await expect.poll(() => routes(page)).toEqual([dashboard, page3, page2]);
  });
});

describe('about and policy', () => {
  const app = serveApp();

  // Both ways in end with the same waits, so callers can use the about screen at once. The side
  // menu's dialog is looked up in the whole page, not within the top route.
  async function openAbout(page: PhonePage, from: 'app bar' | 'side menu') {
    if (from === 'app bar') {
      await top(page).getByRole('button', { name: 'About', exact: true }).click();
    } else {
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('dialog', { name: 'Navigation menu' }).getByTestId('side-menu-about').click();
    }
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/about');
    await top(page).getByText('VERSION 1.0.10 / 1.6').waitFor();
  }

  test('about from the app bar: version, title, developer, a back button and no actions', async () => {
    const page = await app.open(noAds);
    await openAbout(page, 'app bar');
    const screen = top(page);
    expect(await screen.getByRole('heading', { name: '"Brevadon"' }).count()).toBe(1);
    expect(await screen.getByText('Quillbrook Studio', { exact: true }).count()).toBe(1);
    expect(await screen.locator('header').getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['Back']);

    // tall screen: no scrolling, the terms link near the foot
    const terms = await screen.getByRole('button', { name: 'Terms & Conditions' }).boundingBox();
    // On a screen 915 px high, this and the next line put the link's lower edge between 883 and
    // 885.5, about 30 px above the foot, with some room for fractional layout.
    expect(terms!.y + terms!.height).toBeGreaterThan(915 - 31 - 1);
    expect(terms!.y + terms!.height).toBeLessThanOrEqual(915 - 30 + 0.5);
    expect(await screen.getByTestId('about-scroll-thumb').isVisible()).toBe(false);
    await settled(page);
    await screenshot(page, 'reading-about-tall');
    expect(page.pageErrors).toEqual([]);
    expect(violations(page)).toEqual([]);
  });

  test('about from the side menu; on a short screen it scrolls and its scroll bar stays shown', async () => {
    const page = await app.open(noAds, { contextOptions: { viewport: { width: 412, height: 360 }, screen: { width: 412, height: 360 } } });
    await openAbout(page, 'side menu');
    const scroller = top(page).getByTestId('about-scroll');
    // Checks the premise first: if the content fitted into 360 px, there would be nothing to
    // scroll and the checks on the thumb would mean little.
    const [scrollHeight, clientHeight] = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    const thumb = top(page).getByTestId('about-scroll-thumb');
    expect(await thumb.isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'reading-about-short');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Long enough for a scroll bar that fades when idle to have disappeared.
    await page.waitForTimeout(1500);
    // still shown after scrolling has stopped
    expect(await thumb.isVisible()).toBe(true);
    const box = await thumb.boundingBox();
    const view = await scroller.boundingBox();
    // Scrolled to the end, the thumb has to touch the bottom of the scrolling area, so its
    // position follows the content.
    expect(box!.y + box!.height).toBeCloseTo(view!.y + view!.height, 0);
    expect(await top(page).getByRole('button', { name: 'Terms & Conditions' }).isVisible()).toBe(true);
  });

  test("DEVELOPER'S PAGE hands the developer's URL to the launcher, which opens a new window", async () => {
    const page = await app.open(noAds);
    await openAbout(page, 'app bar');
    // Starts listening before the click and is awaited after it. Started later, the wait could
    // miss a window that had already opened.
    const popup = page.context().waitForEvent('page');
    await top(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
    await popup;
    // the harness keeps the new window off the network
    await expect.poll(() => page.blockedRequests).toContain(developerPage);
    expect(await top(page).getAttribute('data-route')).toBe('/about');
    expect(page.pageErrors).toEqual([]);
  });

  test('"Terms & Conditions" shows the policy with scripts off; back returns to about', async () => {
    const page = await app.open('', { navigate: false });
    // The script in this policy page would give itself away twice if it ran: by rewriting #state
    // and by changing the app's title. Both are checked below.
    await page.route(policyUrl, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><title>Privacy</title></head><body style="font: 16px sans-serif; padding: 16px">
          <h1>Privacy policy</h1><p id="state">scripts are off</p>
          <script>document.getElementById('state').textContent = 'a script ran'; try { parent.document.title = 'taken over'; } catch (e) {}</script>
          <a id="more" href="${policyUrl}#more">More</a></body></html>`,
      }),
    );
    await page.goto(new URL(noAds, app.url).href);
    await openAbout(page, 'app bar');
    // The policy screen's bar is titled "About" as well, so the title cannot tell the two screens
    // apart. This handle pins the about screen's element, and the polls compare the current top
    // route with it by identity.
    const about = await top(page).elementHandle();
    await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect.poll(async () => (await top(page).elementHandle())?.evaluate((el, a) => el === a, about)).toBe(false);
    const policy = top(page);
    expect(await policy.locator('header .app-bar-title').innerText()).toBe('About');
    expect(await policy.locator('header').getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['Back']);
    const frame = policy.getByTestId('policy-frame');
    expect(await frame.getAttribute('sandbox')).toBe('');
    const inside = policy.frameLocator('[data-testid="policy-frame"]');
    await inside.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    expect(await inside.locator('#state').innerText()).toBe('scripts are off');
    expect(await page.title()).not.toBe('taken over');
    await settled(page);
    await screenshot(page, 'reading-policy');

    // links still load inside it
    await inside.locator('#more').click();
    // Following a fragment link loads no new document, so the changed URL in Playwright's list of
    // frames is the sign that the click was carried out.
    await expect.poll(() => page.frames().map((f) => f.url())).toContain(`${policyUrl}#more`);

    await back(page);
    // Getting the very same element back shows that the about screen was kept under the policy and
    // not built anew.
    await expect.poll(async () => (await top(page).elementHandle())?.evaluate((el, a) => el === a, about)).toBe(true);
    expect(await top(page).getByText('VERSION 1.0.10 / 1.6').isVisible()).toBe(true);
    expect(page.pageErrors).toEqual([]);
  });
});

describe('the content security policy', () => {
  const app = serveApp();

  test('the app runs under it, and it holds back what the app does not need', async () => {
    const page = await app.open(noAds);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain('connect-src \'self\' https://reports.quillbrook-studio.example');

    // the app works: a page, its document, a page link, the about screen
    const first = await openFirstPage(page);
    await first.locator('#link-page2').click();
    await topDocument(page, page2);
    await back(page);
    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    await top(page).getByText('VERSION 1.0.10 / 1.6').waitFor();
    // the reporting service is reachable as far as the policy goes (the harness stops it short of the network)
    await expect.poll(() => page.blockedRequests.some((url) => url.startsWith('https://reports.quillbrook-studio.example/'))).toBe(true);
    // Has to come before the block below, which provokes violations on purpose and would add their
    // messages to the console lines.
    expect(violations(page)).toEqual([]);

    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      // Registered before anything is provoked, because a violation reported earlier would not be
      // recorded.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const script = Object.assign(document.createElement('script'), { textContent: 'window.inlineRan = true' });
      document.head.append(script);
      // A refused fetch rejects; swallowing the error lets the script go on and return what it has
      // seen.
      await fetch('https://elsewhere.example/x').catch(() => {});
      // Violation events are delivered in later tasks, so returning straight away could miss them.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { seen, inlineRan: (window as unknown as { inlineRan?: boolean }).inlineRan ?? false };
    });
    expect(refused.inlineRan).toBe(false);
    // Order and additional entries do not matter here, as long as both the inline script and the
    // fetch were reported.
    expect(refused.seen).toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
    // The harness lists requests that it stops. This address being absent from the list shows that
    // the policy refused the fetch before it became a request.
    expect(page.blockedRequests).not.toContain('https://elsewhere.example/x');
  });
});
