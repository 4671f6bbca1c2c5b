import type { PluginListenerHandle } from '@capacitor/core';
import type { StateChangeListener } from '@capacitor/app';
import type { Lifecycle } from '../lifecycle.ts';

/** The one listener of the App plugin used here. */
export interface AppStateSource {
  addListener(eventName: 'appStateChange', listener: StateChangeListener): Promise<PluginListenerHandle>;
}

const loadPlugin = (): Promise<AppStateSource> => import('@capacitor/app').then((m) => m.App);

/**
 * Android's pause and resume, from the App plugin's state changes. The plugin is imported on first use, so a
 * browser build never loads it; stopping before the listener is attached still takes effect.
 */
export function capacitorLifecycle(load: () => Promise<AppStateSource> = loadPlugin): Lifecycle {
  return {
    subscribe(listener) {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      void (async () => {
        try {
          const attached = await (await load()).addListener('appStateChange', ({ isActive }) => {
            if (!stopped) listener(isActive ? 'resumed' : 'paused');
          });
          if (stopped) await attached.remove();
          else handle = attached;
        } catch {
          // without the plugin there are no lifecycle notifications; nothing else depends on them
        }
      })();
      return () => {
        stopped = true;
        handle?.remove().catch(() => {});
      };
    },
  };
}
