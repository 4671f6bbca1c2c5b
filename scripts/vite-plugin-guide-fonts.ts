// The text fonts a guide draws, bundled from fontsource: the faces (family, weight, slant) of its themes and
// tile titles, plus Roboto 300, 400 and 500 for the app's own controls. `virtual:guide-fonts` imports their
// stylesheets; a browser fetches a face's file only when text in it is first drawn.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { TextStyle } from '../src/config/theme.ts';
import { drawnTextStyles } from '../src/config/validate.ts';
import { loadGuide } from './loadGuide.ts';

const packages: Readonly<Record<string, string>> = { Roboto: '@fontsource/roboto', 'Open Sans': '@fontsource/open-sans', Lato: '@fontsource/lato' };
const controls: readonly Face[] = [300, 400, 500].map((weight) => ({ family: 'Roboto', weight, italic: false }));

export interface Face {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
}

/** The faces a package ships, read off its stylesheets' names ("400.css", "700-italic.css"). */
export function shippedFaces(files: readonly string[]): { weight: number; italic: boolean }[] {
  return files.flatMap((file) => {
    const m = /^(\d+)(-italic)?\.css$/.exec(file);
    return m ? [{ weight: Number(m[1]), italic: m[2] !== undefined }] : [];
  });
}

/**
 * The face a browser draws for `weight` among `faces` (CSS font matching): from 400 to 500, the weights up to
 * 500 first, then lighter, then heavier; below 400, lighter first; above 500, heavier first.
 */
export function matchingWeight<F extends { readonly weight: number }>(faces: readonly F[], weight: number): F {
  const exact = faces.find((f) => f.weight === weight);
  if (exact) return exact;
  const lighter = faces.filter((f) => f.weight < weight).sort((a, b) => b.weight - a.weight);
  const heavier = faces.filter((f) => f.weight > weight).sort((a, b) => a.weight - b.weight);
  const order =
    weight >= 400 && weight <= 500
      ? [...heavier.filter((f) => f.weight <= 500), ...lighter, ...heavier.filter((f) => f.weight > 500)]
      : weight < 400
        ? [...lighter, ...heavier]
        : [...heavier, ...lighter];
  return order[0];
}

/**
 * The stylesheet of each wanted face: the shipped face of that slant that a browser would draw for its weight,
 * each once. Families without a package are left out; the guide check reports them.
 */
export function faceStylesheets(styles: readonly TextStyle[], shipped: (family: string) => readonly { weight: number; italic: boolean }[]): string[] {
  const wanted: Face[] = [...controls, ...styles.map((s) => ({ family: s.fontFamily, weight: s.fontWeight, italic: s.fontStyle === 'italic' }))];
  const sheets = new Set<string>();
  for (const face of wanted) {
    const pkg = packages[face.family];
    if (pkg === undefined) continue;
    const candidates = shipped(face.family).filter((f) => f.italic === face.italic);
    if (candidates.length === 0) continue;
    const nearest = matchingWeight(candidates, face.weight);
    sheets.add(`${pkg}/${nearest.weight}${nearest.italic ? '-italic' : ''}.css`);
  }
  return [...sheets];
}

export function guideFonts(options: { readonly root: string; readonly configModule: string }): Plugin {
  const id = 'virtual:guide-fonts';
  const resolved = `\0${id}`;
  const require = createRequire(path.join(options.root, 'package.json'));
  const shipped = (family: string) => shippedFaces(readdirSync(path.dirname(require.resolve(`${packages[family]}/package.json`))));
  return {
    name: 'brevadon:guide-fonts',
    resolveId: (source) => (source === id ? resolved : undefined),
    async load(loadId) {
      if (loadId !== resolved) return undefined;
      const sheets = faceStylesheets(drawnTextStyles(await loadGuide(options.configModule)), shipped);
      return sheets.map((sheet) => `import ${JSON.stringify(sheet)};`).join('\n');
    },
  };
}
