import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followScrollKeys, scrollStep } from './keyboardScroll.ts';

describe('scrollStep', () => {
  it.each([
    ['ArrowDown', false, { by: 40 }],
    ['ArrowUp', false, { by: -40 }],
    ['PageDown', false, { by: 700 }],
    ['PageUp', false, { by: -700 }],
    [' ', false, { by: 700 }],
    [' ', true, { by: -700 }],
    ['Home', false, { to: 'start' }],
    ['End', false, { to: 'end' }],
    ['ArrowLeft', false, undefined],
    ['Enter', false, undefined],
  ])('%j (shift %s) in an 800 px view', (key, shift, step) => {
    expect(scrollStep(key, shift, 800)).toEqual(step);
  });

  it('still moves a view too short for a page', () => {
    expect(scrollStep('PageDown', false, 0)).toEqual({ by: 40 });
  });
});

describe('the scrolling keys with the focus idle', () => {
  let stop: () => void;
  const scrolled = new Map<string, unknown[]>();

  // a covered screen, and over it the top one holding the views a test gives
  function screens(page: string): void {
    document.body.innerHTML = `
      <div id="root">
        <div class="route" aria-hidden="true" inert><div data-keyboard-scroll id="covered"></div></div>
        <div class="route" data-top="true"><h1 class="app-bar-title" tabindex="-1">Page</h1>${page}<input id="field"></div>
      </div>`;
    for (const view of document.querySelectorAll<HTMLElement>('[data-keyboard-scroll]')) {
      Object.defineProperty(view, 'clientHeight', { value: 800 });
      Object.defineProperty(view, 'scrollHeight', { value: 5000 });
      view.scrollBy = ((options: ScrollToOptions) => scrolled.set(view.id, ['by', options])) as typeof view.scrollBy;
      view.scrollTo = ((options: ScrollToOptions) => scrolled.set(view.id, ['to', options])) as typeof view.scrollTo;
    }
  }

  function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event;
  }

  beforeEach(() => {
    scrolled.clear();
    stop = followScrollKeys(window);
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('scrolls the top screen’s view from the body or its title, and takes the key', () => {
    screens('<div data-keyboard-scroll id="grid"></div>');
    expect(press('PageDown').defaultPrevented).toBe(true);
    expect(scrolled.get('grid')).toEqual(['by', { top: 700, behavior: 'smooth' }]);

    document.querySelector<HTMLElement>('.app-bar-title')?.focus();
    press('End');
    expect(scrolled.get('grid')).toEqual(['to', { top: 5000, behavior: 'smooth' }]);
    // held down, the key repeats faster than a smooth scroll ends
    press('ArrowDown', { repeat: true });
    expect(scrolled.get('grid')).toEqual(['by', { top: 40, behavior: 'instant' }]);
    expect(scrolled.has('covered')).toBe(false);
  });

  it('scrolls the innermost view shown: the results over a grid, not the grid under them', () => {
    screens(`<div data-keyboard-scroll id="grid">
        <div class="search-layer search-overlay" data-shown><div data-keyboard-scroll id="results"></div></div>
        <div class="search-layer search-body" aria-hidden="true"><div data-keyboard-scroll id="frame-like"></div></div>
      </div>`);
    press('PageDown');
    expect([...scrolled.keys()]).toEqual(['results']);
  });

  it.each([
    ['the focus is on a control', () => document.getElementById('field')?.focus(), {}],
    ['a modifier is held', () => {}, { ctrlKey: true }],
    ['the key was taken already', () => document.body.addEventListener('keydown', (e) => e.preventDefault(), { once: true, capture: true }), {}],
  ])('leaves the key alone when %s', (_, arrange: () => void, init: KeyboardEventInit) => {
    screens('<div data-keyboard-scroll id="grid"></div>');
    arrange();
    press('End', init);
    expect(scrolled.size).toBe(0);
  });

  it('moves the open side menu’s entries, not the page behind them, also with the focus on the panel it opened with', () => {
    screens(`<div class="screen-body" aria-hidden="true"><div data-keyboard-scroll id="grid"></div></div>
      <div class="side-menu-panel" tabindex="-1"><nav data-keyboard-scroll id="entries"></nav><button>About</button></div>`);
    document.querySelector<HTMLElement>('.side-menu-panel')?.focus();
    press('PageDown');
    expect([...scrolled.keys()]).toEqual(['entries']);
    // a control in the panel keeps its own keys
    scrolled.clear();
    document.querySelector('button')?.focus();
    press(' ');
    expect(scrolled.size).toBe(0);
  });

  it('takes the page keys from a one-line field, which has no use for them, and leaves it the rest', () => {
    screens(`<div data-keyboard-scroll id="grid"><div class="search-overlay" data-shown><div data-keyboard-scroll id="results"></div></div></div>`);
    document.getElementById('field')?.focus();
    for (const key of ['Home', 'End', ' ', 'ArrowDown']) expect(press(key).defaultPrevented).toBe(false);
    expect(scrolled.size).toBe(0);
    expect(press('PageDown').defaultPrevented).toBe(true);
    expect(scrolled.get('results')).toEqual(['by', { top: 700, behavior: 'smooth' }]);
  });

  it('takes the key and moves nothing under an ad or a dialog, where the browser would scroll the page behind', () => {
    screens('<div data-keyboard-scroll id="grid"></div>');
    document.getElementById('root')?.setAttribute('aria-hidden', 'true');
    expect(press('PageDown').defaultPrevented).toBe(true);
    expect(scrolled.size).toBe(0);
    expect(press('Enter').defaultPrevented).toBe(false);
  });

  it('stops following when told', () => {
    screens('<div data-keyboard-scroll id="grid"></div>');
    stop();
    press('PageDown');
    expect(scrolled.size).toBe(0);
  });

  it('honours a wish for reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    screens('<div data-keyboard-scroll id="grid"></div>');
    press('PageDown');
    expect(scrolled.get('grid')).toEqual(['by', { top: 700, behavior: 'instant' }]);
    vi.unstubAllGlobals();
  });
});
