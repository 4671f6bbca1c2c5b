/**
 * Hides every child of `parent` but `keep` from screen readers, as a modal layer over them hides them from the
 * eye; children hidden already are left as they are. Returns the undo. Not inert: toggling inert restyles all
 * it holds, a whole grid of tiles.
 */
export function hideSiblingsFromScreenReaders(parent: Element, keep: Element): () => void {
  const hidden = [...parent.children].filter((child) => child !== keep && !child.hasAttribute('aria-hidden'));
  for (const child of hidden) child.setAttribute('aria-hidden', 'true');
  return () => {
    for (const child of hidden) child.removeAttribute('aria-hidden');
  };
}
