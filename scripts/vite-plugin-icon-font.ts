// Ships the Material Icons font cut down to the app's own icons: the full font is 128 KB, all of it fetched at
// the highest priority for the first screen, to draw five glyphs.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { materialIcons } from '../src/screens/scaffold/materialIcons.ts';

/** The name under which stylesheets find the cut-down font files. */
export const iconFontAlias = 'brevadon-icon-font';

const formats = ['woff2', 'woff'] as const;

/** The icon font with only the glyphs of `codePoints`, and no ligatures (the app draws icons by code point). */
export async function subsetIconFont(font: Uint8Array, codePoints: readonly number[], format: (typeof formats)[number]): Promise<Buffer> {
  return subsetFont(Buffer.from(font), String.fromCodePoint(...codePoints), { targetFormat: format, noLayoutClosure: true });
}

/** Writes the cut-down font files into `dir`, each in one rename so parallel builds never read half a file. */
export async function writeIconFonts(dir: string, sourceFont: string): Promise<void> {
  const font = await readFile(sourceFont);
  await mkdir(dir, { recursive: true });
  const codePoints = Object.values(materialIcons);
  await Promise.all(
    formats.map(async (format) => {
      const file = path.join(dir, `material-icons.${format}`);
      const partial = `${file}.${process.pid}.partial`;
      await writeFile(partial, await subsetIconFont(font, codePoints, format));
      await rename(partial, file);
    }),
  );
}

export function iconFontSubset({ root }: { readonly root: string }): Plugin {
  const dir = path.join(root, 'node_modules/.cache', iconFontAlias);
  const sourceFont = createRequire(path.join(root, 'package.json')).resolve('material-icons/iconfont/material-icons.woff2');
  return {
    name: 'brevadon:icon-font',
    config: () => ({ resolve: { alias: { [iconFontAlias]: dir } } }),
    // before any stylesheet is read, in builds and in the dev server alike
    buildStart: () => writeIconFonts(dir, sourceFont),
  };
}
