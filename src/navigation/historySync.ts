import type { Navigator } from './navigator.ts';

/** The app's own history entries: the base, with spare entries above it, each at its depth, of one page load. */
interface AppEntry {
  readonly brevadon: 'base' | 'trap';
  readonly depth: number;
  readonly load: string;
}

function appEntry(state: unknown, load: string): AppEntry | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const entry = state as Partial<AppEntry>;
  return (entry.brevadon === 'base' || entry.brevadon === 'trap') && typeof entry.depth === 'number' && entry.load === load ? (entry as AppEntry) : undefined;
}

// entries survive a reload; those of an earlier load of the page are told apart by this
let loads = 0;
const newLoad = () => `${Date.now().toString(36)}.${(loads++).toString(36)}.${Math.random().toString(36).slice(2)}`;

/**
 * Lets browser back drive the navigator: one spare history entry catches every back press,
 * which goes to `navigator.back()`; when nothing is left to close, the browser leaves the app.
 * The address shows the top route. An address changed by hand (a new entry of the page's own) is no back
 * press: the route it names is handed to `openAddress`, and the entry becomes one more spare one.
 */
export function connectBrowserHistory(
  navigator: Navigator,
  win: Window = window,
  leave: () => void = () => win.history.back(),
  openAddress: (route: string) => void = () => {},
): () => void {
  const hashOf = () => {
    const top = [...navigator.state.stack].reverse().find((e) => !e.screen);
    return top ? `#${hashText(top.name)}` : '';
  };
  const base = () => `${win.location.pathname}${win.location.search}${hashOf()}`;
  // whether a spare entry is in place above the base; the last is spent by a back press that leaves
  let trapped = true;
  // the depth of the current entry, to tell back from forward
  let depth = 0;
  const load = newLoad();
  const trap = () => {
    win.history.pushState({ brevadon: 'trap', depth: 1, load } satisfies AppEntry, '', base());
    depth = 1;
    trapped = true;
  };
  win.history.replaceState({ brevadon: 'base', depth: 0, load } satisfies AppEntry, '', base());
  trap();

  const onPop = () => {
    const state: unknown = win.history.state;
    if (state === null) {
      // typed into the address bar (or a link to an address of the app's): one step forward, not back
      const named = decodedHash(win.location.hash);
      depth += 1;
      win.history.replaceState({ brevadon: 'trap', depth, load } satisfies AppEntry, '', base());
      if (named !== '') openAddress(named);
      return;
    }
    // an entry of an earlier load of the page lies below this load's base: reached by back
    const entry = appEntry(state, load) ?? { brevadon: 'base', depth: -1, load };
    const from = depth;
    depth = Math.max(entry.depth, 0);
    if (entry.depth >= from) {
      // forward again, to an entry left by an address typed earlier: nothing to close
      win.history.replaceState(win.history.state, '', base());
      return;
    }
    if (navigator.back()) {
      if (depth === 0) trap();
      else win.history.replaceState(win.history.state, '', base());
    } else {
      trapped = depth > 0;
      leave();
    }
  };
  // a leave that went nowhere (the app is the window's first page, as an installed app always is) leaves the
  // app open without its spare entry: the next change of the stack puts one back, so back closes it again
  const unsubscribe = navigator.subscribe(() => {
    if (trapped) win.history.replaceState(win.history.state, '', base());
    else trap();
  });
  win.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}

/** The stack to start with: the dashboard, and the route the address names on top of it. */
export function initialStack(dashboardRoute: string, hash: string, isKnown: (name: string) => boolean): string[] {
  const named = decodedHash(hash);
  return named && named !== dashboardRoute && isKnown(named) ? [dashboardRoute, named] : [dashboardRoute];
}

/**
 * A route as an address's hash: escaped as the hash is read back (a "%" of the route's own would read as an
 * escape), its slashes kept.
 */
function hashText(route: string): string {
  try {
    return encodeURI(route);
  } catch {
    // a lone surrogate: the route cannot be written as an address
    return '';
  }
}

/** The route an address's hash names; one that is not well-formed names none. */
function decodedHash(hash: string): string {
  try {
    return decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return '';
  }
}
