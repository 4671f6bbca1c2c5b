import { Suspense, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SearchResultsSnapshot, SearchResultsState } from './searchResultsState.ts';
import { LoadBoundary } from '../lazyPart.tsx';
import { resultsOverlay } from './lazyParts.ts';
import { useSearchSession } from './SearchScope.tsx';
import { useContainerSelection, useContainerState, useLatch } from './useContainerState.ts';
import './search.css';

function scrollParentOf(element: HTMLElement): HTMLElement | undefined {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return undefined;
}

/**
 * Height of the part of the scroll view the element lies in that is below the app bar still in view above the
 * element: what the dashboard's overlay, sticky at the view's top, has to fill. Followed while `active`.
 */
function useOverlayHeight(ref: { readonly current: HTMLElement | null }, active: boolean): number | undefined {
  const [height, setHeight] = useState<number>();
  useEffect(() => {
    const element = ref.current;
    if (!active || element === null) return;
    const scroller = scrollParentOf(element);
    if (scroller === undefined) return;
    const update = () => {
      const above = Math.max(0, element.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
      setHeight(Math.max(0, scroller.clientHeight - above));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [ref, active]);
  return height;
}

/**
 * Whether the overlay shows "No matches found" rather than rows: that of the last results, kept while the
 * search ends and the overlay fades out.
 */
function useFoundNothing(results: SearchResultsState): boolean {
  const last = useRef(false);
  return useContainerSelection(results, (state) => (last.current = state.kind === 'results' ? state.pages.length === 0 : last.current));
}

/** The results as a screen reader announces them; nothing while no search is held. */
function statusText(state: SearchResultsSnapshot): string {
  if (state.kind !== 'results') return '';
  const count = state.pages.length;
  return count === 0 ? 'No matches found' : count === 1 ? '1 result' : `${count} results`;
}

/**
 * Shows the overlay while there are results, else the body. Written by hand rather than rendered: the first
 * results then start the cross-fade in the task that brings them, where a render cost a slow phone several
 * milliseconds. React renders neither the layers' attributes nor their aria-hidden, so it never undoes them.
 */
function showLayers(root: HTMLElement, searching: boolean): void {
  for (const layer of root.children) {
    if (!layer.classList.contains('search-layer')) continue;
    const overlay = layer.classList.contains('search-overlay');
    const hidden = overlay ? !searching : searching;
    // on the layers, not the switch: a change on the switch has the browser look for the layers through the
    // whole grid, nearly two frames for 1,200 tiles on a slow phone
    layer.toggleAttribute(overlay ? 'data-shown' : 'data-hidden', searching);
    if (hidden) layer.setAttribute('aria-hidden', 'true');
    else layer.removeAttribute('aria-hidden');
  }
}

/**
 * The screen's body area: a cross-fade between the screen's own body, shown while there is no search,
 * and the results overlay. The body stays mounted throughout, so a document in it never reloads.
 */
export function SearchBodySwitch({ body, variant }: { readonly body: ReactNode; readonly variant: 'scaffold' | 'dashboard' }) {
  const session = useSearchSession();
  // the rows follow each new result themselves, and the layers are switched by hand: the switch renders only
  // when the strip first opens, opens or closes, and when a search finds nothing or something again
  const foundNothing = useFoundNothing(session.results);
  const stripOpen = useContainerState(session.strip).kind === 'open';
  // the overlay is mounted with the strip's first opening, so its first fade-in runs like every other
  const everOpened = useLatch(stripOpen);

  const root = useRef<HTMLDivElement>(null);
  const status = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const follow = (state: SearchResultsSnapshot) => {
      showLayers(element, state.kind === 'results');
      const said = status.current;
      const text = statusText(state);
      if (said !== null && said.textContent !== text) said.textContent = text;
    };
    follow(session.results.getState());
    return session.results.subscribe(follow);
  }, [session, everOpened]);
  // the app bar scrolls with the grid, so the space below it is followed while the strip is open
  const overlayHeight = useOverlayHeight(root, variant === 'dashboard' && stripOpen);
  const overlayStyle = overlayHeight === undefined ? undefined : ({ '--search-overlay-height': `${overlayHeight}px` } as CSSProperties);

  // the hidden layer is kept from taps and focus by its styles, not by inert: toggling inert restyles the
  // whole layer, a third of a second for a 1,200-tile grid on a slow phone
  return (
    <div ref={root} className={`search-switch search-switch-${variant}`}>
      {/* what a screen reader says as results come: there from the strip's first opening, so it speaks each change */}
      {everOpened && <span ref={status} role="status" className="search-status" />}
      {everOpened && (
        <div className={`search-layer search-overlay${stripOpen ? ' ready' : ''}`} style={overlayStyle} data-testid="search-results">
          <LoadBoundary part={resultsOverlay} retryKey={stripOpen}>
            <Suspense fallback={null}>
              <resultsOverlay.Component session={session} empty={foundNothing} variant={variant} />
            </Suspense>
          </LoadBoundary>
        </div>
      )}
      <div className={`search-layer search-body${stripOpen ? ' ready' : ''}`}>
        {body}
      </div>
    </div>
  );
}
