import { createContext, useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AppDescriptor, AppTheme, PageConfig } from '../config/index.ts';
import type { Platform } from '../platform/index.ts';
import type { NavigationDispatcher } from './dispatcher.ts';
import type { Navigator } from './navigator.ts';

/** What every view finds above it: the published configuration, the navigator and the app's services. */
export interface AppServices {
  readonly descriptor: AppDescriptor;
  readonly navigator: Navigator;
  readonly dispatcher: NavigationDispatcher;
  readonly platform: Platform;
  /** Called once a screen's build is on screen (the rate prompt's check). */
  readonly onScreenBuilt?: (context: ScreenContext) => void;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('A screen was built outside the app root');
  return services;
}

/** The handle of one route's screen. */
export interface ScreenContext extends AppServices {
  /** Key of the route this screen belongs to. */
  readonly routeKey: number;
}

export const ScreenContextContext = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextContext);
  if (context === null) throw new Error('A screen view was built outside a route');
  return context;
}

/** The nearest screen's context as it is now, for callbacks that must not change when it does. */
export function useLatestScreenContext(): { readonly current: ScreenContext } {
  const context = useScreenContext();
  const latest = useRef(context);
  useLayoutEffect(() => {
    latest.current = context;
  });
  return latest;
}

/** Opens a page on top of the nearest screen as that screen is at the tap; the callback never changes. */
export function useOpenPage(): (page: PageConfig) => void {
  const screen = useLatestScreenContext();
  return useCallback((page: PageConfig) => screen.current.dispatcher.open(screen.current, page), [screen]);
}

/** The theme the nearest screen is built in. */
export const ThemeContext = createContext<AppTheme | null>(null);

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  const services = useContext(AppServicesContext);
  const resolved = theme ?? services?.descriptor.theme;
  if (!resolved) throw new Error('No theme above this view');
  return resolved;
}

const noSubscription = () => () => {};

function isTopRoute(navigator: Navigator | undefined, routeKey: number | undefined): boolean {
  return navigator === undefined || navigator.top?.key === routeKey;
}

/**
 * True while the nearest screen's route is the top one (and outside any screen). Read from the navigator, not
 * carried in the screen's context: that context then stays the same object for the route's whole life, so
 * covering a screen changes nothing its views read.
 */
export function useIsTopRoute(): boolean {
  const screen = useContext(ScreenContextContext);
  const navigator = screen?.navigator;
  const routeKey = screen?.routeKey;
  const onTop = () => isTopRoute(navigator, routeKey);
  return useSyncExternalStore(navigator?.subscribe ?? noSubscription, onTop, onTop);
}

/** True while something covers every screen (see `Navigator.addOverlayEntry`). */
export function useIsOverlaid(): boolean {
  const navigator = useContext(ScreenContextContext)?.navigator;
  const overlaid = () => navigator?.overlaid ?? false;
  return useSyncExternalStore(navigator?.subscribe ?? noSubscription, overlaid, overlaid);
}

/**
 * Runs `callback` once the screen's route is the top one: at once if it is, else when it next becomes it. For
 * work that waits while the screen is covered without rendering the screen again. Returns what cancels it.
 */
export function whenTopRoute({ navigator, routeKey }: Pick<ScreenContext, 'navigator' | 'routeKey'>, callback: () => void): () => void {
  if (isTopRoute(navigator, routeKey)) {
    callback();
    return () => {};
  }
  const unsubscribe = navigator.subscribe(() => {
    if (!isTopRoute(navigator, routeKey)) return;
    unsubscribe();
    callback();
  });
  return unsubscribe;
}
