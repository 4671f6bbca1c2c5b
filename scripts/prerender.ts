// Build-time prerender of the first screen: after the client bundle is made, the dashboard is rendered to
// HTML in Node and written into #root of index.html, with the entry stylesheet inline, the first picture and
// fonts preloaded and the entry module run after the first frame. The page paints before any script runs;
// main.tsx then hydrates it.
//   BREVADON_PRERENDER=0 npm run build    leaves index.html and the bundle as Vite wrote them
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type Rolldown } from 'vite';
import { withEagerCompileHint } from './vite-plugin-eager-compile.ts';
import {
  fontFacesOf,
  fontsToPreload,
  leadPictureOf,
  preloadTags,
  rebaseCssUrls,
  textRunsOf,
  withHeadTags,
  withInlineStylesheet,
  withEntryAfterFirstFrame,
  withStartElsewhereHidden,
  withRootMarkup,
  withoutPicturePreloads,
} from './prerenderHtml.ts';

const entry = fileURLToPath(new URL('./prerenderEntry.tsx', import.meta.url));

/** Bundles the render entry for Node with the app's configuration module, runs it and returns the markup. */
async function renderFirstScreen(root: string, base: string, configModule: string): Promise<string> {
  // inside the project, so the bundle's bare imports (react, ...) resolve from its node_modules
  const tmpRoot = path.join(root, 'node_modules', '.tmp');
  await mkdir(tmpRoot, { recursive: true });
  const outDir = await mkdtemp(path.join(tmpRoot, 'prerender-'));
  try {
    const output = (await build({
      configFile: false,
      root,
      base,
      // an SSR build makes a relative base absolute; the markup must name assets as the client does
      define: { 'import.meta.env.BASE_URL': JSON.stringify(base) },
      mode: 'production',
      logLevel: 'warn',
      publicDir: false,
      plugins: [react()],
      resolve: { alias: { 'app-config': configModule } },
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        target: 'node20',
        minify: false,
        rolldownOptions: { output: { format: 'es', entryFileNames: 'prerender.mjs' } },
      },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    const first = Array.isArray(output) ? output[0] : output;
    const chunk = first.output.find((o) => o.type === 'chunk' && o.isEntry);
    if (!chunk) throw new Error('the render bundle has no entry chunk');
    const module = (await import(pathToFileURL(path.join(outDir, chunk.fileName)).href)) as { renderFirstScreen(): string };
    return module.renderFirstScreen();
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

function stylesheetHrefs(html: string): string[] {
  return [...html.matchAll(/<link\b(?=[^>]*\brel="stylesheet")[^>]*\bhref="([^"]+)"[^>]*>/g)].map((m) => m[1]);
}

/** The finished document: markup in #root (without React's picture preloads), the bundle's own stylesheets inline, preloads in the head. */
export function prerenderedDocument(html: string, markup: string, bundle: Rolldown.OutputBundle): string {
  let result = withRootMarkup(html, withoutPicturePreloads(markup));
  let css = '';
  for (const href of stylesheetHrefs(html)) {
    const fileName = path.posix.normalize(href.replace(/^\.\//, ''));
    const asset = bundle[fileName] as Rolldown.OutputAsset | undefined;
    if (asset?.type !== 'asset') continue;
    const text = rebaseCssUrls(String(asset.source), fileName);
    result = withInlineStylesheet(result, href, text);
    css += text;
  }
  const fonts = fontsToPreload(textRunsOf(markup, css), fontFacesOf(css));
  return withStartElsewhereHidden(withEntryAfterFirstFrame(withHeadTags(result, preloadTags({ picture: leadPictureOf(markup), fonts }))));
}

export function prerenderFirstScreen(options: { readonly configModule: string }): Plugin {
  let root = process.cwd();
  let base = './';
  const enabled = process.env.BREVADON_PRERENDER !== '0';
  return {
    name: 'brevadon:prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle: {
      // last, once Vite has written its own preamble into the chunk: the hint must open the file
      order: 'post',
      handler(_options, bundle) {
        if (!enabled) return;
        // nearly all of the entry runs while the first screen hydrates: compiled while it downloads, that work
        // stays off the main thread
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) withEagerCompileHint(chunk, bundle);
      },
    },
    transformIndexHtml: {
      // before the security policy's plugin, which must see the finished document
      order: 'post',
      async handler(html, context) {
        if (!enabled || !context.bundle) return html;
        let markup: string;
        try {
          markup = await renderFirstScreen(root, base, options.configModule);
        } catch (error) {
          // the app still starts without it, rendering on the client; say so loudly
          this.warn(`the first screen was not prerendered, the app will render it on the client: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
          return html;
        }
        return prerenderedDocument(html, markup, context.bundle);
      },
    },
  };
}
