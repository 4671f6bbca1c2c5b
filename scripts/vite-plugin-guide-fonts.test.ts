/*
 * Checks how the text styles of a guide turn into a list of font stylesheets. File names are first
 * parsed into faces, then each wanted style is matched to the nearest shipped weight of its slant.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyle } from '../src/config/theme.ts';
import { faceStylesheets, matchingWeight, shippedFaces } from './vite-plugin-guide-fonts.ts';

/**
 * Eight names give six faces: index.css and latin-400.css do not start with a weight.
 */
const lato = shippedFaces(['100.css', '300.css', '400.css', '400-italic.css', '700.css', '900.css', 'index.css', 'latin-400.css']);
const openSans = shippedFaces(['300.css', '400.css', '600.css', '700.css', '700-italic.css', '800.css']);
const roboto = shippedFaces(['300.css', '400.css', '500.css', '700.css']);
const shipped = (family: string) => ({ Lato: lato, 'Open Sans': openSans, Roboto: roboto })[family] ?? [];
const style = (fontFamily: string, fontWeight: number, fontStyle: 'normal' | 'italic' = 'normal'): TextStyle => ({ fontFamily, fontSize: 14, fontWeight, fontStyle, colour: 0 });
const controls = ['@fontsource/roboto/300.css', '@fontsource/roboto/400.css', '@fontsource/roboto/500.css'];

describe('the text faces a guide bundles', () => {
  it('reads the faces a package ships off its stylesheet names', () => {
    expect(lato).toContainEqual({ weight: 400, italic: true });
    expect(lato).toHaveLength(6);
  });

  it.each([
    ['the built-in tiles', [style('Open Sans', 700, 'italic'), style('Roboto', 300)], ['@fontsource/open-sans/700-italic.css']],
    ['a regular title, not the bold italic face', [style('Open Sans', 400)], ['@fontsource/open-sans/400.css']],
    ['the weight a browser would draw, of the same slant', [style('Lato', 500), style('Lato', 650, 'italic')], ['@fontsource/lato/400.css', '@fontsource/lato/400-italic.css']],
    ['nothing for a family without a package', [style('Noto Naskh Arabic', 400)], []],
  ])('%s', (_, styles, extra) => {
    // The Roboto control sheets come first, and a style needing one of them, such as Roboto 300,
    // adds no second entry.
    expect(faceStylesheets(styles, shipped)).toEqual([...controls, ...extra]);
  });

  it.each([
    [800, 900],
    [750, 900],
    [250, 100],
    [450, 400],
    [500, 400],
    [700, 700],
  ])('draws Lato %i in its %i face, as CSS font matching does', (wanted, drawn) => {
    // For 450 the search goes up to 500 first, finds nothing there and falls back to 400; 250 goes
    // down to 100 before trying 300.
    expect(matchingWeight(lato.filter((f) => !f.italic), wanted).weight).toBe(drawn);
  });
});
