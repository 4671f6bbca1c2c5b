// Checks the guide a build compiles in, with its assets, before anything is bundled: a broken configuration
// fails the build with the validator's messages instead of shipping a blank or half-working app.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import type { AppDescriptor, IconGlyph } from '../src/config/model.ts';
import { validateDescriptor } from '../src/config/validate.ts';
import { firstReading, loadGuide, readGuide, type GuideReading } from './loadGuide.ts';
import { iconSizes } from './vite-plugin-offline.ts';

const iconFontFiles: Readonly<Record<string, string>> = {
  FontAwesome5: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.svg',
  FontAwesome5_Solid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.svg',
};

/** The code points an SVG font draws. */
export function svgFontCodePoints(svg: string): Set<number> {
  return new Set([...svg.matchAll(/<glyph\b[^>]*?\bunicode="&#x([0-9a-f]+);"/gi)].map((m) => parseInt(m[1], 16)));
}

/** Whether the bundled Font Awesome face of `glyph` draws it; the free faces' SVG copies list every glyph. */
export function iconFontGlyphs(root: string): (glyph: IconGlyph) => boolean {
  const require = createRequire(path.join(root, 'package.json'));
  const faces = new Map<string, Set<number>>();
  return (glyph) => {
    const file = iconFontFiles[glyph.fontFamily];
    if (file === undefined) return false;
    let points = faces.get(glyph.fontFamily);
    if (points === undefined) {
      points = svgFontCodePoints(readFileSync(require.resolve(file), 'utf8'));
      faces.set(glyph.fontFamily, points);
    }
    return points.has(glyph.codePoint);
  };
}

/** The validator's problems for a guide and its assets folder, with the app icons the manifest names. */
export function guideProblems(descriptor: AppDescriptor, { root, assetsDir }: { readonly root: string; readonly assetsDir: string }): string[] {
  // a folder of that name is no file the app can load
  const assetExists = (assetPath: string) => statSync(path.join(assetsDir, assetPath), { throwIfNoEntry: false })?.isFile() ?? false;
  const problems = validateDescriptor(descriptor, { assetExists, glyphExists: iconFontGlyphs(root) });
  for (const size of iconSizes) {
    const icon = `icons/icon-${size}.png`;
    if (!assetExists(icon)) problems.push(`the app icon "${icon}" is missing from the packaged assets; \`node scripts/make-pictures.mjs --icons <assets>/icons\` draws one`);
  }
  return problems;
}

/** A module's path as a maker finds it: from the project, unless it lies outside it. */
function shownPath(root: string, file: string): string {
  const relative = path.relative(root, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

export function guideReport(configModule: string, problems: readonly string[]): string {
  return `the guide in ${configModule} has ${problems.length === 1 ? 'a problem' : `${problems.length} problems`}:\n${problems.map((p) => `  - ${p}`).join('\n')}`;
}

/** The problems of one reading of the guide; one that could not be built has that one. */
function readingProblems(reading: GuideReading, options: { readonly root: string; readonly assetsDir: string }): string[] {
  if (reading.descriptor !== undefined) return guideProblems(reading.descriptor, options);
  return [`buildDescriptor() failed: ${reading.error instanceof Error ? reading.error.message : String(reading.error)}`];
}

/**
 * Checks the guide again whenever one of its source files or its assets change while the dev server runs:
 * the terminal and the page (the dev server's error overlay, also shown after a reload) get the new list,
 * and the terminal says when the last problem is gone.
 */
export function recheckWhileServing(server: Pick<ViteDevServer, 'watcher' | 'ws' | 'config'>, options: { readonly root: string; readonly configModule: string; readonly assetsDir: string }, initial: string | undefined): void {
  // the module itself, until its first reading names the files it imports
  let files = new Set([path.resolve(options.configModule)]);
  let current = initial;
  // what the page's overlay shows: not a module that does not load, which the dev server's own overlay shows
  let overlaid = initial;
  const assets = path.resolve(options.assetsDir) + path.sep;
  const show = () => {
    if (overlaid !== undefined) server.ws.send({ type: 'error', err: { message: overlaid, stack: '', plugin: 'brevadon:guide-check' } });
  };
  void firstReading(options.configModule).then(
    (reading) => (files = new Set(reading.files)),
    () => {},
  );
  let running: Promise<void> = Promise.resolve();
  let checking = 0;
  // one check waiting is enough, however many files changed meanwhile
  let waiting = false;
  const recheck = () => {
    if (waiting) return;
    waiting = true;
    checking++;
    running = running.then(async () => {
      waiting = false;
      let problems: string[];
      let loads = true;
      try {
        const reading = await readGuide(options.configModule);
        files = new Set(reading.files);
        problems = readingProblems(reading, options);
      } catch (error) {
        loads = false;
        problems = [`the module could not be loaded: ${error instanceof Error ? error.message : String(error)}`];
      }
      checking--;
      const before = current;
      const wasOverlaid = overlaid;
      current = problems.length === 0 ? undefined : guideReport(shownPath(options.root, options.configModule), problems);
      overlaid = loads ? current : undefined;
      if (current !== undefined && current !== before) server.config.logger.warn(current, { timestamp: true });
      else if (current === undefined && before !== undefined) server.config.logger.info('the guide has no problems now', { timestamp: true });
      // a reload takes the overlay away once there is nothing left to show on it
      if (overlaid === undefined && wasOverlaid !== undefined) server.ws.send({ type: 'full-reload', path: '*' });
      else show();
    });
  };
  // a page that connects while a check runs waits for its answer rather than get the last one
  const connected = () => {
    if (checking === 0) show();
  };
  const changed = (file: string) => {
    const resolved = path.resolve(file);
    if (files.has(resolved) || resolved.startsWith(assets)) recheck();
  };
  server.watcher.on('change', changed);
  server.watcher.on('add', changed);
  server.watcher.on('unlink', changed);
  server.ws.on('connection', connected);
}

/**
 * Fails a build of a faulty guide before anything is bundled or written; the dev server only warns, so a maker
 * can fix the guide while it runs, and checks it again as it is edited.
 */
export function guideCheck(options: { readonly root: string; readonly configModule: string; readonly assetsDir: string }): Plugin {
  let report: string | undefined;
  return {
    name: 'brevadon:guide-check',
    async config(_config, { command }) {
      if (process.env.VITEST) return;
      const problems = guideProblems(await loadGuide(options.configModule), options);
      if (problems.length === 0) return;
      report = guideReport(shownPath(options.root, options.configModule), problems);
      if (command === 'build') {
        // printed as it stands: the build's own error print wraps a message in brackets and the plugin's name
        process.stderr.write(`${report}\n`);
        const error = new Error('the guide has problems, listed above; the build stops');
        error.stack = error.message;
        throw error;
      }
    },
    configResolved(config) {
      if (report !== undefined) config.logger.warn(report);
    },
    configureServer(server) {
      if (!process.env.VITEST) recheckWhileServing(server, options, report);
    },
  };
}
