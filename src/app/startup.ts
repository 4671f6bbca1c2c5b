import { createInterstitialScheduler, wireBanners, wireInterstitials } from '../ads/index.ts';
import type { AppDescriptor } from '../config/index.ts';
import { AnalyticsTracker, createEventReporter, ratePromptSlot, reporterSlot } from '../engagement/index.ts';
import { dispatcherSlot, NavigationDispatcher } from '../navigation/index.ts';
import type { Platform } from '../platform/index.ts';

/** Extension modules started at launch, in order. */
export const moduleRegistry: { readonly modules: { start(): void }[] } = { modules: [] };

export interface StartedApp {
  readonly descriptor: AppDescriptor;
  readonly dispatcher: NavigationDispatcher;
}

/**
 * The ordered wiring of the app's background modules; `mount` shows the root view.
 * React's production build prints nothing, so there is no debug output to silence.
 */
export function startApp(options: { readonly platform: Platform; readonly buildDescriptor: () => AppDescriptor; readonly mount: (app: StartedApp) => void }): StartedApp {
  const { platform } = options;
  const descriptor = options.buildDescriptor();

  if (descriptor.extensionModules.length > 0) {
    moduleRegistry.modules.push(...descriptor.extensionModules);
    for (const m of moduleRegistry.modules) m.start();
  }

  const dispatcher = new NavigationDispatcher({ permissions: platform.permissions, reportError: platform.reportError });
  dispatcherSlot.set(dispatcher);

  const reporterLookup = () => reporterSlot.get();
  const scheduler = createInterstitialScheduler({ clock: platform.clock, log: platform.log, reporterLookup });
  ratePromptSlot.get().holdWhile(() => scheduler.isHolding);
  // the first ping and the first ad loads wait for the first frame, so they do not hold up the first screen
  const afterFirstFrame = (step: () => void) => platform.timers.afterFrame(step);
  createEventReporter(scheduler, descriptor.reportingEndpoint, platform, afterFirstFrame);
  wireInterstitials(descriptor, { dispatcher, platform, reporterLookup, scheduler, startStep: afterFirstFrame });
  wireBanners(descriptor, { dispatcher, platform });

  dispatcher.register(new AnalyticsTracker(platform.analytics, platform.preferences));

  const app: StartedApp = { descriptor, dispatcher };
  options.mount(app);

  if (descriptor.analyticsUserId !== undefined) {
    platform.analytics.invoke('userId', { userId: descriptor.analyticsUserId }).catch(() => {});
  }
  return app;
}
