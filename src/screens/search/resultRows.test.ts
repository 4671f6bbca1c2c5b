import { describe, expect, it } from 'vitest';
import { lineOf } from './resultRows.ts';

describe('lineOf', () => {
  it.each([
    ['a plain title', 'Castle walls', 'Castle walls'],
    ['a break or a tab is a space, so the next title keeps its own line', 'Castle\nwalls\r\nand\u2028gates\tnorth', 'Castle walls and gates north'],
    ['runs of spaces are one, and none lead or trail', '  Castle   walls  ', 'Castle walls'],
    ['no-break spaces stay as they are', 'Castle\u00a0\u00a0walls', 'Castle\u00a0\u00a0walls'],
    ['nothing stays nothing', '', ''],
  ])('%s', (_, title, line) => {
    expect(lineOf(title)).toBe(line);
  });
});
