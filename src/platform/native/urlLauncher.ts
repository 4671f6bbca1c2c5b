import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { pluginLoader, type PluginBox } from '../pluginLoader.ts';
import type { UrlLauncher } from '../urlLauncher.ts';

const loadPlugin = (): Promise<PluginBox<AppLauncherPlugin>> => import('@capacitor/app-launcher').then((m) => ({ plugin: m.AppLauncher }));

/**
 * The device's launcher: Android answers can-open from the apps installed for the URL and opens it there.
 * The plugin takes no options; the sheet, web-view and script settings have no meaning on Android.
 * A plugin that fails to answer (not loaded, or missing from the native build) cannot open the URL, as the
 * browser's launcher says of what it cannot open: the link then fails as "Could not launch". A failed opening
 * is the plugin's own error, for the caller to report.
 */
export function capacitorUrlLauncher(load: () => Promise<PluginBox<AppLauncherPlugin>> = loadPlugin): UrlLauncher {
  const ready = pluginLoader(load);
  return {
    canOpen: async (url) => {
      try {
        return (await (await ready()).plugin.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    open: async (url) => (await (await ready()).plugin.openUrl({ url })).completed,
  };
}
