// One measured page load at a time: a fresh phone-sized context, the cache off, the CPU slowed down, and
// in-page observers for paints, taps and keystrokes. Times are milliseconds from the page's navigation start
// unless said otherwise.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../../e2e/chromium.mjs';

export const PHONE = PHONE_CONTEXT;

export const CPU_SLOWDOWN = 4;

const QUIET_MS = 600;
const TIMEOUT_MS = 20_000;

/**
 * Source positions are compiled with the code rather than on demand. With an inspector attached (Playwright
 * is one), V8 records where each new Error was made, and with lazy positions that means reparsing every
 * function on the stack. React DOM makes its sentinel Errors while its module runs, so its module and the
 * entry chunk around it were parsed a second time: ≈20 ms (×4 here) that no phone pays, since a phone has no
 * inspector. Eager positions cost a little compile work, mostly off the main thread, so if anything the app
 * is measured slower than a phone runs it.
 */
export const V8_FLAGS = '--no-enable-lazy-source-positions';

/**
 * Chromium as the end-to-end tests start it; host names other than the local server's never resolve,
 * so the app's reports fail at once without the per-request cost of intercepting them.
 */
export function launch(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--enable-precise-memory-info', `--js-flags=${V8_FLAGS}`],
  });
}

// Runs in every document before its scripts; only the top document observes.
function instrument({ probe, QUIET, TIMEOUT }) {
  if (window !== window.top) return;
  const bench = { lcp: null, lcpAt: 0, interactive: null, pushed: null, probes: 0, settled: null };
  Object.defineProperty(window, '__bench', { value: bench });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const what = e.element ? e.element.tagName.toLowerCase() : '?';
        bench.lcp = { time: e.startTime, size: e.size, element: e.url ? `${what} ${e.url.split('/').slice(-2).join('/')}` : what };
        bench.lcpAt = performance.now();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no LCP in this browser: the figure stays empty
  }
  // Settled: fonts loaded, the pictures in view complete, and for QUIET ms after load no new LCP candidate and
  // no element added or removed (a long dashboard draws its later tiles after the start).
  let changedAt = 0;
  addEventListener('load', () => {
    const loadAt = performance.now();
    // watched from load on, as only later changes count: watching while the document is parsed would run the
    // observer at each script the parser stops for, time a page without script never pays
    new MutationObserver(() => (changedAt = performance.now())).observe(document, { childList: true, subtree: true });
    // The pictures run down the page in document order, so the first one below the view ends the look: a
    // picture far below sits in a tile whose layout the browser skips, and measuring it forces that layout.
    const picturesInView = () => {
      const shown = [];
      for (const img of document.images) {
        const r = img.getBoundingClientRect();
        if (r.top >= innerHeight) break;
        if (r.width > 0 && r.bottom > 0) shown.push(img);
      }
      return shown;
    };
    const check = () => {
      const now = performance.now();
      const quiet = now - Math.max(bench.lcpAt, loadAt, changedAt) > QUIET;
      const ready = document.fonts.status === 'loaded' && picturesInView().every((i) => i.complete);
      if ((bench.lcp && quiet && ready) || now - loadAt > TIMEOUT) {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        bench.settled = { fcp: fcp ? fcp.startTime : null, lcp: bench.lcp, load: loadAt };
      } else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
  if (!probe) return;
  // Taps the first tile every 10 ms with a synthetic click (which, unlike a real tap, does not end LCP
  // observation) until a route is pushed. The tap that led to it was handled when its dispatch ended (this
  // listener on the window runs after the app's own); the push follows in a microtask.
  let before = -1;
  let lastClickEnd = null;
  addEventListener('click', (e) => {
    if (!e.isTrusted) lastClickEnd = performance.now();
  });
  const routes = () => document.querySelectorAll('[data-route]').length;
  // watched from the first tile on, so the parse before it pays nothing for the watch
  const watchPushes = () =>
    new MutationObserver(() => {
      if (bench.interactive === null && routes() > before) {
        bench.interactive = lastClickEnd;
        bench.pushed = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  const tick = () => {
    if (bench.interactive !== null) return;
    const tile = document.querySelector('[data-testid="tile"]');
    if (tile) {
      if (before < 0) {
        before = routes();
        watchPushes();
      }
      bench.probes++;
      tile.click();
    }
    setTimeout(tick, 10);
  };
  tick();
}

const gzipCache = new Map();

function gzipSize(file) {
  if (!gzipCache.has(file)) {
    try {
      gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
    } catch {
      gzipCache.set(file, null);
    }
  }
  return gzipCache.get(file);
}

/** Opens a fresh measured page (not yet navigated). */
export async function openPage(browser, { probe = false } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript(instrument, { probe, QUIET: QUIET_MS, TIMEOUT: TIMEOUT_MS });
  const requests = [];
  page.on('request', (r) => requests.push({ url: r.url(), type: r.resourceType() }));
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, cdp, requests, errors, close: () => context.close() };
}

/**
 * Evaluates an expression with a bare Runtime.evaluate: unlike Playwright's evaluate and waitFor calls it
 * installs no helper script in the page, whose compilation would land in the middle of what is measured.
 */
async function peek(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Polls `expression` until it yields something other than null or undefined. */
async function until(cdp, expression, timeoutMs = TIMEOUT_MS, everyMs = 100) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await peek(cdp, expression).catch(() => null);
    if (value != null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

async function heapAndNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/** The scripts the document itself names (entry and modulepreload links), as paths from the server's root. */
function entryScripts(documentPath, root) {
  let html;
  try {
    html = readFileSync(path.join(root, documentPath), 'utf8');
  } catch {
    return new Set();
  }
  const dir = path.posix.dirname(documentPath);
  const refs = [...html.matchAll(/<(?:script\b[^>]*\bsrc|link\b[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+)"/g)].map((m) => m[1]);
  return new Set(refs.map((ref) => path.posix.normalize(path.posix.join(dir, ref))));
}

/**
 * Gzip bytes of what the page fetched from `origin`, by kind; files are read from `root`. `entryJs` counts the
 * scripts the document names; `js` everything fetched, including the chunks the app loads while it starts
 * (background services, the next screen's body).
 */
function transferred(requests, origin, root) {
  const bytes = { js: 0, entryJs: 0, css: 0, html: 0, font: 0, image: 0 };
  const files = [];
  let entry = new Set();
  for (const r of requests) {
    if (!r.url.startsWith(`${origin}/`)) continue;
    let pathname = decodeURIComponent(new URL(r.url).pathname);
    if (pathname.endsWith('/')) pathname += 'index.html';
    const size = gzipSize(path.join(root, pathname));
    if (size == null) continue;
    const kind = { script: 'js', stylesheet: 'css', document: 'html', font: 'font', image: 'image' }[r.type];
    if (!kind) continue;
    if (kind === 'html' && files.length === 0) entry = entryScripts(pathname, root);
    bytes[kind] += size;
    const named = kind === 'js' && entry.has(pathname);
    if (named) bytes.entryJs += size;
    files.push({ path: pathname, kind, gzip: size, named });
  }
  return { bytes, files };
}

/** A cold load: paints, heap after load and the bytes of the first screen. */
export async function coldStart(browser, { origin, root, url }) {
  const run = await openPage(browser);
  try {
    await run.page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const paints = await until(run.cdp, 'window.__bench && window.__bench.settled', TIMEOUT_MS + 5000);
    const memory = await heapAndNodes(run.cdp);
    const { bytes, files } = transferred(run.requests, origin, root);
    return { fcp: paints.fcp, lcp: paints.lcp?.time ?? null, lcpElement: paints.lcp?.element ?? null, load: paints.load, ...memory, bytes, files, errors: run.errors };
  } finally {
    await run.close();
  }
}

/** A cold load with a tap on the first tile every 10 ms: when the app first handles one. */
export async function timeToInteractive(browser, { url }) {
  const run = await openPage(browser, { probe: true });
  try {
    await run.page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await until(run.cdp, 'window.__bench && window.__bench.interactive');
    return await peek(run.cdp, '({ interactive: __bench.interactive, pushed: __bench.pushed, probes: __bench.probes })');
  } finally {
    await run.close();
  }
}

// True once React has attached its handlers to the first tile, i.e. the first screen is hydrated.
const tileIsLive = `(() => { const t = document.querySelector('[data-testid="tile"]'); return t && Object.keys(t).some((k) => k.startsWith('__reactProps')) || null })()`;

// The high-resolution time of the first contentful paint of the document in the top route's frame.
const framePainted = `(() => {
  const frame = document.querySelector('[data-top] iframe');
  try {
    const perf = frame && frame.contentWindow && frame.contentWindow.performance;
    const paint = perf && perf.getEntriesByName('first-contentful-paint')[0];
    return paint ? { at: perf.timeOrigin + paint.startTime, url: frame.contentWindow.location.href } : null;
  } catch { return null }
})()`;

/**
 * From a real tap on the first tile of a loaded dashboard to the first contentful paint of the document in
 * the content page that opens. Returns the document's URL too, to load it alone.
 */
export async function pageOpening(browser, { url }) {
  const run = await openPage(browser);
  try {
    await run.page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await until(run.cdp, 'window.__bench && window.__bench.settled', TIMEOUT_MS + 5000);
    await until(run.cdp, tileIsLive);
    const box = await run.page.locator('[data-testid="tile"]').first().boundingBox();
    await peek(run.cdp, `addEventListener('pointerdown', (e) => (window.__tapAt = performance.timeOrigin + e.timeStamp), { capture: true, once: true })`);
    await run.page.touchscreen.tap(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600));
    const painted = await until(run.cdp, framePainted, TIMEOUT_MS, 25);
    const tapAt = await peek(run.cdp, 'window.__tapAt');
    return { opening: painted.at - tapAt, documentUrl: painted.url, errors: run.errors };
  } finally {
    await run.close();
  }
}

/** The same document loaded on its own: navigation start to its first contentful paint. */
export async function documentAlone(browser, { url }) {
  const run = await openPage(browser);
  try {
    await run.page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const fcp = await until(run.cdp, `performance.getEntriesByName('first-contentful-paint')[0]?.startTime`, TIMEOUT_MS, 25);
    return { opening: fcp };
  } finally {
    await run.close();
  }
}

// Per keystroke: when the next frame after it was done, and when the frame after the last change to the
// page it caused was done (the results on screen).
function watchTyping() {
  const typing = { keys: [] };
  window.__typing = typing;
  let current = null;
  const afterFrame = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(0);
    });
  addEventListener(
    'keydown',
    (e) => {
      const key = { at: e.timeStamp, frame: null, results: null, changes: 0 };
      current = key;
      typing.keys.push(key);
      afterFrame((now) => (key.frame = now - key.at));
    },
    { capture: true },
  );
  new MutationObserver((records) => {
    const key = current;
    if (!key) return;
    key.changes += records.length;
    afterFrame((now) => (key.results = now - key.at));
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/**
 * The longest task on the page's main thread in a trace, and the longest apart from the spellchecker's answers:
 * the browser marks misspelt words in the field on its own, with or without the app's script.
 */
function longestTasks(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mains = new Set(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = traceEvents.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  const spellchecks = onMain.filter((e) => {
    const info = e.name === 'Receive mojo message' ? e.args?.chrome_mojo_event_info : undefined;
    return /SpellChecker/.test(`${info?.mojo_interface_tag ?? ''} ${info?.watcher_notify_interface_tag ?? ''}`);
  });
  let longest = 0;
  let besidesSpellcheck = 0;
  for (const e of onMain) {
    if (e.name !== 'ThreadControllerImpl::RunTask') continue;
    const ms = e.dur / 1000;
    longest = Math.max(longest, ms);
    if (!spellchecks.some((m) => m.ts >= e.ts && m.ts < e.ts + e.dur)) besidesSpellcheck = Math.max(besidesSpellcheck, ms);
  }
  return { longestTask: longest, longestTaskBesidesSpellcheck: besidesSpellcheck };
}

/**
 * Opens the dashboard's search and types `query` one key every `gapMs`, tracing the main thread.
 * Returns per-keystroke times and the longest main-thread task while typing. `fieldOpen`: a page
 * without script whose field is already shown (the typing limit).
 */
export async function typing(browser, { url, query, gapMs, fieldOpen = false }) {
  const run = await openPage(browser);
  try {
    await run.page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await until(run.cdp, 'window.__bench && window.__bench.settled', TIMEOUT_MS + 5000);
    if (!fieldOpen) {
      await until(run.cdp, tileIsLive);
      const button = run.page.locator('button[aria-label="Search"]').first();
      if ((await button.count()) === 0) return { unavailable: 'no search button on the dashboard' };
      // a tap, as on a phone: a mouse left over the button would have every later frame hit-tested for hover
      await button.tap();
    }
    const field = run.page.locator('input[aria-label="Search"]').first();
    await field.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await field.focus();
    // let the strip's opening settle before typing
    await run.page.waitForTimeout(800);
    await run.page.evaluate(watchTyping);
    // 'toplevel' only: the DevTools timeline categories make V8 collect source positions, itself a long task
    await browser.startTracing(run.page, { categories: ['toplevel'] });
    for (const char of query) {
      await run.page.keyboard.type(char);
      await run.page.waitForTimeout(gapMs);
    }
    const trace = await browser.stopTracing();
    const keys = await run.page.evaluate(() => window.__typing.keys);
    const shown = await run.page.evaluate(() => document.body.innerText.length);
    return { keys, ...longestTasks(trace), textShown: shown, errors: run.errors };
  } finally {
    await run.close();
  }
}
