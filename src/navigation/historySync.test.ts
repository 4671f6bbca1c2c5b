import { describe, expect, it } from 'vitest';
import { connectBrowserHistory, initialStack } from './historySync.ts';
import { Navigator } from './navigator.ts';

/** A window's session history: back from the first entry does nothing; popstate comes only within the app's page. */
function browserWindow(before: string[]) {
  const entries: { state: unknown; url: string }[] = before.map((url) => ({ state: 'elsewhere', url }));
  entries.push({ state: null, url: '/app/' });
  let index = entries.length - 1;
  const listeners = new Set<() => void>();
  const win = {
    location: { pathname: '/app/', search: '', hash: '' },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _title: string, url: string) {
        entries.splice(index + 1);
        entries.push({ state, url });
        index++;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[index] = { state, url };
      },
      back() {
        if (index === 0) return;
        index--;
        if (entries[index].state !== 'elsewhere') listeners.forEach((l) => l());
      },
      forward() {
        if (index === entries.length - 1) return;
        index++;
        listeners.forEach((l) => l());
      },
    },
    addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
  };
  // an address typed into the bar, of the app's own page: a new entry without state
  const type = (hash: string) => {
    entries.splice(index + 1);
    entries.push({ state: null, url: `/app/${hash}` });
    index++;
    win.location.hash = hash;
    listeners.forEach((l) => l());
  };
  return { win: win as unknown as Window, current: () => entries[index].url, back: () => win.history.back(), forward: () => win.history.forward(), type };
}

describe('browser back', () => {
  const setUp = (before: string[]) => {
    const nav = new Navigator({ initialStack: ['/dash'], isKnown: () => true, reportError: () => {} });
    const browser = browserWindow(before);
    // as the app does: a known page other than the top one opens
    const opened: string[] = [];
    const open = (route: string) => {
      opened.push(route);
      if (route.startsWith('/page') && nav.top?.name !== route) nav.push(route);
    };
    connectBrowserHistory(nav, browser.win, undefined, open);
    return { nav, browser, opened };
  };
  const names = (nav: Navigator) => nav.state.stack.map((e) => e.name);

  it('an address typed on a page opens the page it names, and is no back press; back then walks the pages down and leaves', () => {
    const { nav, browser, opened } = setUp(['https://elsewhere.example/']);
    nav.push('/page1');
    browser.type('#/page2');
    expect(opened).toEqual(['/page2']);
    expect(names(nav)).toEqual(['/dash', '/page1', '/page2']);
    expect(browser.current()).toBe('/app/#/page2');
    browser.back();
    expect(names(nav)).toEqual(['/dash', '/page1']);
    // forward to the typed address's entry closes nothing and opens nothing
    browser.forward();
    expect(names(nav)).toEqual(['/dash', '/page1']);
    expect(browser.current()).toBe('/app/#/page1');
    browser.back();
    expect(names(nav)).toEqual(['/dash']);
    expect(browser.current()).toBe('/app/#/dash');
    browser.back();
    expect(browser.current()).toBe('https://elsewhere.example/');
  });

  it('after reloads, one back on the dashboard still leaves the app, and one back on a page closes it', () => {
    const browser = browserWindow(['https://elsewhere.example/']);
    const connect = (stack: string[]) => {
      const nav = new Navigator({ initialStack: stack, isKnown: () => true, reportError: () => {} });
      return { nav, disconnect: connectBrowserHistory(nav, browser.win) };
    };
    // a reload keeps the window's entries and starts the app anew on the last one
    connect(['/dash']).disconnect();
    connect(['/dash']).disconnect();
    const { nav } = connect(['/dash', '/page1']);
    browser.back();
    expect(nav.state.stack.map((e) => e.name)).toEqual(['/dash']);
    expect(browser.current()).toBe('/app/#/dash');
    browser.back();
    expect(browser.current()).toBe('https://elsewhere.example/');
  });

  it('an address typed on the dashboard naming no page keeps the app open, showing the dashboard', () => {
    const { nav, browser, opened } = setUp(['https://elsewhere.example/']);
    browser.type('#/nowhere');
    expect(opened).toEqual(['/nowhere']);
    expect(names(nav)).toEqual(['/dash']);
    expect(browser.current()).toBe('/app/#/dash');
    browser.back();
    expect(browser.current()).toBe('https://elsewhere.example/');
  });

  it('closes the page on top, and leaves the app from the dashboard', () => {
    const { nav, browser } = setUp(['https://elsewhere.example/']);
    nav.push('/page');
    expect(browser.current()).toBe('/app/#/page');
    browser.back();
    expect(nav.top?.name).toBe('/dash');
    browser.back();
    expect(browser.current()).toBe('https://elsewhere.example/');
  });

  it('after a back on the dashboard of a window the app opened first in, back still closes what shows over every screen', () => {
    const { nav, browser } = setUp([]);
    browser.back();
    let closed = 0;
    // a full-screen ad, say
    nav.addOverlayEntry(() => closed++);
    browser.back();
    expect(closed).toBe(1);
    expect(browser.current()).toBe('/app/#/dash');
  });

  it('keeps closing pages after a back on the dashboard of a window the app opened first in', () => {
    const { nav, browser } = setUp([]);
    // nothing before the app: this back goes nowhere and the app stays open
    browser.back();
    nav.push('/page');
    browser.back();
    expect(nav.top?.name).toBe('/dash');
    expect(browser.current()).toBe('/app/#/dash');
  });

  it.each(['/100%', '/a%2Fb', '/two words', '/über', '/a#b?c', '/line\nbreak'])('writes the route %j into the address so that a reload reopens it', (route) => {
    const { nav, browser } = setUp([]);
    nav.push(route);
    const address = browser.current();
    expect(address.startsWith('/app/#')).toBe(true);
    expect(initialStack('/dash', address.slice('/app/'.length), (name) => name === route)).toEqual(['/dash', route]);
  });
});
