import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PageConfig } from '../../config/index.ts';
import { useAppTheme, useScreenContext } from '../../navigation/index.ts';
import { cssColour } from '../../config/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import type { SearchSession } from './searchSession.ts';

// rows beyond the visible ones kept rendered on each side, so a fling shows no gap
const overscan = 8;
// until the list is measured, assume a tall phone
const unmeasuredHeight = 1000;

/** Which rows of a list of fixed-height rows are on screen, plus some either side. */
export function visibleRows(count: number, rowHeight: number, padding: number, scrollTop: number, viewHeight: number): { first: number; last: number } {
  const height = viewHeight > 0 ? viewHeight : unmeasuredHeight;
  const first = Math.max(0, Math.floor((scrollTop - padding) / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + height - padding) / rowHeight) + overscan);
  return { first, last: Math.max(first, last) };
}

/**
 * The pages that match, one row each; a tap outside a row closes the keyboard. Only the rows in view
 * are built, so a one-letter query over a thousand pages costs no more than a short list.
 */
export default function ResultsOverlay({ session, pages, variant }: { readonly session: SearchSession; readonly pages: readonly PageConfig[]; readonly variant: 'scaffold' | 'dashboard' }) {
  const context = useScreenContext();
  const theme = useAppTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const dismiss = () => session.dismissKeyboard();
  const empty = pages.length === 0;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [empty]);

  if (empty) {
    return (
      <div onClick={dismiss} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={textStyleCss(theme.textTheme.subtitle2)}>No matches found</span>
      </div>
    );
  }

  const dashboard = variant === 'dashboard';
  const rowHeight = dashboard ? 48 : 56;
  const padding = dashboard ? 0 : 8;
  const { first, last } = visibleRows(pages.length, rowHeight, padding, view.top, view.height);
  // plain rows: MUI list rows cost a style pass per row, felt on the first results of a slow phone
  const title = { ...textStyleCss(theme.textTheme.subtitle1), color: cssColour(theme.colourScheme.onSurface) };
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const page = pages[i];
    rows.push(
      <li key={`${page.route}-${i}`} aria-setsize={pages.length} aria-posinset={i + 1} style={{ position: 'absolute', left: 0, right: 0, top: padding + i * rowHeight, height: rowHeight }}>
        <button type="button" className="search-row" onClick={() => context.dispatcher.open(context, page)}>
          <span style={title}>{page.title}</span>
        </button>
      </li>,
    );
  }
  return (
    <div
      ref={scroller}
      onClick={dismiss}
      onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      <ul aria-label="Search results" style={{ position: 'relative', height: 2 * padding + pages.length * rowHeight, margin: 0, padding: 0, listStyle: 'none' }}>
        {rows}
      </ul>
    </div>
  );
}
