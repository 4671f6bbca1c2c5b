import { useEffect, useRef } from 'react';
import type { Navigator } from './navigator.ts';

/**
 * While `open` is true, the route holds a local entry, so back closes the thing first.
 * `onBack` runs when back (or a pop) removes the entry.
 */
export function useLocalEntry(navigator: Navigator, open: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!open) return;
    const entry = navigator.addLocalEntry(() => onBackRef.current());
    return () => entry.remove();
  }, [navigator, open]);
}
