import { describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './historySync.ts';
import { Navigator } from './navigator.ts';

/** A window's session history: back from the first entry does nothing; popstate comes only within the app's page. */
function browserWindow(before: string[]) {
  const entries: { state: unknown; url: string }[] = before.map((url) => ({ state: 'elsewhere', url }));
  entries.push({ state: null, url: '/app/' });
  let index = entries.length - 1;
  const listeners = new Set<() => void>();
  const win = {
    location: { pathname: '/app/', search: '' },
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
    },
    addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
  };
  return { win: win as unknown as Window, current: () => entries[index].url, back: () => win.history.back() };
}

describe('browser back', () => {
  const setUp = (before: string[]) => {
    const nav = new Navigator({ initialStack: ['/dash'], isKnown: () => true, reportError: () => {} });
    const browser = browserWindow(before);
    connectBrowserHistory(nav, browser.win);
    return { nav, browser };
  };

  it('closes the page on top, and leaves the app from the dashboard', () => {
    const { nav, browser } = setUp(['https://elsewhere.example/']);
    nav.push('/page');
    expect(browser.current()).toBe('/app/#/page');
    browser.back();
    expect(nav.top?.name).toBe('/dash');
    browser.back();
    expect(browser.current()).toBe('https://elsewhere.example/');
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
});
