import type { PreferencesPlugin } from '@capacitor/preferences';
import { pluginLoader, type PluginBox as Box } from './pluginLoader.ts';
import type { Preferences } from './preferences.ts';

export type PluginBox = Box<PreferencesPlugin>;

const loadPlugin = (): Promise<PluginBox> => import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));

/**
 * The device's key-value store. The plugin is loaded on first use, keeping it out of the first screen's code;
 * its web build stores under its own "CapacitorStorage." prefix in localStorage, so names are found again as written.
 */
export function capacitorPreferences(load: () => Promise<PluginBox> = loadPlugin): Preferences {
  const ready = pluginLoader(load);
  return {
    get: async (key) => {
      const { plugin } = await ready();
      return (await plugin.get({ key })).value ?? null;
    },
    set: async (key, value) => {
      const { plugin } = await ready();
      await plugin.set({ key, value });
    },
    remove: async (key) => {
      const { plugin } = await ready();
      await plugin.remove({ key });
    },
  };
}
