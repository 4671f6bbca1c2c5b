// Checks the guide a build compiles in, with its assets, before anything is bundled: a broken configuration
// fails the build with the validator's messages instead of shipping a blank or half-working app.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppDescriptor, IconGlyph } from '../src/config/model.ts';
import { validateDescriptor } from '../src/config/validate.ts';
import { loadGuide } from './loadGuide.ts';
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
  const assetExists = (assetPath: string) => existsSync(path.join(assetsDir, assetPath));
  const problems = validateDescriptor(descriptor, { assetExists, glyphExists: iconFontGlyphs(root) });
  for (const size of iconSizes) {
    const icon = `icons/icon-${size}.png`;
    if (!assetExists(icon)) problems.push(`the app icon "${icon}" is missing from the packaged assets; \`node scripts/make-pictures.mjs --icons <assets>/icons\` draws one`);
  }
  return problems;
}

export function guideReport(configModule: string, problems: readonly string[]): string {
  return `the guide in ${configModule} has ${problems.length === 1 ? 'a problem' : `${problems.length} problems`}:\n${problems.map((p) => `  - ${p}`).join('\n')}`;
}

/**
 * Fails a build of a faulty guide before anything is bundled or written; the dev server only warns, so a maker
 * can fix the guide while it runs.
 */
export function guideCheck(options: { readonly root: string; readonly configModule: string; readonly assetsDir: string }): Plugin {
  let report: string | undefined;
  return {
    name: 'brevadon:guide-check',
    async config(_config, { command }) {
      if (process.env.VITEST) return;
      const problems = guideProblems(await loadGuide(options.configModule), options);
      if (problems.length === 0) return;
      report = guideReport(path.relative(options.root, options.configModule), problems);
      if (command === 'build') {
        const error = new Error(report);
        // the report says all there is; the plugin's own stack would bury it
        error.stack = report;
        throw error;
      }
    },
    configResolved(config) {
      if (report !== undefined) config.logger.warn(report);
    },
  };
}
