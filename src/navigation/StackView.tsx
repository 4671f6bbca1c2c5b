import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColour } from '../config/index.ts';
import type { Navigator, RouteEntry } from './navigator.ts';
import type { RouteBuilder } from './routes.ts';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';
import { ScreenContextContext, useAppServices, type ScreenContext } from './screenContext.ts';

const exitMs = 200;

// A covered route keeps its state (and its scroll positions) but its contents are skipped: a push then costs
// no style pass over the screen it covers, however many tiles that screen has.
const coveredStyle = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

function RouteScreen({ entry, routes }: { readonly entry: RouteEntry; readonly routes: ReadonlyMap<string, RouteBuilder> }) {
  const { descriptor } = useAppServices();
  // built once per route entry: covered routes keep their state, rebuilt only if the entry changes
  return useMemo<ReactNode>(() => (entry.screen ? (entry.screen() as ReactNode) : (routes.get(entry.name)?.(descriptor) ?? null)), [entry, routes, descriptor]);
}

function RouteLayer({ entry, isTop, phase, routes }: { readonly entry: RouteEntry; readonly isTop: boolean; readonly phase: 'enter' | 'exit' | 'idle'; readonly routes: ReadonlyMap<string, RouteBuilder> }) {
  const services = useAppServices();
  const context = useMemo<ScreenContext>(() => ({ ...services, routeKey: entry.key }), [services, entry.key]);
  const hidden = !isTop && phase !== 'exit';
  return (
    <div className={`route route-${phase}`} data-route={entry.name} data-top={isTop || undefined} style={hidden ? coveredStyle : undefined} inert={!isTop} aria-hidden={!isTop || undefined}>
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
  const previous = useRef(state.stack);
  const [exiting, setExiting] = useState<readonly RouteEntry[]>([]);
  const entered = useRef(new Set<number>(state.stack.map((e) => e.key)));

  useEffect(() => {
    const keys = new Set(state.stack.map((e) => e.key));
    const removed = previous.current.filter((e) => !keys.has(e.key));
    previous.current = state.stack;
    if (removed.length === 0) return;
    setExiting((list) => [...list, ...removed]);
    const timer = setTimeout(() => setExiting((list) => list.filter((e) => !removed.includes(e))), exitMs);
    return () => clearTimeout(timer);
  }, [state.stack]);

  const topKey = state.stack.at(-1)?.key;
  const layers = [...state.stack.map((e) => ({ entry: e, exit: false })), ...exiting.map((e) => ({ entry: e, exit: true }))];
  return (
    <div className="stack">
      {layers.map(({ entry, exit }) => {
        let phase: 'enter' | 'exit' | 'idle' = 'idle';
        if (exit) phase = 'exit';
        else if (!entered.current.has(entry.key)) {
          entered.current.add(entry.key);
          phase = 'enter';
        }
        return <RouteLayer key={entry.key} entry={entry} isTop={!exit && entry.key === topKey} phase={phase} routes={routes} />;
      })}
    </div>
  );
}
