import { useLayoutEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { useAppServices, useAppTheme, useOpenPage } from '../../navigation/index.ts';
import { cssColour } from '../../config/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import { ResultRows } from './resultRows.ts';
import type { SearchResultsSnapshot } from './searchResultsState.ts';
import type { SearchSession } from './searchSession.ts';
import { warmupText } from './warmupText.ts';

/**
 * The pages that match, one row each, or "No matches found" when the last search found none; a tap
 * outside a row closes the keyboard. The rows follow the session's results themselves (see `ResultRows`).
 */
export default function ResultsOverlay({ session, empty, variant }: {
  readonly session: SearchSession;
  /** The last search found nothing. */
  readonly empty: boolean;
  readonly variant: 'scaffold' | 'dashboard';
}) {
  const theme = useAppTheme();
  const { descriptor } = useAppServices();
  const warmup = useMemo(() => warmupText(descriptor), [descriptor]);
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const lines = useRef<HTMLDivElement>(null);
  const rows = useRef<ResultRows | null>(null);
  const dismiss = () => session.dismissKeyboard();
  const open = useOpenPage();
  const dashboard = variant === 'dashboard';
  const rowHeight = dashboard ? 48 : 56;
  const padding = dashboard ? 0 : 8;

  useLayoutEffect(() => {
    const view = scroller.current;
    if (empty || list.current === null || lines.current === null || view === null) return;
    const built = new ResultRows(list.current, lines.current, view, rowHeight, padding);
    // a new result changes the rows' names and lines in the task that brought it, with no render; once the search
    // ends, the last results stay while the overlay fades out, out of the tab order with the list itself
    // (which, long enough to scroll, is a tab stop of its own)
    const follow = (state: SearchResultsSnapshot) => {
      if (state.kind === 'results') {
        built.show(state.pages);
        view.removeAttribute('tabindex');
      } else {
        built.leave();
        view.tabIndex = -1;
      }
    };
    follow(session.results.state);
    const unsubscribe = session.results.subscribe(follow);
    rows.current = built;
    return () => {
      unsubscribe();
      built.dispose();
      rows.current = null;
    };
  }, [session, empty, rowHeight, padding]);

  const themeTitle = theme.textTheme.subtitle1;
  const onSurface = theme.colourScheme.onSurface;
  const listStyle = useMemo<CSSProperties>(
    () => ({ ...textStyleCss(themeTitle), color: cssColour(onSurface), ['--row-height' as string]: `${rowHeight}px` }),
    [themeTitle, onSurface, rowHeight],
  );

  if (empty) {
    return (
      <div onClick={dismiss} className="search-results-empty" data-keyboard-scroll style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* the status says it already: read here as well, a screen reader moving through the screen heard it twice */}
        <span style={textStyleCss(theme.textTheme.subtitle2)} aria-hidden="true">
          No matches found
        </span>
      </div>
    );
  }

  // one listener for all rows; a tap on a row opens its page, any tap closes the keyboard
  const tapped = (event: MouseEvent<HTMLDivElement>) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.search-row') : null;
    const page = row === null ? undefined : rows.current?.pageAt(Number(row.dataset.index));
    if (page !== undefined) open(page);
    dismiss();
  };
  return (
    <div
      ref={scroller}
      className="search-results-scroll"
      data-keyboard-scroll
      onClick={tapped}
      // contained, the list's new texts and length are laid out inside it, not up through the screen
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', contain: 'strict' }}
    >
      {/* laid out unseen in the titles' font while the list waits (see warmupText) */}
      <span className="search-warmup" aria-hidden="true" style={listStyle}>
        {warmup}
      </span>
      {/* plain rows, built by hand: MUI list rows cost a style pass per row, React a render per row and key */}
      <ul ref={list} aria-label="Search results" className="search-results" style={listStyle} />
      {/* the rows' titles as they are seen; the rows themselves carry them as their names */}
      <div ref={lines} className="search-lines" aria-hidden="true" style={listStyle} />
    </div>
  );
}
