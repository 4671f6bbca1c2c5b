/*
 * Checks the page head and web app manifest derived from a guide's configuration, and the choice
 * of files kept for offline use. The colour cases pass the manifest built from a sample
 * configuration on to the function that fills in the head. The precache case runs Workbox over
 * real files in a temporary directory.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { precacheFiles, webAppManifest, withShellHead } from './vite-plugin-offline.ts';

const html = `<head>
    <meta name="theme-color" content="#161f1d" />
    <meta name="color-scheme" content="dark" />
    <title>Brevadon</title>
  </head>`;

describe('the shell head', () => {
  // Colours hold alpha in the top byte, so the bar's 0xffabcdef is expected as #abcdef. The guide
  // and the page have other primary colours, which shows that the bar's own colour is the one
  // used.
  const source = {
    title: '"Tom & Jerry <Guide>"',
    theme: { primaryColour: 0xff112233, scaffoldBackgroundColour: 0xff000000 },
    dashboardRoute: '/home',
    routeTables: [{ page: { route: '/home', pageTheme: { appBarColour: 0xffabcdef, primaryColour: 0xff010101, scaffoldBackgroundColour: 0xff000000 } } }],
  };

  it("carries the configuration's title, quotes and all, and the first screen's bar colour", () => {
    const manifest = webAppManifest(source);
    const out = withShellHead(html, manifest, source.title);
    expect(out).toContain('<title>"Tom &amp; Jerry &lt;Guide&gt;"</title>');
    expect(out).toContain('<meta name="theme-color" content="#abcdef" />');
    expect(manifest.name).toBe('Tom & Jerry <Guide>');
  });

  it('paints a translucent bar over the background, and takes the first screen\'s brightness', () => {
    const page = { appBarColour: 0x66ff0000, primaryColour: 0xff010101, scaffoldBackgroundColour: 0xff0000ff, colourScheme: { brightness: 'light' as const } };
    const manifest = webAppManifest({ ...source, routeTables: [{ page: { route: '/home', pageTheme: page } }] });
    // Alpha 0x66 is 102 of 255, or 0.4: red gives 0.4 × 255 = 102 (66) and the blue behind it 0.6
    // × 255 = 153 (99).
    expect(manifest.theme_color).toBe('#660099');
    const out = withShellHead(html, manifest, source.title, 'light');
    expect(out).toContain('<meta name="theme-color" content="#660099" />');
    expect(out).toContain('<meta name="color-scheme" content="light" />');
  });

  it('takes a title with replacement patterns literally', () => {
    // In a replacement string, "$&" would insert the matched text and "$'" whatever follows the
    // match.
    expect(withShellHead(html, {}, "$& $' guide")).toContain("<title>$&amp; $' guide</title>");
  });

  it('refuses a document without a title', () => {
    expect(() => withShellHead('<head></head>', {}, 'x')).toThrow(/no <title>/);
  });
});

describe('the offline precache', () => {
  it("keeps every file of the guide's content, of any kind and size, and the woff2 fonts without their woff copies", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'precache-'));
    try {
      // Of these ten files, the woff copy and the source map are the two missing from the expected
      // list.
      const files: Record<string, number> = {
        'index.html': 10,
        'assets/index-1.js': 10,
        'assets/font.woff2': 10,
        'assets/font.woff': 10,
        'assets/index-1.js.map': 10,
        'downloaded_assets/p/index.html': 10,
        'downloaded_assets/p/page.htm': 10,
        'downloaded_assets/p/tile.gif': 10,
        'downloaded_assets/p/tile.avif': 10,
        // a phone's photo
        'downloaded_assets/p/photo.jpg': 5 * 1024 * 1024,
      };
      for (const [name, size] of Object.entries(files)) {
        await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
        await writeFile(path.join(dir, name), Buffer.alloc(size));
      }
      const { manifestEntries, warnings } = await getManifest({ globDirectory: dir, ...precacheFiles });
      // Workbox leaves out files above its size limit, 2 MiB by default, with a warning, so the 5
      // MiB photo would show up here.
      expect(warnings).toEqual([]);
      // Both lists are sorted, so the order in which files are found does not matter.
      expect(manifestEntries!.map((e) => e.url).sort()).toEqual(
        [
          'index.html',
          'assets/index-1.js',
          'assets/font.woff2',
          'downloaded_assets/p/index.html',
          'downloaded_assets/p/page.htm',
          'downloaded_assets/p/tile.gif',
          'downloaded_assets/p/tile.avif',
          'downloaded_assets/p/photo.jpg',
        ].sort(),
      );
    } finally {
      // Runs after a failed assertion too, so the directory is not left behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
