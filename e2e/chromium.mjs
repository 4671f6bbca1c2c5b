// Locating and launching the system's Chromium. Shared by run.mjs (plain node) and the test harness.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Playwright adds --no-sandbox and --headless itself.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const INSTALL_HINT =
  'No Chromium found for the end-to-end tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
  'or set CHROME_PATH to a Chromium/Chrome executable. The tests never download a browser.';

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable to drive: CHROME_PATH when set, else the first known name on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Like findChromium, but throws the install hint instead of returning undefined.
 * @returns {string}
 */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  if (env.CHROME_PATH) throw new Error(`CHROME_PATH=${env.CHROME_PATH} is not an executable file. ${INSTALL_HINT}`);
  throw new Error(INSTALL_HINT);
}

/** Options for chromium.launch / chromium.launchServer. */
export function chromiumLaunchOptions(env = process.env) {
  return { executablePath: requireChromium(env), headless: true, args: CHROMIUM_ARGS };
}

/** A mid-size Android phone, as the end-to-end tests and the benchmarks see the app. */
export const PHONE_CONTEXT = Object.freeze({
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'UTC',
  // a fresh context per page anyway; a service worker would only add caching between the page and the server
  serviceWorkers: 'block',
});
