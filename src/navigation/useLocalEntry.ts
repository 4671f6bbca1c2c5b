import { useEffect, useRef } from 'react';
import type { Navigator } from './navigator.ts';

/**
 * While `open` is true, the route holds a local entry, so back closes the thing first; with `overlay`, the entry
 * is one of what covers every screen (see `Navigator.addOverlayEntry`). `onBack` runs when back (or a pop)
 * removes the entry.
 */
export function useLocalEntry(navigator: Navigator, open: boolean, onBack: () => void, { overlay = false } = {}): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!open) return;
    const removed = () => onBackRef.current();
    const entry = overlay ? navigator.addOverlayEntry(removed) : navigator.addLocalEntry(removed);
    return () => entry.remove();
  }, [navigator, open, overlay]);
}
