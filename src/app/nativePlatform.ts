import { browserTimers, createNativeAdNetworks, type Platform } from '../platform/index.ts';
import { capacitorPreferences } from '../platform/capacitorPreferences.ts';
import { createBrowserPlatform } from './browserPlatform.ts';

/**
 * True inside the Android app. Capacitor's bridge defines `window.Capacitor` before any script of the page runs,
 * so this needs no import of @capacitor/core on the first screen.
 */
export function isNativeRuntime(win: { readonly Capacitor?: { isNativePlatform?(): boolean } } = globalThis as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}

/**
 * The services of the Android app: the plugins' lifecycle, URL launcher, back button and AdMob, the web view's
 * own clock, timers and fetch as in the browser, and the storage plugin. The bindings load with this call, so a browser
 * never fetches them.
 */
export async function createNativePlatform(): Promise<Platform> {
  const [{ capacitorLifecycle }, { capacitorUrlLauncher }, { capacitorSystemBack }] = await Promise.all([
    import('../platform/native/lifecycle.ts'),
    import('../platform/native/urlLauncher.ts'),
    import('../platform/native/systemBack.ts'),
  ]);
  return createBrowserPlatform({
    isNative: true,
    lifecycle: capacitorLifecycle(),
    urlLauncher: capacitorUrlLauncher(),
    systemBack: capacitorSystemBack(),
    preferences: capacitorPreferences(),
    ads: createNativeAdNetworks(browserTimers),
  });
}
