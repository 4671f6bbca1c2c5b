import type { Preferences } from './preferences.ts';

/** The prefix Capacitor's web store puts before every key, so values stored by either are found by the other. */
export const capacitorWebPrefix = 'CapacitorStorage.';

/**
 * The browser's key-value store: localStorage under the same keys and as the same text as the Capacitor plugin's
 * web build, without fetching the plugin. The storage is looked up per call, so a blocked one (cookies off, a
 * sandboxed frame) rejects that call instead of failing at start-up.
 */
export function localStoragePreferences(storage: () => Storage = () => window.localStorage): Preferences {
  const item = (key: string) => capacitorWebPrefix + key;
  return {
    get: async (key) => storage().getItem(item(key)),
    set: async (key, value) => storage().setItem(item(key), value),
    remove: async (key) => storage().removeItem(item(key)),
  };
}
