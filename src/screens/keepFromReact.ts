/**
 * Keeps events that no React handler wants away from React's root listener, which walks the component tree
 * from the target for every event it sees, and for key events on a text field also reads the selection, a
 * forced layout. On a slow phone that is a few milliseconds per keystroke and per tap. The events are caught
 * as they enter the window, before React's own capture listener; `handle` gets each one kept away, and the
 * browser's default actions (typing itself) are untouched.
 */
export function keepFromReact(
  types: readonly string[],
  accept: (event: Event) => boolean,
  handle: (event: Event) => void = () => {},
): () => void {
  const listener = (event: Event) => {
    if (!accept(event)) return;
    event.stopPropagation();
    handle(event);
  };
  for (const type of types) window.addEventListener(type, listener, true);
  return () => {
    for (const type of types) window.removeEventListener(type, listener, true);
  };
}

/** What a text field's typing sends: keys, text input, a keyboard's compositions and the caret's moves. */
export const fieldEventTypes = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'selectionchange',
] as const;

/** What a pointer sends on its way over, onto and off an element, but not its cancelling. */
export const pointerPassEventTypes = [
  'pointerover',
  'pointerenter',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointerout',
  'pointerleave',
  'gotpointercapture',
  'lostpointercapture',
] as const;
