// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { materialIcons } from '../src/screens/scaffold/materialIcons.ts';
import { subsetIconFont } from './vite-plugin-icon-font.ts';

/**
 * Read once and shared by both tests; subsetting works on a copy of these bytes.
 */
const fullFont = await readFile(createRequire(import.meta.url).resolve('material-icons/iconfont/material-icons.woff2'));

/**
 * Turns a font into a function from text to glyph ids. The font is unpacked to sfnt first, since
 * HarfBuzz does not read woff or woff2 data.
 */
async function shaper(font: Uint8Array): Promise<(text: string) => number[]> {
  const sfnt = await fontverter.convert(Buffer.from(font), 'sfnt');
  const hbFont = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  return (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(hbFont, buffer);
    // After shaping, `codepoint` holds a glyph index in the font, no longer a Unicode value.
    return buffer.getGlyphInfos().map((glyph) => glyph.codepoint);
  };
}

describe('the shipped icon font', () => {
  it('draws, at each listed code point, the icon the full font draws for that name', async () => {
    const glyphs = await shaper(fullFont);
    for (const [name, codePoint] of Object.entries(materialIcons)) {
      const ligature = glyphs(name);
      // A ligature collapses the name's letters into a single glyph; more than one would mean the
      // full font has no icon of that name.
      expect(ligature, name).toHaveLength(1);
      expect(glyphs(String.fromCodePoint(codePoint)), name).toEqual(ligature);
    }
  });

  it.each(['woff2', 'woff'] as const)('keeps only the listed glyphs (%s)', async (format) => {
    const subset = await subsetIconFont(fullFont, Object.values(materialIcons), format);
    expect(subset.length).toBeLessThan(4096);
    const glyphs = await shaper(subset);
    // Glyph 0 is the font's placeholder for characters it lacks.
    for (const codePoint of Object.values(materialIcons)) expect(glyphs(String.fromCodePoint(codePoint))[0], codePoint.toString(16)).not.toBe(0);
    // "home", not listed: no glyph at all
    expect(glyphs(String.fromCodePoint(0xe88a))).toEqual([0]);
  });
});
