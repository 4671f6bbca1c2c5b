import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator.ts';
import { initialStack } from './historySync.ts';

const make = (known = ['/dash', '/a', '/b', '/about']) => {
  const reportError = vi.fn();
  return { nav: new Navigator({ initialStack: ['/dash'], isKnown: (n) => known.includes(n), reportError }), reportError };
};

describe('Navigator', () => {
  it('starts with the dashboard alone and cannot pop it', () => {
    const { nav } = make();
    expect(nav.state.stack.map((e) => e.name)).toEqual(['/dash']);
    expect(nav.back()).toBe(false);
  });

  it('pushes nothing for an unknown name and reports it', () => {
    const { nav, reportError } = make();
    expect(nav.push('/nowhere')).toBe(false);
    expect(nav.state.stack).toHaveLength(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('/nowhere') }));
  });

  it('gives two pushes of one page two separate entries', () => {
    const { nav } = make();
    nav.push('/a');
    nav.push('/a');
    const [, first, second] = nav.state.stack;
    expect(first.name).toBe(second.name);
    expect(first.key).not.toBe(second.key);
  });

  it('closes local entries newest first before popping the route', () => {
    const { nav } = make();
    nav.push('/a');
    const closed: string[] = [];
    nav.addLocalEntry(() => closed.push('menu'));
    nav.addLocalEntry(() => closed.push('dialog'));
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['dialog', 'menu']);
    expect(nav.top?.name).toBe('/a');
    expect(nav.back()).toBe(true);
    expect(nav.top?.name).toBe('/dash');
  });

  it('forgets a local entry removed by its owner without calling it back', () => {
    const { nav } = make();
    const onRemove = vi.fn();
    const entry = nav.addLocalEntry(onRemove);
    entry.remove();
    entry.remove();
    expect(onRemove).not.toHaveBeenCalled();
    expect(nav.back()).toBe(false);
  });

  it('tells a local entry whether back would close it next', () => {
    const { nav } = make();
    nav.push('/a');
    const strip = nav.addLocalEntry(() => {});
    expect(strip.isNext()).toBe(true);
    const menu = nav.addLocalEntry(() => {});
    expect([strip.isNext(), menu.isNext()]).toEqual([false, true]);
    nav.push('/b');
    expect(menu.isNext()).toBe(false);
    nav.back();
    nav.back();
    expect([strip.isNext(), menu.isNext()]).toEqual([true, false]);
  });

  it('removes a local entry from its own route while another route covers it', () => {
    const { nav } = make();
    nav.push('/a');
    const onRemove = vi.fn();
    const entry = nav.addLocalEntry(onRemove);
    nav.push('/b');
    entry.remove();
    expect(nav.state.stack.map((e) => e.locals.length)).toEqual([0, 0, 0]);
    nav.back();
    // back on the uncovered page closes the page, not a forgotten entry
    expect(nav.back()).toBe(true);
    expect(nav.top?.name).toBe('/dash');
    expect(onRemove).not.toHaveBeenCalled();
  });
  it('closes overlay entries before every route and local entry, also a page pushed under them', () => {
    const { nav } = make();
    const closed: string[] = [];
    const seen: boolean[] = [];
    // each change of whether something covers every screen
    let last = nav.overlaid;
    nav.subscribe(() => {
      if (nav.overlaid !== last) seen.push((last = nav.overlaid));
    });
    const strip = nav.addLocalEntry(() => closed.push('strip'));
    const ad = nav.addOverlayEntry(() => closed.push('ad'));
    expect([nav.overlaid, ad.isNext(), strip.isNext()]).toEqual([true, true, false]);
    nav.push('/a');
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['ad']);
    expect(nav.top?.name).toBe('/a');
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['ad', 'strip']);
    // removed by its owner, an overlay is forgotten without a call back
    const dialog = nav.addOverlayEntry(() => closed.push('dialog'));
    dialog.remove();
    dialog.remove();
    expect(nav.back()).toBe(false);
    expect(closed).toEqual(['ad', 'strip']);
    expect(seen).toEqual([true, false, true, false]);
  });
});

describe('initialStack', () => {
  const known = (n: string) => ['/dash', '/about'].includes(n);
  it.each([
    ['', ['/dash']],
    ['#/about', ['/dash', '/about']],
    ['#/dash', ['/dash']],
    ['#/unknown', ['/dash']],
    ['#%2Fabout', ['/dash', '/about']],
    // a cut or hand-made address must not stop the app from starting
    ['#%', ['/dash']],
    ['#/ab%E0%A4%A', ['/dash']],
  ])('starts from %j as %j', (hash, stack) => {
    expect(initialStack('/dash', hash, known)).toEqual(stack);
  });
});
