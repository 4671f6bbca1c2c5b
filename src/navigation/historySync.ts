import type { Navigator } from './navigator.ts';

/**
 * Lets browser back drive the navigator: one spare history entry catches every back press,
 * which goes to `navigator.back()`; when nothing is left to close, the browser leaves the app.
 * The address shows the top route.
 */
export function connectBrowserHistory(navigator: Navigator, win: Window = window, leave: () => void = () => win.history.back()): () => void {
  const hashOf = () => {
    const top = [...navigator.state.stack].reverse().find((e) => !e.screen);
    return top ? `#${top.name}` : '';
  };
  const base = () => `${win.location.pathname}${win.location.search}${hashOf()}`;
  // whether the spare entry is in place; it is spent by a back press that leaves
  let trapped = true;
  const trap = () => {
    win.history.pushState({ brevadon: 'trap' }, '', base());
    trapped = true;
  };
  win.history.replaceState({ brevadon: 'base' }, '', base());
  trap();

  const onPop = () => {
    if (navigator.back()) {
      trap();
    } else {
      trapped = false;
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

/** The route an address's hash names; one that is not well-formed names none. */
function decodedHash(hash: string): string {
  try {
    return decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return '';
  }
}
