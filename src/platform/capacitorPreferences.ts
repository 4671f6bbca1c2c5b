import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './preferences.ts';

/** Boxed: a plugin proxy answers every property, `then` included, so it must never be a promise's value. */
export interface PluginBox {
  readonly plugin: PreferencesPlugin;
}

const loadPlugin = (): Promise<PluginBox> => import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));

/**
 * The device's key-value store. The plugin is loaded on first use, keeping it out of the first screen's code;
 * its web build stores under its own "CapacitorStorage." prefix in localStorage, so names are found again as written.
 */
export function capacitorPreferences(load: () => Promise<PluginBox> = loadPlugin): Preferences {
  let box: Promise<PluginBox> | undefined;
  const ready = async () => {
    // a failed load is not remembered, so a later call can try again
    box ??= load().catch((error: unknown) => {
      box = undefined;
      throw error;
    });
    return box;
  };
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
