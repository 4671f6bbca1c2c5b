import { useEffect, useMemo, useState } from 'react';
import { findRouteTable, type AppDescriptor } from '../config/index.ts';
import {
  AppServicesContext,
  buildRoutes,
  connectBrowserHistory,
  initialStack,
  Navigator,
  StackView,
  type AppServices,
  type NavigationDispatcher,
} from '../navigation/index.ts';
import { overlayBack, type Platform } from '../platform/index.ts';
import { RateDialogHost, ratePromptSlot, startRatePrompt } from '../engagement/index.ts';
import { prestartPushedDocuments } from './documentPrestart.ts';
import { prestartDocument, screenBuilders } from './screenBuilders.tsx';

const loadMuiScope = () => import('../screens/theme/muiTheme.tsx').then((m) => m.MuiScope);

/** Publishes the configuration to every screen and runs the navigator from the dashboard. */
export function AppRoot({ descriptor, dispatcher, platform, initialHash = '' }: { readonly descriptor: AppDescriptor; readonly dispatcher: NavigationDispatcher; readonly platform: Platform; readonly initialHash?: string }) {
  const routes = useMemo(() => buildRoutes(descriptor, screenBuilders), [descriptor]);
  // created once with the root, so the navigator and its stack survive rebuilds
  const [navigator] = useState(
    () => new Navigator({ initialStack: initialStack(descriptor.dashboardRoute, initialHash, (n) => routes.has(n)), isKnown: (n) => routes.has(n), reportError: platform.reportError }),
  );
  // once per process, before the shell is first built
  useState(() => startRatePrompt(descriptor, platform));
  const services = useMemo<AppServices>(
    () => ({ descriptor, navigator, dispatcher, platform, onScreenBuilt: (context) => ratePromptSlot.get().showIfDue(context) }),
    [descriptor, navigator, dispatcher, platform],
  );

  useEffect(() => {
    if (typeof window === 'undefined') return;
    // first among the navigator's listeners, so a pushed page's document is requested before the address changes
    const stopPrestart = prestartPushedDocuments(navigator, descriptor, (page) => prestartDocument(page, platform.timers));
    // an address typed while the app runs opens the page it names, as a page link does; the dashboard's own
    // address is where back leads, not a second dashboard
    const openAddress = (route: string) => {
      const page = findRouteTable(descriptor, route)?.page;
      if (page !== undefined && route !== descriptor.dashboardRoute && navigator.top?.name !== route) dispatcher.open({ navigator }, page);
    };
    const disconnect = connectBrowserHistory(navigator, window, undefined, openAddress);
    const stopBack = platform.systemBack.subscribe(() => {
      if (!navigator.back()) platform.systemBack.leaveApp();
    });
    // what shows over every screen takes back before every route, also one that opens under it
    overlayBack.set((onBack) => {
      const entry = navigator.addOverlayEntry(onBack);
      return () => entry.remove();
    });
    return () => {
      disconnect();
      stopPrestart();
      stopBack();
      overlayBack.reset();
    };
  }, [navigator, platform, descriptor, dispatcher]);

  useEffect(() => {
    document.title = descriptor.title;
  }, [descriptor.title]);

  return (
    <AppServicesContext.Provider value={services}>
      <div className="app-frame" data-testid="app-root" lang="en-US">
        <StackView navigator={navigator} routes={routes} />
      </div>
      <RateDialogHost loadScope={loadMuiScope} />
    </AppServicesContext.Provider>
  );
}
