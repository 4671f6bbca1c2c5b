import { Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SearchResultsSnapshot } from './searchResultsState.ts';
import { LazyResultsOverlay } from './lazyParts.ts';
import { useSearchSession } from './SearchScope.tsx';
import { keepFromReact, motionEventTypes } from '../keepFromReact.ts';
import { useContainerSelection, useContainerState, useLatch } from './useContainerState.ts';
import './search.css';

function scrollParentOf(element: HTMLElement): HTMLElement | undefined {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return undefined;
}

/** Height of the scroll view the element lies in, followed while `active`. */
function useScrollportHeight(ref: { readonly current: HTMLElement | null }, active: boolean): number | undefined {
  const [height, setHeight] = useState<number>();
  useEffect(() => {
    const element = ref.current;
    if (!active || element === null) return;
    const scroller = scrollParentOf(element);
    if (scroller === undefined) return;
    const update = () => setHeight(scroller.clientHeight);
    update();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [ref, active]);
  return height;
}

function resultsFound(state: SearchResultsSnapshot): 'noSearch' | 'none' | 'some' {
  if (state.kind !== 'results') return 'noSearch';
  return state.pages.length === 0 ? 'none' : 'some';
}

/**
 * The screen's body area: a cross-fade between the screen's own body, shown while there is no search,
 * and the results overlay. The body stays mounted throughout, so a document in it never reloads.
 */
export function SearchBodySwitch({ body, variant }: { readonly body: ReactNode; readonly variant: 'scaffold' | 'dashboard' }) {
  const session = useSearchSession();
  // the rows follow each new result themselves: the switch renders only when a search starts, ends or finds nothing
  const found = useContainerSelection(session.results, resultsFound);
  const stripOpen = useContainerState(session.strip).kind === 'open';
  // the overlay is mounted with the strip's first opening, so its first fade-in runs like every other
  const everOpened = useLatch(stripOpen);
  const searching = found !== 'noSearch';
  // the last results stay on the overlay while it fades out
  const [shownFound, setShownFound] = useState(found);
  if (searching && shownFound !== found) setShownFound(found);

  const root = useRef<HTMLDivElement>(null);
  // the layers' fades are followed by no one: their transition and animation events stay away from React
  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    return keepFromReact(motionEventTypes, (event) => event.target instanceof Element && event.target.parentElement === element);
  }, []);
  const scrollport = useScrollportHeight(root, variant === 'dashboard' && everOpened);
  const overlayStyle = scrollport === undefined ? undefined : ({ '--search-overlay-height': `${scrollport}px` } as CSSProperties);

  // the hidden layer is kept from taps and focus by its styles, not by inert: toggling inert restyles the
  // whole layer, a third of a second for a 1,200-tile grid on a slow phone
  return (
    <div ref={root} className={`search-switch search-switch-${variant}`}>
      {everOpened && (
        <div className={`search-layer search-overlay${stripOpen ? ' ready' : ''}${searching ? ' shown' : ''}`} style={overlayStyle} aria-hidden={!searching || undefined} data-testid="search-results">
          <Suspense fallback={null}>
            <LazyResultsOverlay session={session} empty={shownFound === 'none'} shown={searching} variant={variant} />
          </Suspense>
        </div>
      )}
      <div className={`search-layer search-body${searching ? '' : ' shown'}${stripOpen ? ' ready' : ''}`} aria-hidden={searching || undefined}>
        {body}
      </div>
    </div>
  );
}
