import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { pluginLoader, type PluginBox } from '../pluginLoader.ts';
import type { UrlLauncher } from '../urlLauncher.ts';

const loadPlugin = (): Promise<PluginBox<AppLauncherPlugin>> => import('@capacitor/app-launcher').then((m) => ({ plugin: m.AppLauncher }));

/**
 * The device's launcher: Android answers can-open from the apps installed for the URL and opens it there.
 * The plugin takes no options; the sheet, web-view and script settings have no meaning on Android.
 */
export function capacitorUrlLauncher(load: () => Promise<PluginBox<AppLauncherPlugin>> = loadPlugin): UrlLauncher {
  const ready = pluginLoader(load);
  return {
    canOpen: async (url) => (await (await ready()).plugin.canOpenUrl({ url })).value,
    open: async (url) => (await (await ready()).plugin.openUrl({ url })).completed,
  };
}
