import { useLayoutEffect, useRef, useState } from 'react';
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

  return (
    <div ref={strip} className={open ? 'search-strip open' : 'search-strip'} role="search" data-testid="search-strip" inert={!open} aria-hidden={!open || undefined}>
      <SearchField session={session} />
    </div>
  );
}
