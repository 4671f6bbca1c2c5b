import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { pluginLoader, type PluginBox } from '../pluginLoader.ts';
import type { UrlLauncher } from '../urlLauncher.ts';

const loadPlugin = (): Promise<PluginBox<AppLauncherPlugin>> => import('@capacitor/app-launcher').then((m) => ({ plugin: m.AppLauncher }));

/**
 * The device's launcher: Android answers can-open from the apps installed for the URL and opens it there.
 * The plugin takes no options; the sheet, web-view and script settings have no meaning on Android.
 * A plugin that fails (not loaded, or missing from the native build) answers no, as the browser's launcher
 * does for what it cannot open: the link then fails as "Could not launch", and the store page falls back to
 * its web page, instead of meeting the plugin's own error.
 */
export function capacitorUrlLauncher(load: () => Promise<PluginBox<AppLauncherPlugin>> = loadPlugin): UrlLauncher {
  const ready = pluginLoader(load);
  const answer = async (ask: (plugin: AppLauncherPlugin) => Promise<boolean>): Promise<boolean> => {
    try {
      return await ask((await ready()).plugin);
    } catch {
      return false;
    }
  };
  return {
    canOpen: (url) => answer(async (plugin) => (await plugin.canOpenUrl({ url })).value),
    open: (url) => answer(async (plugin) => (await plugin.openUrl({ url })).completed),
  };
}
