import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppDescriptor } from '../config/index.ts';
import { AppServicesContext, NavigationDispatcher, Navigator, ScreenContextContext, type AppServices, type ScreenContext } from '../navigation/index.ts';
import { browserPermissions, memoryPreferences, noSystemBack, silentAnalytics, type Platform } from '../platform/index.ts';
import { builtin } from './fixtures.ts';

/** A platform of fakes: nothing reaches the network, storage or real timers. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    isNative: false,
    clock: { now: () => 0 },
    log: () => {},
    reportError: () => {},
    timers: { setTimeout: () => ({ id: 0 }), clearTimeout: () => {}, afterFrame: () => {} },
    preferences: memoryPreferences(),
    lifecycle: { subscribe: () => () => {} },
    urlLauncher: { canOpen: async () => true, open: async () => true },
    permissions: browserPermissions,
    analytics: silentAnalytics,
    http: { get: async () => ({ status: 200, contentType: null, body: new Uint8Array() }) },
    systemBack: noSystemBack,
    ads: { admob: undefined, audienceNetwork: undefined } as unknown as Platform['ads'],
    random: () => 0.5,
    ...overrides,
  };
}

/** Renders a view as the screen of a navigator whose stack is `stack`: of its top route, or the one at `routeIndex`. */
export function renderScreen(view: ReactNode, options: { descriptor?: AppDescriptor; stack?: string[]; routeIndex?: number; platform?: Platform } = {}) {
  const descriptor = options.descriptor ?? builtin;
  const platform = options.platform ?? fakePlatform();
  const navigator = new Navigator({ initialStack: options.stack ?? [descriptor.dashboardRoute], isKnown: () => true, reportError: platform.reportError });
  const dispatcher = new NavigationDispatcher({ permissions: platform.permissions, reportError: platform.reportError });
  const services: AppServices = { descriptor, navigator, dispatcher, platform };
  const context: ScreenContext = { ...services, routeKey: navigator.state.stack.at(options.routeIndex ?? -1)!.key };
  const result = render(
    <AppServicesContext.Provider value={services}>
      <ScreenContextContext.Provider value={context}>{view}</ScreenContextContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { ...result, navigator, dispatcher, services };
}
