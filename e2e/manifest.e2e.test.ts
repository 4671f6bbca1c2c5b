import { describe, expect, test } from 'vitest';
import { serveApp } from './harness';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  const app = serveApp();

  test('is served and names the app, its dark colours and its icons at the stated sizes', async () => {
    const page = await app.open('?ads=never-load');
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const manifestUrl = new URL(href!, page.url()).href;
    const response = await page.request.get(manifestUrl);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await response.json();

    expect(manifest).toMatchObject({ name: 'Brevadon', short_name: 'Brevadon', display: 'standalone', start_url: './', scope: './', lang: 'en-US' });
    // the browser's bar takes the app bar's colour, the same as the page's own theme-color
    expect(manifest.theme_color).toBe(await page.locator('meta[name=theme-color]').getAttribute('content'));
    expect(manifest.theme_color).toBe('#161f1d');
    expect(manifest.background_color).toBe('#233830');

    const icons: ManifestIcon[] = manifest.icons;
    expect(icons.filter((i) => (i.purpose ?? 'any').split(' ').includes('any')).map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true);
    for (const icon of icons) {
      const iconResponse = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(iconResponse.status(), icon.src).toBe(200);
      expect(iconResponse.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await iconResponse.body()), icon.src).toBe(icon.sizes);
    }

    // Chromium's own reading of it: no parse errors
    const cdp = await page.context().newCDPSession(page);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(manifestUrl);
    expect(errors).toEqual([]);
    expect(page.pageErrors).toEqual([]);
  });

  test('with its service worker the app is installable', async () => {
    const page = await app.open('?ads=never-load', { contextOptions: { serviceWorkers: 'allow' } });
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await page.context().newCDPSession(page);
    // test contexts are incognito-like, which only Chromium's own install prompt minds
    const installabilityErrors = async () =>
      (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    await expect.poll(installabilityErrors).toEqual([]);
  });
});
