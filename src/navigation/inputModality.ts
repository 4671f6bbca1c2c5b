// Whether the user is moving through the app with a keyboard: only then does a screen or layer that closes put
// the focus back on a control. A touch user would otherwise get a focus ring on it (Chromium shows one after
// any key, the on-screen keyboard's action key included).
const navigationKeys = new Set(['Tab', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

let keyboardLast = false;

/** Follows the window's input from now on; returns the function that stops following. */
export function trackInputModality(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (navigationKeys.has(e.key)) keyboardLast = true;
  };
  const onPointer = () => void (keyboardLast = false);
  // a click no pointer made: Enter or Space on a control, or a screen reader's activation, which sends no keys
  const onClick = (e: MouseEvent) => {
    if (e.detail === 0) keyboardLast = true;
  };
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('pointerdown', onPointer, true);
  target.addEventListener('click', onClick, true);
  return () => {
    target.removeEventListener('keydown', onKey, true);
    target.removeEventListener('pointerdown', onPointer, true);
    target.removeEventListener('click', onClick, true);
    keyboardLast = false;
  };
}

/**
 * True when the last input was a keyboard's move (Tab, Escape, an arrow) or an activation without a pointer (a
 * key on a control, a screen reader), not a touch, pen or mouse.
 */
export function keyboardNavigating(): boolean {
  return keyboardLast;
}

/** Whether the focus is nowhere a user can act from: on the body, or in an inert (covered or shut) part of the page. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

/**
 * Gives a keyboard user's focus back to `target` where it was lost as something closed: on the body, in an inert
 * (covered or shut) part of the page, or inside one of `closing`.
 */
export function giveFocusBack(target: HTMLElement | null | undefined, closing: readonly (Element | null | undefined)[] = []): void {
  if (!target?.isConnected || !keyboardLast) return;
  const active = document.activeElement;
  if (focusLost() || closing.some((el) => el?.contains(active))) target.focus({ preventScroll: true });
}

/**
 * The frame inside `container` that holds the focus, if one does. Focus moving into a frame's document fires
 * no focus event in the page around it, and inert does not take it out again.
 */
export function focusedFrameIn(container: Element | null): HTMLIFrameElement | undefined {
  const active = container?.ownerDocument.activeElement;
  return active instanceof HTMLIFrameElement && container?.contains(active) ? active : undefined;
}

/**
 * Puts the focus on the title of a screen just pushed into `layer`, where the opening left it nowhere: a screen
 * reader then says where the user is. Every screen's app bar is there from its first render.
 */
export function focusTitleOf(layer: HTMLElement): void {
  const title = layer.querySelector<HTMLElement>('.app-bar-title');
  if (title !== null && focusLost()) title.focus({ preventScroll: true });
}
