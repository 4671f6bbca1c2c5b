import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenContext, type ScreenContext } from '../../navigation/index.ts';
import { whenOnline } from '../../platform/network.ts';
import { SearchSession } from './searchSession.ts';

const SearchSessionContext = createContext<SearchSession | null>(null);

/** The search of the nearest screen. */
export function useSearchSession(): SearchSession {
  const session = useContext(SearchSessionContext);
  if (session === null) throw new Error('A search view was built outside a SearchScope');
  return session;
}

function createSession(context: ScreenContext): SearchSession {
  return new SearchSession({
    navigator: context.navigator,
    routeKey: context.routeKey,
    // the matcher stays out of the first screen's code until a strip opens
    loadSearch: () =>
      Promise.all([import('./pageSearch.ts'), import('./startMatchWorker.ts')]).then(([m, w]) => m.pageSearchFor(context.descriptor, { startWorker: w.startMatchWorker })),
    timers: context.platform.timers,
    clock: context.platform.clock,
    reportError: context.platform.reportError,
    whenOnline,
  });
}

/** One strip state (closed) and one results state (no search) per screen, for everything below. */
export function SearchScope({ children }: { readonly children: ReactNode }) {
  const context = useScreenContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [session, setSession] = useState(() => createSession(context));

  useEffect(() => {
    // a remount after unmount (as in strict mode) gets a fresh session in place of the disposed one
    if (session.isDisposed) {
      setSession(createSession(contextRef.current));
      return;
    }
    return () => session.dispose();
  }, [session]);

  return <SearchSessionContext.Provider value={session}>{children}</SearchSessionContext.Provider>;
}
