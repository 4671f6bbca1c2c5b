import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, Permissions } from '../platform/index.ts';
import { contentPage } from '../test/fixtures.ts';
import { NavigationDispatcher, type NavigationListener } from './dispatcher.ts';
import { Navigator } from './navigator.ts';

function setup(options: { permissions?: Permissions } = {}) {
  const events: string[] = [];
  const reportError = vi.fn();
  const permissions: Permissions = options.permissions ?? {
    status: vi.fn(async () => 'granted' as PermissionStatus),
    request: vi.fn(async () => new Map()),
  };
  const dispatcher = new NavigationDispatcher({ permissions, reportError });
  const navigator = new Navigator({ initialStack: ['/dash'], isKnown: () => true, reportError });
  navigator.subscribe(() => events.push(`push ${navigator.top?.name}`));
  const listener = (name: string, intercept = false): NavigationListener & { held?: () => void } => {
    const l: NavigationListener & { held?: () => void } = {
      interceptOpening: (page, continuation) => {
        events.push(`${name} asked ${page.route}`);
        if (intercept) l.held = continuation;
        return intercept;
      },
      pageOpened: (page) => events.push(`${name} opened ${page.route}`),
    };
    return l;
  };
  return { events, dispatcher, navigator, listener, permissions, reportError, context: { navigator } };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationDispatcher', () => {
  it('asks every listener in order after the caller has returned, then tells them and pushes', async () => {
    const { events, dispatcher, listener, context } = setup();
    dispatcher.register(listener('a'));
    dispatcher.register(listener('b'));
    const page = contentPage({ route: '/p' });
    dispatcher.open(context, page);
    events.push('returned');
    await settle();
    expect(events).toEqual(['returned', 'a asked /p', 'b asked /p', 'a opened /p', 'b opened /p', 'push /p']);
  });

  it('pushes right after the caller returns when there are no listeners', async () => {
    const { events, dispatcher, context, navigator } = setup();
    dispatcher.open(context, contentPage({ route: '/p' }));
    expect(navigator.state.stack).toHaveLength(1);
    await settle();
    expect(events).toEqual(['push /p']);
  });

  it('asks all listeners even when the first intercepts, and opens only when a holder continues', async () => {
    const { events, dispatcher, listener, context } = setup();
    const first = listener('a', true);
    const second = listener('b', true);
    dispatcher.register(first);
    dispatcher.register(second);
    dispatcher.open(context, contentPage({ route: '/p' }));
    await settle();
    expect(events).toEqual(['a asked /p', 'b asked /p']);
    first.held!();
    expect(events.slice(2)).toEqual(['a opened /p', 'b opened /p', 'push /p']);
  });

  it('makes no platform call for a page without permissions', async () => {
    const { dispatcher, context, permissions } = setup();
    dispatcher.open(context, contentPage());
    await settle();
    expect(permissions.status).not.toHaveBeenCalled();
    expect(permissions.request).not.toHaveBeenCalled();
  });

  it('requests an undetermined permission, waits for the answer, then opens without asking the listeners', async () => {
    const statuses: Record<number, PermissionStatus> = { 1: 'granted', 2: 'undetermined', 3: 'undetermined' };
    let answer: (() => void) | undefined;
    const permissions: Permissions = {
      status: vi.fn(async (id: number) => statuses[id]),
      request: vi.fn(() => new Promise<Map<number, PermissionStatus>>((resolve) => (answer = () => resolve(new Map())))),
    };
    const { events, dispatcher, listener, context } = setup({ permissions });
    dispatcher.register(listener('a', true));
    dispatcher.open(context, contentPage({ route: '/p', permissions: [1, 2, 3] }));
    await settle();
    expect(permissions.status).toHaveBeenCalledTimes(2);
    expect(permissions.request).toHaveBeenCalledWith([1, 2, 3]);
    // the system's dialog is still up
    expect(events).toEqual([]);
    answer!();
    await settle();
    expect(events).toEqual(['a opened /p', 'push /p']);
  });

  it('asks the listeners and opens whatever the statuses when every permission was asked before', async () => {
    const permissions: Permissions = { status: vi.fn(async () => 'permanentlyDenied' as PermissionStatus), request: vi.fn(async () => new Map()) };
    const { events, dispatcher, listener, context } = setup({ permissions });
    dispatcher.register(listener('a'));
    dispatcher.open(context, contentPage({ route: '/p', permissions: [4] }));
    await settle();
    expect(permissions.request).not.toHaveBeenCalled();
    expect(events).toEqual(['a asked /p', 'a opened /p', 'push /p']);
  });

  it('reports a failing listener, leaves the page closed and stays usable', async () => {
    const { events, dispatcher, listener, context, reportError } = setup();
    let fail = true;
    dispatcher.register({
      interceptOpening: () => {
        if (fail) throw new Error('boom');
        return false;
      },
      pageOpened: () => {},
    });
    dispatcher.register(listener('b'));
    dispatcher.open(context, contentPage({ route: '/p' }));
    await settle();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    expect(events).toEqual([]);
    fail = false;
    dispatcher.open(context, contentPage({ route: '/q' }));
    await settle();
    expect(events.at(-1)).toBe('push /q');
  });

  it('closes the menu and opens the page in one step from the menu, but not while a listener holds it', async () => {
    const { dispatcher, listener, navigator, context } = setup();
    const holder = listener('a', true);
    dispatcher.register(holder);
    const menuClosed = vi.fn();
    navigator.addLocalEntry(menuClosed);
    dispatcher.openFromMenu(context, contentPage({ route: '/p' }));
    await settle();
    expect(menuClosed).not.toHaveBeenCalled();
    holder.held!();
    expect(menuClosed).toHaveBeenCalledTimes(1);
    expect(navigator.state.stack.map((e) => e.name)).toEqual(['/dash', '/p']);
  });

  it('refuses a listener added while the listeners are being walked', async () => {
    const { dispatcher, context, reportError } = setup();
    dispatcher.register({
      interceptOpening: () => {
        dispatcher.register({ interceptOpening: () => false, pageOpened: () => {} });
        return false;
      },
      pageOpened: () => {},
    });
    dispatcher.open(context, contentPage());
    await settle();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/Concurrent modification/) }));
  });
});
