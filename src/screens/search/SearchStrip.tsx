import { useLayoutEffect, useRef, useState } from 'react';
import { giveFocusBack, useIsTopRoute } from '../../navigation/index.ts';
import { SearchField } from './SearchField.tsx';
import type { SearchSession } from './searchSession.ts';
import { useContainerState } from './useContainerState.ts';

/** The white strip over the toolbar that holds the search field; it follows the strip state. */
export default function SearchStrip({ session }: { readonly session: SearchSession }) {
  const state = useContainerState(session.strip);
  const strip = useRef<HTMLDivElement>(null);
  // drawn closed first, so a strip created open slides in like any other opening
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    strip.current?.getBoundingClientRect();
    setDrawn(true);
  }, []);
  const open = drawn && state.kind === 'open';

  useLayoutEffect(() => {
    // a hidden field cannot take focus; an open request made before it showed is met now
    state.focus.setFocusable(open);
  }, [state.focus, open]);

  // the toolbar under the open strip is out of reach of Tab and of screen readers, as it is out of sight; on
  // closing, a keyboard user's focus lost with the strip goes to the control that opens search again
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    const element = strip.current;
    const toolbar = element?.closest('header')?.querySelector<HTMLElement>('.app-bar-toolbar');
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!element || !toolbar) return;
    toolbar.inert = open;
    if (!closed) return;
    // lost in the strip, or on a result row, which fades out with the strip
    const results = element.closest('.route')?.querySelector('[data-testid="search-results"]');
    giveFocusBack(toolbar.querySelector<HTMLElement>('button[aria-label="Search"], button[aria-label="More options"]'), [element, results]);
  }, [open]);

  // Escape closes the strip, as back does, wherever in the screen the focus is; a covered screen keeps its
  // strip and results for when it is shown again
  const onTop = useIsTopRoute();
  useLayoutEffect(() => {
    if (!open || !onTop) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) session.escape();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onTop, session]);

  return (
    <div ref={strip} className={open ? 'search-strip open' : 'search-strip'} role="search" data-testid="search-strip" inert={!open} aria-hidden={!open || undefined}>
      <SearchField session={session} />
    </div>
  );
}
