import type { StateChangeListener } from '@capacitor/app';
import type { Lifecycle } from '../lifecycle.ts';
import { pluginLoader, subscribeToPlugin, type ListenerHandle, type PluginBox } from '../pluginLoader.ts';

/** The one listener of the App plugin used here. */
export interface AppStateSource {
  addListener(eventName: 'appStateChange', listener: StateChangeListener): Promise<ListenerHandle>;
}

const loadPlugin = (): Promise<PluginBox<AppStateSource>> => import('@capacitor/app').then((m) => ({ plugin: m.App }));

/** Android's pause and resume, from the App plugin's state changes; the plugin is imported on first use. */
export function capacitorLifecycle(load: () => Promise<PluginBox<AppStateSource>> = loadPlugin): Lifecycle {
  const ready = pluginLoader(load);
  return {
    subscribe: (listener) =>
      subscribeToPlugin(ready, (app, isStopped) =>
        app.addListener('appStateChange', ({ isActive }) => {
          if (!isStopped()) listener(isActive ? 'resumed' : 'paused');
        }),
      ),
  };
}
