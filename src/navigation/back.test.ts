import { Navigator, type LocalEntryHandle } from './navigator.ts';

// What a back press does, from the top down; AppRoot leaves the app when back() finds nothing to close.
function backPresses(initialStack: string[]) {
  const nav = new Navigator({ initialStack, isKnown: () => true, reportError: () => {} });
  const closed: string[] = [];
  const open = (name: string): LocalEntryHandle => {
    // like useLocalEntry: closing the thing unmounts it, and its cleanup removes the entry once more
    const handle: LocalEntryHandle = nav.addLocalEntry(() => {
      closed.push(name);
      handle.remove();
    });
    return handle;
  };
  const press = () => {
    if (!nav.back()) closed.push('leave');
  };
  return { nav, closed, open, press };
}

describe('back order', () => {
  test('dialog, then side menu, then search strip, then the route, then leaving the app', () => {
    const { nav, closed, open, press } = backPresses(['/dash', '/page']);
    open('search strip');
    open('side menu');
    open('dialog');
    for (let i = 0; i < 5; i++) press();
    expect(closed).toEqual(['dialog', 'side menu', 'search strip', 'leave']);
    expect(nav.state.stack.map((r) => r.name)).toEqual(['/dash']);
  });

  test.each([
    ['the dialog', 'dialog', ['side menu', 'search strip', 'leave']],
    ['the side menu', 'side menu', ['dialog', 'search strip', 'leave']],
    ['the search strip', 'search strip', ['dialog', 'side menu', 'leave']],
  ])('%s closed by its own button is skipped by the next presses', (_label, closedByOwner, expected) => {
    const { closed, open, press } = backPresses(['/dash']);
    const handles = new Map(['search strip', 'side menu', 'dialog'].map((name) => [name, open(name)]));
    handles.get(closedByOwner)!.remove();
    for (let i = 0; i < 3; i++) press();
    expect(closed).toEqual(expected);
  });

  test('things opened on a covered page wait for it: back first pops the page on top', () => {
    const { nav, closed, open, press } = backPresses(['/dash']);
    open('side menu');
    nav.push('/page');
    press();
    expect(nav.top?.name).toBe('/dash');
    expect(closed).toEqual([]);
    press();
    press();
    expect(closed).toEqual(['side menu', 'leave']);
  });
});
