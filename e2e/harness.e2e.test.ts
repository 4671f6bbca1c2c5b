// The harness itself, against a throwaway site, so a failing app test is never the harness's fault.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhonePage, startServer, type StaticServer } from './harness';

let root: string;
let server: StaticServer;
let browser: Browser;

const PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="stylesheet" href="style.css"></head><body>
<main data-testid="app-root"></main>
<script type="module">
  console.log('first line');
  console.warn('second line');
  fetch('https://reports.example.com/ping?id=1').catch(() => console.log('ping failed'));
  document.querySelector('main').textContent = innerWidth + 'x' + innerHeight + '@' + devicePixelRatio;
  if (location.hash === '#throw') setTimeout(() => { throw new Error('boom'); });
</script></body></html>`;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'harness-'));
  await mkdir(path.join(root, 'docs'));
  await Promise.all([
    writeFile(path.join(root, 'index.html'), PAGE),
    writeFile(path.join(root, 'style.css'), 'body { margin: 0 }'),
    writeFile(path.join(root, 'app.webmanifest'), '{}'),
    writeFile(path.join(root, 'font.woff2'), ''),
    writeFile(path.join(root, 'docs', 'index.html'), '<p>docs</p>'),
    writeFile(path.join(tmpdir(), 'outside-harness-root.txt'), 'secret'),
  ]);
  [server, browser] = await Promise.all([startServer(root), launchBrowser()]);
});

afterAll(async () => {
  await Promise.all([server?.close(), browser?.close()]);
  await rm(root, { recursive: true, force: true });
});

// fetch() would normalise "..", so send the raw path
function rawGet(rawPath: string): Promise<{ status: number; type: string | undefined }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    request({ hostname, port, path: rawPath }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] });
    })
      .on('error', reject)
      .end();
  });
}

describe('startServer', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/docs/', 200, 'text/html; charset=utf-8'],
    ['/style.css?v=2', 200, 'text/css; charset=utf-8'],
    ['/app.webmanifest', 200, 'application/manifest+json; charset=utf-8'],
    ['/font.woff2', 200, 'font/woff2'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    // URL parsing resolves plain and dotted-encoded ".." inside the root; an encoded slash must not escape it
    ['/../outside-harness-root.txt', 404, undefined],
    ['/%2e%2e/outside-harness-root.txt', 404, undefined],
    ['/%2F..%2Foutside-harness-root.txt', 403, undefined],
    ['/%E0%A4%A', 400, undefined],
  ])('GET %s -> %i', async (rawPath, status, type) => {
    const response = await rawGet(rawPath);
    expect(response.status).toBe(status);
    if (type) expect(response.type).toBe(type);
  });
});

describe('newPhonePage', () => {
  test('is phone sized, collects console lines and aborts requests to other origins', async () => {
    const page = await newPhonePage(browser, server.url);
    try {
      await expect.poll(() => page.consoleLines).toContain('ping failed');
      expect(page.consoleLines.slice(0, 2)).toEqual(['first line', 'second line']);
      expect(page.consoleEntries[1]).toEqual({ type: 'warning', text: 'second line' });
      expect(page.blockedRequests).toEqual(['https://reports.example.com/ping?id=1']);
      expect(await page.getByTestId('app-root').textContent()).toBe('412x915@2.625');
      expect(page.pageErrors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  test('lets a test fulfil a remote request itself and records page errors', async () => {
    const page = await newPhonePage(browser, `${server.url}#throw`, { navigate: false });
    try {
      await page.route('https://reports.example.com/**', (route) => route.fulfill({ json: {} }));
      await page.goto(`${server.url}#throw`);
      await expect.poll(() => page.pageErrors.map((error) => error.message)).toEqual(['boom']);
      expect(page.consoleLines).not.toContain('ping failed');
      expect(page.blockedRequests).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
