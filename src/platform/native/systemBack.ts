import type { BackButtonListener } from '@capacitor/app';
import type { SystemBack } from '../backButton.ts';
import { pluginLoader, subscribeToPlugin, type ListenerHandle, type PluginBox } from '../pluginLoader.ts';

/** The parts of the App plugin that carry Android's back button. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<ListenerHandle>;
  minimizeApp(): Promise<void>;
}

const loadPlugin = (): Promise<PluginBox<BackButtonSource>> => import('@capacitor/app').then((m) => ({ plugin: m.App }));

/**
 * Android's back button. While anyone listens, the plugin leaves the press to us instead of walking the web
 * view's history (which holds the links followed inside documents) or closing the app; so the app decides what
 * back closes and leaves on the first screen. Leaving moves the app to the background, as Android's own back does
 * at the root since Android 12: coming back resumes it where it was, where finishing the activity (`exitApp`)
 * made the return a cold start, splash, first ping and a new launch count included. The plugin is imported on
 * first use.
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
    leaveApp() {
      ready()
        .then(({ plugin }) => plugin.minimizeApp())
        .catch(() => {});
    },
  };
}
