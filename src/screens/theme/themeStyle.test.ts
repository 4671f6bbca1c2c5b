import { describe, expect, it } from 'vitest';
import { builtin } from '../../test/fixtures.ts';
import { themeVariables } from './themeStyle.ts';

describe('the raised app bar', () => {
  it.each([
    ['an opaque bar colour casts a shadow', 0xff161f1d, /rgba\(0, 0, 0, 0\.2\)/],
    ['a translucent bar colour stays flat', 0x80161f1d, /^none$/],
  ])('%s', (_, appBarColour, shadow) => {
    const vars = themeVariables({ ...builtin.theme, appBarColour }) as Record<string, string>;
    expect(vars['--app-bar-raised-shadow']).toMatch(shadow);
  });
});
