import { describe, expect, it } from 'vitest';
import { AboutAction, SearchAction, type PageAction } from '../../config/index.ts';
import { layoutActions, leadingControl } from './actionRule.ts';

const actions = (n: number): PageAction[] => Array.from({ length: n }, (_, i) => (i % 2 ? SearchAction : AboutAction));

describe('app-bar actions', () => {
  it.each([
    [undefined, 0, 0],
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%s actions give %i buttons and %i menu rows', (count, buttons, rows) => {
    const layout = layoutActions(count === undefined ? undefined : actions(count));
    expect(layout.buttons).toHaveLength(buttons);
    expect(layout.overflow).toHaveLength(rows);
  });

  it('keeps the order: the first two as buttons, the rest in the menu', () => {
    const list = actions(5);
    const { buttons, overflow } = layoutActions(list);
    expect([...buttons, ...overflow]).toEqual(list);
  });
});

describe('leading control', () => {
  it.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['somethingElse', true, 'back'],
    ['none', true, 'none'],
  ])('%s with canPop=%s shows %s', (kind, canPop, control) => {
    expect(leadingControl(kind, canPop)).toBe(control);
  });
});
