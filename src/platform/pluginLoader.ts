/**
 * A Capacitor plugin travels in a box: its proxy answers every property, `then` included, so a promise
 * resolved with the proxy itself would call a native "then" that does not exist and never settle.
 */
export interface PluginBox<P> {
  readonly plugin: P;
}

/** Loads a plugin once, on first use; a failed load is not remembered, so a later call can try again. */
export function pluginLoader<P>(load: () => Promise<PluginBox<P>>): () => Promise<PluginBox<P>> {
  let box: Promise<PluginBox<P>> | undefined;
  return () =>
    (box ??= load().catch((error: unknown) => {
      box = undefined;
      throw error;
    }));
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Attaches a plugin listener without waiting; stopping before it is attached still takes effect.
 * Without the plugin there are no notifications.
 */
export function subscribeToPlugin<P>(ready: () => Promise<PluginBox<P>>, attach: (plugin: P, isStopped: () => boolean) => Promise<ListenerHandle>): () => void {
  let stopped = false;
  let handle: ListenerHandle | undefined;
  const isStopped = () => stopped;
  void (async () => {
    try {
      const attached = await attach((await ready()).plugin, isStopped);
      if (stopped) await attached.remove();
      else handle = attached;
    } catch {
      // a missing plugin leaves the platform's own behaviour in place
    }
  })();
  return () => {
    stopped = true;
    handle?.remove().catch(() => {});
  };
}
