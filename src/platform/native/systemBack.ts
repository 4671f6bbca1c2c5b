import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonListener } from '@capacitor/app';
import type { SystemBack } from '../backButton.ts';

/** The parts of the App plugin that carry Android's back button. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

const loadPlugin = (): Promise<BackButtonSource> => import('@capacitor/app').then((m) => m.App);

/**
 * Android's back button. While anyone listens, the plugin leaves the press to us instead of walking the web
 * view's history (which holds the links followed inside documents) or closing the app; so the app decides what
 * back closes and calls `exitApp` on the first screen. The plugin is imported on first use.
 */
export function capacitorSystemBack(load: () => Promise<BackButtonSource> = loadPlugin): SystemBack {
  let plugin: Promise<BackButtonSource> | undefined;
  const ready = () => {
    // a failed load is not remembered, so a later call can try again
    plugin ??= load().catch((error: unknown) => {
      plugin = undefined;
      throw error;
    });
    return plugin;
  };
  return {
    subscribe(listener) {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      void (async () => {
        try {
          const attached = await (await ready()).addListener('backButton', () => {
            if (!stopped) listener();
          });
          if (stopped) await attached.remove();
          else handle = attached;
        } catch {
          // without the plugin Android keeps its own back behaviour: history back, then leaving the app
        }
      })();
      return () => {
        stopped = true;
        handle?.remove().catch(() => {});
      };
    },
    exitApp() {
      ready()
        .then((p) => p.exitApp())
        .catch(() => {});
    },
  };
}
