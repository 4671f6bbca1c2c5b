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
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('pointerdown', onPointer, true);
  return () => {
    target.removeEventListener('keydown', onKey, true);
    target.removeEventListener('pointerdown', onPointer, true);
    keyboardLast = false;
  };
}

/** True when the last input was a keyboard's move (Tab, Escape, an arrow), not a touch, pen or mouse. */
export function keyboardNavigating(): boolean {
  return keyboardLast;
}
