// The screens scroll inside their own views, not the window: with the focus on nothing in particular (a fresh
// screen, a page title) a browser's scrolling keys would move nothing until a click into the view.

/** How far a key moves a view `viewHeight` tall: by an amount, or to an end; undefined for other keys. */
export type ScrollStep = { readonly by: number } | { readonly to: 'start' | 'end' };

// the browsers' own steps: a line of about 40 px, a page less a little overlap
const lineStep = 40;
const pageFraction = 0.875;

export function scrollStep(key: string, shiftKey: boolean, viewHeight: number): ScrollStep | undefined {
  const page = Math.max(lineStep, Math.round(viewHeight * pageFraction));
  switch (key) {
    case 'ArrowDown':
      return { by: lineStep };
    case 'ArrowUp':
      return { by: -lineStep };
    case 'PageDown':
      return { by: page };
    case 'PageUp':
      return { by: -page };
    case ' ':
      return { by: shiftKey ? -page : page };
    case 'Home':
      return { to: 'start' };
    case 'End':
      return { to: 'end' };
    default:
      return undefined;
  }
}

/**
 * The view the top screen reads in: of the views its screens mark with `data-keyboard-scroll`, the innermost one
 * shown, such as search results over a grid or the side menu's entries over the page. `hidden` when the screen
 * is hidden from its user (under an ad or a dialog): left to the browser, the key would scroll the page under it.
 */
function mainView(doc: Document): HTMLElement | 'hidden' | undefined {
  const top = doc.querySelector('.route[data-top]');
  if (top === null) return undefined;
  const views = [...top.querySelectorAll<HTMLElement>('[data-keyboard-scroll]')];
  if (views.length === 0) return undefined;
  if (top.closest('[aria-hidden="true"]') !== null) return 'hidden';
  return views.filter((view) => view.closest('[aria-hidden="true"]') === null).at(-1) ?? 'hidden';
}

const controls = 'a[href], button, input, select, textarea, iframe, [contenteditable]:not([contenteditable="false"])';

/**
 * Whether the focus leaves `key` to the page: on the body, or on a part of the top screen that is focused only
 * to be named or held (its title, the open menu's panel); in a one-line field, which has no use for a page key.
 */
function leftToPage(doc: Document, key: string): boolean {
  const active = doc.activeElement;
  if (active === null || active === doc.body) return true;
  if (active.closest('.route[data-top]') === null) return false;
  if (active instanceof HTMLInputElement) return key === 'PageDown' || key === 'PageUp';
  return active.getAttribute('tabindex') === '-1' && !active.matches(controls);
}

/** The element that scrolls `view`: itself, or the document in it. Undefined for a page from elsewhere. */
function scrollerOf(view: HTMLElement): Element | undefined {
  if (!(view instanceof HTMLIFrameElement)) return view;
  const frameWindow = view.contentWindow;
  if (frameWindow === null) return undefined;
  // the document takes the keys that follow itself, as after a click into it; one from elsewhere gets
  // only the focus, and the next key scrolls it
  frameWindow.focus();
  try {
    return frameWindow.document.scrollingElement ?? undefined;
  } catch {
    return undefined;
  }
}

function scrollView(view: HTMLElement, step: ScrollStep, smooth: boolean): void {
  const scroller = scrollerOf(view);
  if (scroller === undefined) return;
  const behavior: ScrollBehavior = smooth ? 'smooth' : 'instant';
  if ('by' in step) scroller.scrollBy({ top: step.by, behavior });
  else scroller.scrollTo({ top: step.to === 'start' ? 0 : scroller.scrollHeight, behavior });
}

/** Lets the scrolling keys move the top screen's view where the focus leaves them; returns the function that stops. */
export function followScrollKeys(win: Window): () => void {
  const doc = win.document;
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || e.isComposing || !leftToPage(doc, e.key)) return;
    const view = mainView(doc);
    if (view === undefined) return;
    const step = scrollStep(e.key, e.shiftKey, view === 'hidden' ? 0 : view.clientHeight);
    if (step === undefined) return;
    e.preventDefault();
    if (view === 'hidden') return;
    const reduced = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    scrollView(view, step, !reduced && !e.repeat);
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}
