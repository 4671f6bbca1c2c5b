/*
 * Checks which chunks get V8's compile hint and what adding it does to their code and source maps.
 * The hint is written into the given chunk and bundle objects in place, so the assertions read
 * those same objects back.
 */
import { describe, expect, it } from 'vitest';
import { wantsEagerCompile, withEagerCompileHint } from './vite-plugin-eager-compile.ts';

const search = (id: string) => id.startsWith('/app/src/screens/search/');

describe('eager compilation of chosen chunks', () => {
  it.each([
    ['a lazy chunk holding a chosen module', { isEntry: false, moduleIds: ['/app/node_modules/x.js', '/app/src/screens/search/SearchField.tsx'] }, true],
    ['a lazy chunk without one', { isEntry: false, moduleIds: ['/app/src/screens/about/index.ts'] }, false],
    // the entry holds search code too, but its marking is the first screen's business
    ['the entry chunk', { isEntry: true, moduleIds: ['/app/src/screens/search/searchSession.ts'] }, false],
  ])('%s: %s', (_name, chunk, expected) => {
    expect(wantsEagerCompile(chunk, search)).toBe(expected);
  });

  it('puts the hint above the code once, and moves both its source map and the map file down its line', () => {
    const chunk = { fileName: 'assets/a.js', code: 'export const a=1;\nexport const b=2;', map: { mappings: 'AAAA;AACA' } };
    const bundle = { 'assets/a.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) } };
    withEagerCompileHint(chunk, bundle);
    // The second call sees the hint at the start of the code and returns before touching either
    // map.
    withEagerCompileHint(chunk, bundle);
    expect(chunk.code).toBe('//# allFunctionsCalledOnLoad\nexport const a=1;\nexport const b=2;');
    // A semicolon ends a generated line in source map mappings, so the leading one accounts for
    // the hint's own line.
    expect(chunk.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(bundle['assets/a.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });

  it('leaves a chunk without a map file as it is beside the hint', () => {
    const chunk = { fileName: 'assets/b.js', code: 'x()', map: null };
    // With a null map and an empty bundle, both map steps are skipped.
    withEagerCompileHint(chunk, {});
    expect(chunk.code).toBe('//# allFunctionsCalledOnLoad\nx()');
  });
});
