import { describe, expect, it, vi } from 'vitest';
import { buildDescriptor } from '../config/builtin/index.ts';
import { Navigator } from '../navigation/index.ts';
import { prestartPushedDocuments } from './documentPrestart.ts';

const descriptor = buildDescriptor();
const contentPages = descriptor.routeTables.flatMap((t) => (t.page.kind === 'content' ? [t.page] : []));
const aboutRoute = descriptor.routeTables.find((t) => t.page.kind === 'about')!.page.route;

function setUp() {
  const navigator = new Navigator({ initialStack: [descriptor.dashboardRoute], isKnown: () => true, reportError: vi.fn() });
  const prestart = vi.fn();
  const stop = prestartPushedDocuments(navigator, descriptor, prestart);
  return { navigator, prestart, stop };
}

describe('prestarting pushed documents', () => {
  it('starts the document of each content screen as it is pushed, and of each copy of one', () => {
    const { navigator, prestart } = setUp();
    navigator.push(contentPages[0].route);
    expect(prestart).toHaveBeenLastCalledWith(contentPages[0]);
    navigator.push(contentPages[1].route);
    navigator.push(contentPages[1].route);
    expect(prestart.mock.calls.map(([page]) => page)).toEqual([contentPages[0], contentPages[1], contentPages[1]]);
  });

  it('leaves alone uncovered routes, other kinds of screen and screens pushed with their own view', () => {
    const { navigator, prestart, stop } = setUp();
    navigator.push(contentPages[0].route);
    navigator.push(aboutRoute);
    navigator.pushScreen('/policy', () => null);
    navigator.pop();
    navigator.pop();
    expect(prestart).toHaveBeenCalledTimes(1);
    stop();
    navigator.push(contentPages[2].route);
    expect(prestart).toHaveBeenCalledTimes(1);
  });
});
