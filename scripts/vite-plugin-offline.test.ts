import { describe, expect, it } from 'vitest';
import { webAppManifest, withShellHead } from './vite-plugin-offline.ts';

const html = `<head>
    <meta name="theme-color" content="#161f1d" />
    <meta name="color-scheme" content="dark" />
    <title>Brevadon</title>
  </head>`;

describe('the shell head', () => {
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
    expect(manifest.theme_color).toBe('#660099');
    const out = withShellHead(html, manifest, source.title, 'light');
    expect(out).toContain('<meta name="theme-color" content="#660099" />');
    expect(out).toContain('<meta name="color-scheme" content="light" />');
  });

  it('takes a title with replacement patterns literally', () => {
    expect(withShellHead(html, {}, "$& $' guide")).toContain("<title>$&amp; $' guide</title>");
  });

  it('refuses a document without a title', () => {
    expect(() => withShellHead('<head></head>', {}, 'x')).toThrow(/no <title>/);
  });
});
