/**
 * Keeps the click a mouse fires as it lets go after a drag from acting: the panel follows the pointer, so the
 * button let go over is the one pressed, and the browser would call the drag a click on it. A finger's drag
 * makes no click. The click comes in the same task as the release, so the guard goes with the next one.
 */
export function swallowNextClick(target: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'> = window): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  target.addEventListener('click', swallow, { capture: true, once: true });
  target.setTimeout(() => target.removeEventListener('click', swallow, { capture: true }), 0);
}
