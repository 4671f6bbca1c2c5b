// Helpers for the end-to-end tests: a static server for a production build, the shared system Chromium,
// and phone-sized pages that never reach the network.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { PHONE_CONTEXT as SHARED_PHONE_CONTEXT, chromiumLaunchOptions } from './chromium.mjs';
import { startServer as startStaticServer } from './staticServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumWsEndpoint: string;
  }
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where screenshot() writes its PNGs. */
export const SCREENSHOT_DIR = path.join(repoRoot, 'test-results', 'screenshots');

// ---------------------------------------------------------------------------------------------- builds

/**
 * The folder of one production build made by e2e/run.mjs ("builtin", "search", ...), read from
 * BREVADON_E2E_DIST_<NAME>. Throws when the run did not build it, so a missing build never passes silently.
 */
export function distDir(name: string): string {
  const key = `BREVADON_E2E_DIST_${name.toUpperCase().replace(/[^A-Z0-9]/g, '_')}`;
  const dir = process.env[key];
  if (!dir) {
    throw new Error(`${key} is not set: run the end-to-end tests through \`npm run test:e2e\` (e2e/run.mjs), which builds "${name}"`);
  }
  return dir;
}

// ---------------------------------------------------------------------------------------------- server

export { mimeType } from './staticServer.mjs';

export interface StaticServer {
  /** Base URL with a trailing slash, e.g. "http://127.0.0.1:40123/". */
  url: string;
  /** Origin without a slash, e.g. "http://127.0.0.1:40123". */
  origin: string;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1 at a free port. Directory paths (including "/") serve their index.html. */
export function startServer(root: string): Promise<StaticServer> {
  return startStaticServer(root);
}

// ---------------------------------------------------------------------------------------------- browser

/**
 * The run's shared Chromium (started once by the global setup) or, outside that setup, a fresh launch.
 * Always `close()` it in afterAll: for the shared one that only disconnects.
 */
export async function launchBrowser(): Promise<Browser> {
  const endpoint = inject('chromiumWsEndpoint');
  if (endpoint) return chromium.connect(endpoint);
  return chromium.launch(chromiumLaunchOptions());
}

// ---------------------------------------------------------------------------------------------- pages

export interface ConsoleEntry {
  /** Playwright's message type: "log", "error", "warning", "info", "debug", ... */
  type: string;
  text: string;
}

export interface PhonePageExtras {
  /** Text of every console message of the page and its frames, in order. */
  consoleLines: string[];
  /** The same messages with their type. */
  consoleEntries: ConsoleEntry[];
  /** Uncaught exceptions and unhandled rejections of the page and its frames. */
  pageErrors: Error[];
  /** URLs of requests the harness aborted because they left the local server. */
  blockedRequests: string[];
}

export type PhonePage = Page & PhonePageExtras;

export interface PhonePageOptions {
  /** Let requests to other origins through (default false: they are aborted and listed in blockedRequests). */
  allowNetwork?: boolean;
  /** Go to `url` and wait for the load event (default true). With false, call page.goto yourself. */
  navigate?: boolean;
  /** Runs in every document before its own scripts, e.g. to seed localStorage. */
  initScript?: string | (() => void);
  /** Overrides of the phone context (viewport, locale, serviceWorkers, ...). */
  contextOptions?: BrowserContextOptions;
}

/** A mid-size Android phone. */
export const PHONE_CONTEXT: BrowserContextOptions = SHARED_PHONE_CONTEXT;

/**
 * A page in a fresh browser context of its own, sized like a phone. `url` is the page to open and names the
 * local origin; requests elsewhere are aborted unless `allowNetwork`. Routes a test adds itself (page.route or
 * page.context().route) take precedence, so a test can fulfil e.g. the reporting service's requests.
 * Close with `page.context().close()` (serveApp does that for you).
 */
export async function newPhonePage(browser: Browser, url: string, options: PhonePageOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options.contextOptions });
  const localOrigin = new URL(url).origin;
  const extras: PhonePageExtras = { consoleLines: [], consoleEntries: [], pageErrors: [], blockedRequests: [] };

  const blockRemote = async (target: Pick<BrowserContext, 'route'>) => {
    await target.route('**/*', (route) => {
      const url = new URL(route.request().url());
      const remote = (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== localOrigin;
      if (!remote) return route.fallback();
      extras.blockedRequests.push(url.href);
      return route.abort('blockedbyclient');
    });
  };
  // with a service worker, on the page only: a context's routes also take each of the worker's own fetches (its
  // precache of the whole app) through this process, which on a loaded machine outlasts the test. The worker
  // fetches only the app's own files; what the page and its frames ask for is still caught
  const workerRuns = options.contextOptions?.serviceWorkers === 'allow';
  if (!options.allowNetwork && !workerRuns) await blockRemote(context);
  if (options.initScript) await context.addInitScript(options.initScript);

  const page = Object.assign(await context.newPage(), extras);
  if (!options.allowNetwork && workerRuns) await blockRemote(page);
  page.on('console', (message) => {
    extras.consoleEntries.push({ type: message.type(), text: message.text() });
    extras.consoleLines.push(message.text());
  });
  page.on('pageerror', (error) => extras.pageErrors.push(error));

  if (options.navigate ?? true) {
    try {
      await page.goto(url, { waitUntil: 'load' });
    } catch (error) {
      await context.close();
      throw error;
    }
  }
  return page;
}

/** Writes a full-page PNG to test-results/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

// ---------------------------------------------------------------------------------------------- suite helper

export interface E2EApp {
  /** Base URL of the served build, with a trailing slash. */
  readonly url: string;
  readonly browser: Browser;
  /** newPhonePage on `url` + `relative` (default ""); its context is closed after the test. */
  open(relative?: string, options?: PhonePageOptions): Promise<PhonePage>;
}

/**
 * Registers beforeAll/afterAll/afterEach hooks that serve the named build, connect to Chromium and close every
 * page opened through `open` after each test. Call at the top level of a test file or inside a describe.
 */
export function serveApp(build = 'builtin'): E2EApp {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  const opened: PhonePage[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(distDir(build)), launchBrowser()]);
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((page) => page.context().close()));
  });
  afterAll(async () => {
    await Promise.all([server?.close(), browser?.close()]);
  });

  const app: E2EApp = {
    get url() {
      if (!server) throw new Error('serveApp: the server starts in beforeAll; use app.url inside a test');
      return server.url;
    },
    get browser() {
      if (!browser) throw new Error('serveApp: the browser starts in beforeAll; use app.browser inside a test');
      return browser;
    },
    async open(relative = '', options) {
      const page = await newPhonePage(app.browser, new URL(relative, app.url).href, options);
      opened.push(page);
      return page;
    },
  };
  return app;
}
