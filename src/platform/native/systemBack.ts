import type { BackButtonListener } from '@capacitor/app';
import type { SystemBack } from '../backButton.ts';
import { pluginLoader, subscribeToPlugin, type ListenerHandle, type PluginBox } from '../pluginLoader.ts';

/** The parts of the App plugin that carry Android's back button. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

const loadPlugin = (): Promise<PluginBox<BackButtonSource>> => import('@capacitor/app').then((m) => ({ plugin: m.App }));

/**
 * Android's back button. While anyone listens, the plugin leaves the press to us instead of walking the web
 * view's history (which holds the links followed inside documents) or closing the app; so the app decides what
 * back closes and calls `exitApp` on the first screen. The plugin is imported on first use.
 */
export function capacitorSystemBack(load: () => Promise<PluginBox<BackButtonSource>> = loadPlugin): SystemBack {
  const ready = pluginLoader(load);
  return {
    subscribe: (listener) =>
      subscribeToPlugin(ready, (app, isStopped) =>
        app.addListener('backButton', () => {
          if (!isStopped()) listener();
        }),
      ),
    exitApp() {
      ready()
        .then(({ plugin }) => plugin.exitApp())
        .catch(() => {});
    },
  };
}
