// The installable web app: a manifest made from the configuration, and a service worker (vite-plugin-pwa,
// Workbox) that precaches the whole built app, so that after one visit the guide opens and reads offline.
// The worker caches nothing of other origins: the reporting service and the ad networks stay online-only.
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { loadGuide } from './loadGuide.ts';

/** The parts of the configuration the manifest is made of. */
export interface ManifestSource {
  readonly title: string;
  readonly theme: AppBarTheme;
  readonly dashboardRoute: string;
  readonly routeTables: readonly { readonly page: { readonly route: string; readonly pageTheme?: AppBarTheme } }[];
}

interface AppBarTheme {
  readonly appBarColour?: number;
  readonly primaryColour: number;
  readonly scaffoldBackgroundColour: number;
  readonly colourScheme?: { readonly brightness: 'dark' | 'light' };
}

const hex = (colour: number) => `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;

/** `colour` painted over the opaque `under`: a browser's bar colour has no alpha. */
export function over(colour: number, under: number): number {
  const alpha = (colour >>> 24) / 255;
  const channel = (shift: number) => Math.round(((colour >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The first screen's theme: the dashboard's own, else the app's. */
function firstScreenTheme(source: ManifestSource): AppBarTheme {
  return source.routeTables.find((t) => t.page.route === source.dashboardRoute)?.page.pageTheme ?? source.theme;
}

export const iconSizes = [192, 512] as const;

/** Name, colours and icons of the installed app; the colours are those of the first screen. */
export function webAppManifest(source: ManifestSource): Partial<ManifestOptions> {
  const theme = firstScreenTheme(source);
  // the shell title may carry quotes ('"Brevadon"'); a launcher label does not
  const name = source.title.replace(/^"(.*)"$/, '$1').trim();
  return {
    id: './',
    name,
    short_name: name,
    lang: 'en-US',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    // a translucent bar shows the screen's background through it
    theme_color: hex(over(theme.appBarColour ?? theme.primaryColour, theme.scaffoldBackgroundColour)),
    background_color: hex(theme.scaffoldBackgroundColour),
    // made by `node scripts/make-pictures.mjs --icons assets/icons`; the picture keeps to the maskable safe zone
    icons: [
      ...iconSizes.map((size) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

const withMeta = (html: string, name: string, content: string) =>
  html.replace(new RegExp(`(<meta\\s+name="${name}"\\s+content=")[^"]*(")`, 'i'), (_, open: string, close: string) => `${open}${content}${close}`);

const escapedText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * index.html with the configuration's title, exactly as the shell shows it, the first screen's bar colour and
 * its brightness, so a guide made from another configuration shows its own before any script runs.
 */
export function withShellHead(html: string, manifest: Partial<ManifestOptions>, title: string, brightness?: 'dark' | 'light'): string {
  const titleTag = /<title>[\s\S]*?<\/title>/i;
  if (!titleTag.test(html)) throw new Error('index.html has no <title>');
  const withTitle = html.replace(titleTag, () => `<title>${escapedText(title)}</title>`);
  const colour = manifest.theme_color;
  const withColour = colour === undefined ? withTitle : withMeta(withTitle, 'theme-color', colour);
  return brightness === undefined ? withColour : withMeta(withColour, 'color-scheme', brightness);
}

/** What the service worker keeps for offline use: read by Workbox from the build's output folder. */
export const precacheFiles = {
  // the shell, the code of every screen (lazy ones included) and its fonts, woff2 only: every browser with
  // service workers reads it, so the woff copies are never fetched; and the guide's content as the maker made
  // it, whatever kind of file, so every document and picture also opens offline
  globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,webp,woff2,json}', 'downloaded_assets/**/*'],
  globIgnores: ['**/*.map'],
  // a phone's photo or a long document is larger than Workbox's 2 MiB; a guide's own files are never left out
  maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
};

/**
 * The manifest and service worker of the production build, read from the configuration module the build
 * compiles in, and the page's title and bar colour from the same. The dev server gets only the latter, and
 * unit tests skip the plugin altogether.
 */
export async function offlineWebApp(options: { readonly configModule: string }): Promise<Plugin[] | null> {
  if (process.env.VITEST) return null;
  const descriptor: ManifestSource = await loadGuide(options.configModule);
  const manifest = webAppManifest(descriptor);
  return [
    {
      name: 'brevadon:shell-head',
      transformIndexHtml: { order: 'pre', handler: (html) => withShellHead(html, manifest, descriptor.title, firstScreenTheme(descriptor).colourScheme?.brightness) },
    },
    ...VitePWA({
      injectRegister: false,
      manifest,
      workbox: {
        ...precacheFiles,
        // the shell answers navigations to itself (e.g. "./?ads=fail"), not to a file it does not know: a link in
        // a document to a missing page gets the server's answer, not a second app in the page's frame
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/\/(?:index\.html)?(?:\?.*)?$/],
        navigateFallbackDenylist: [/\/downloaded_assets\//],
        cleanupOutdatedCaches: true,
        // a new version waits until every window of the old one has closed: no reload in the middle of reading
        skipWaiting: false,
        // the first version takes the window it was installed from, so code that window loads later (a menu,
        // a page's body) comes from the cache even if the network has gone; a later version never claims a
        // window of another, as it activates only once they have all closed
        clientsClaim: true,
      },
    }),
  ];
}
