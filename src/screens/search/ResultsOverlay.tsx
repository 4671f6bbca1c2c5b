import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PageConfig } from '../../config/index.ts';
import { useAppTheme, useOpenPage } from '../../navigation/index.ts';
import { cssColour } from '../../config/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import type { SearchSession } from './searchSession.ts';

// rows beyond the visible ones kept rendered on each side, so a fling shows no gap
const overscan = 4;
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
 * One result; rows are kept by their place in the list, so a new query only changes their texts.
 * Without a page the row holds a zero-width space: its text is then changed in place by the first results,
 * where an empty row would have its text added and the whole row built again.
 */
const ResultRow = memo(function ResultRow({ page, index, count, top, shown, onOpen }: {
  readonly page: PageConfig | undefined;
  readonly index: number;
  readonly count: number;
  readonly top: number;
  readonly shown: boolean;
  readonly onOpen: (page: PageConfig) => void;
}) {
  // the list sets the text style and the row height once for all rows; the button is the one box of the text
  return (
    <li className="search-result" aria-setsize={count} aria-posinset={index + 1} style={{ top }}>
      <button type="button" className="search-row" tabIndex={shown ? undefined : -1} onClick={page && (() => onOpen(page))}>
        {page === undefined ? '\u200b' : page.title}
      </button>
    </li>
  );
});

/**
 * The pages that match, one row each; a tap outside a row closes the keyboard. Only the rows in view
 * are built, so a one-letter query over a thousand pages costs no more than a short list. Before the first
 * search (`pages` undefined) the waiting overlay holds a screenful of empty rows: the first keystroke then
 * fills in texts instead of building and styling the list on a slow phone.
 */
export default function ResultsOverlay({ session, pages, shown, variant }: {
  readonly session: SearchSession;
  readonly pages: readonly PageConfig[] | undefined;
  /** False while the overlay waits or fades out: its rows are then out of the tab order. */
  readonly shown: boolean;
  readonly variant: 'scaffold' | 'dashboard';
}) {
  const theme = useAppTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const dismiss = () => session.dismissKeyboard();
  const empty = pages !== undefined && pages.length === 0;
  const open = useOpenPage();

  useEffect(() => {
    const el = scroller.current;
    if (el === null || typeof ResizeObserver !== 'function') return;
    // the observer reports the first size once the list is laid out: no layout is forced for it
    const observer = new ResizeObserver(() => setView({ top: el.scrollTop, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, [empty]);

  const themeTitle = theme.textTheme.subtitle1;
  const onSurface = theme.colourScheme.onSurface;
  const listStyle = useMemo<CSSProperties>(() => ({ ...textStyleCss(themeTitle), color: cssColour(onSurface) }), [themeTitle, onSurface]);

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
  const { first, last } = visibleRows(pages?.length ?? Number.MAX_SAFE_INTEGER, rowHeight, padding, view.top, view.height);
  const count = pages?.length ?? last;
  // plain rows: MUI list rows cost a style pass per row, felt on the first results of a slow phone
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(<ResultRow key={i} page={pages?.[i]} index={i} count={count} top={padding + i * rowHeight} shown={shown} onOpen={open} />);
  }
  return (
    <div
      ref={scroller}
      // a long list scrolls, which makes it a tab stop of its own
      tabIndex={shown ? undefined : -1}
      onClick={dismiss}
      onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      <ul aria-label="Search results" className="search-results" style={{ ...listStyle, height: 2 * padding + count * rowHeight, ['--row-height' as string]: `${rowHeight}px` }}>
        {rows}
      </ul>
    </div>
  );
}
