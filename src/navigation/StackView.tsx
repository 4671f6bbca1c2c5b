import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColour } from '../config/index.ts';
import type { Navigator, RouteEntry } from './navigator.ts';
import type { RouteBuilder } from './routes.ts';
import { focusTitleOf, focusedFrameIn, giveFocusBack, trackInputModality } from './inputModality.ts';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';
import { ScreenContextContext, useAppServices, type ScreenContext } from './screenContext.ts';

const exitMs = 200;

// A covered route keeps its state (and its scroll positions) but its contents are skipped: a push then costs
// no style pass over the screen it covers, however many tiles that screen has.
const coveredStyle = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

function RouteScreen({ entry, routes }: { readonly entry: RouteEntry; readonly routes: ReadonlyMap<string, RouteBuilder> }) {
  const { descriptor } = useAppServices();
  // built once per pushed route: covered routes keep their state, and a local entry (a menu, a dialog, an ad
  // taking back) changes the entry's record, not its screen
  const { name, screen } = entry;
  return useMemo<ReactNode>(() => (screen ? (screen() as ReactNode) : (routes.get(name)?.(descriptor) ?? null)), [name, screen, routes, descriptor]);
}

function RouteLayer({ entry, isTop, leaving, pushed, routes }: {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  /** Off the stack, playing its exit. */
  readonly leaving: boolean;
  /** Pushed while the app ran, not one it started with. */
  readonly pushed: boolean;
  readonly routes: ReadonlyMap<string, RouteBuilder>;
}) {
  const services = useAppServices();
  const context = useMemo<ScreenContext>(() => ({ ...services, routeKey: entry.key }), [services, entry.key]);
  const hidden = !isTop && !leaving;
  // for a keyboard or screen-reader user, the control last focused or activated on this screen gets the focus
  // back when the screen is uncovered: back from a page opened from a tile puts them on that tile, not at the top
  // of the document. A screen reader's activation may click a control without focusing it.
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const remember = (e: Event) => {
      const target = e.type === 'click' && e.target instanceof Element ? e.target.closest('button, a[href], [tabindex]') : e.target;
      // not a side-menu row: the menu is closed, out of reach, once the page it opened is left
      if (target instanceof HTMLElement && target.closest('.side-menu-panel') === null) lastFocused.current = target;
    };
    element.addEventListener('focusin', remember);
    element.addEventListener('click', remember, true);
    return () => {
      element.removeEventListener('focusin', remember);
      element.removeEventListener('click', remember, true);
    };
  }, []);
  // a pushed screen takes the focus the opening lost, on its title (a route is pushed or not for good)
  useLayoutEffect(() => {
    if (pushed && layer.current !== null) focusTitleOf(layer.current);
  }, [pushed]);
  const wasTop = useRef(isTop);
  useLayoutEffect(() => {
    const uncovered = isTop && !wasTop.current;
    const covered = !isTop && wasTop.current;
    wasTop.current = isTop;
    // the focus is lost by then: on the body, or left in the screen just taken off (now inert)
    if (uncovered) giveFocusBack(lastFocused.current);
    // inert takes the focus off the screen's own controls, but not out of a document in its frame: there the
    // keys would go on walking and following links of a page nobody sees. The frame gets it back when uncovered.
    const frame = covered ? focusedFrameIn(layer.current) : undefined;
    if (frame !== undefined) {
      // the document's element is of the frame's own realm: no instanceof here
      const inside = frame.contentDocument?.activeElement as HTMLElement | null | undefined;
      lastFocused.current = inside != null && inside !== frame.contentDocument?.body ? inside : frame;
      frame.blur();
    }
  }, [isTop]);
  return (
    <div ref={layer} className={leaving ? 'route route-exit' : 'route'} data-route={entry.name} data-top={isTop || undefined} style={hidden ? coveredStyle : undefined} inert={!isTop} aria-hidden={!isTop || undefined}>
      <ScreenContextContext.Provider value={context}>
        <ScreenErrorBoundary report={services.platform.reportError} fallback={<div className="screen" style={{ background: cssColour(services.descriptor.theme.scaffoldBackgroundColour) }} />}>
          <RouteScreen entry={entry} routes={routes} />
        </ScreenErrorBoundary>
      </ScreenContextContext.Provider>
    </div>
  );
}

/** Every route of the stack stays mounted; only the top one is visible and reachable. */
export function StackView({ navigator, routes }: { readonly navigator: Navigator; readonly routes: ReadonlyMap<string, RouteBuilder> }) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  const [previous, setPrevious] = useState(state.stack);
  const [exiting, setExiting] = useState<readonly RouteEntry[]>([]);
  // the routes the app started with; every other one was pushed. Fixed at the start: a render that finds the stack
  // changed runs twice, and only the second one is kept
  const [started] = useState(() => new Set<number>(state.stack.map((e) => e.key)));
  const removals = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => trackInputModality(window), []);
  // loaded after the first screen: a keyboard's scrolling is not what a phone opens with
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    void import('./keyboardScroll.ts').then(
      (m) => void (live && (stop = m.followScrollKeys(window))),
      () => {},
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  // a route that leaves the stack plays its exit in the same render, so its screen (a document read halfway, a
  // loaded banner) is the one that fades, not a new one
  if (previous !== state.stack) {
    const keys = new Set(state.stack.map((e) => e.key));
    const removed = previous.filter((e) => !keys.has(e.key));
    setPrevious(state.stack);
    if (removed.length > 0) setExiting((list) => [...list, ...removed]);
  }

  // each leaving route has its own removal, which later changes of the stack leave alone
  useEffect(() => {
    for (const entry of exiting) {
      if (removals.current.has(entry.key)) continue;
      const timer = setTimeout(() => {
        removals.current.delete(entry.key);
        setExiting((list) => list.filter((e) => e.key !== entry.key));
      }, exitMs);
      removals.current.set(entry.key, timer);
    }
  }, [exiting]);
  useEffect(() => {
    const pending = removals.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const topKey = state.stack.at(-1)?.key;
  const layers = [...state.stack.map((e) => ({ entry: e, exit: false })), ...exiting.map((e) => ({ entry: e, exit: true }))];
  return (
    <div className="stack">
      {layers.map(({ entry, exit }) => {
        return <RouteLayer key={entry.key} entry={entry} isTop={!exit && entry.key === topKey} leaving={exit} pushed={!started.has(entry.key)} routes={routes} />;
      })}
    </div>
  );
}
