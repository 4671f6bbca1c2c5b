import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../urlLauncher.ts';

const loadPlugin = (): Promise<AppLauncherPlugin> => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

/**
 * The device's launcher: Android answers can-open from the apps installed for the URL and opens it there.
 * The plugin takes no options; the sheet, web-view and script settings have no meaning on Android.
 */
export function capacitorUrlLauncher(load: () => Promise<AppLauncherPlugin> = loadPlugin): UrlLauncher {
  let plugin: Promise<AppLauncherPlugin> | undefined;
  const ready = () => {
    // a failed load is not remembered, so a later press can try again
    plugin ??= load().catch((error: unknown) => {
      plugin = undefined;
      throw error;
    });
    return plugin;
  };
  return {
    canOpen: async (url) => (await (await ready()).canOpenUrl({ url })).value,
    open: async (url) => (await (await ready()).openUrl({ url })).completed,
  };
}
