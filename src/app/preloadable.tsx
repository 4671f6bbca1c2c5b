import { use, type ComponentType } from 'react';

type Loading<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export interface Preloadable<P extends object> {
  /** Renders the loaded component; suspends only while its code is still loading. */
  readonly Body: ComponentType<P>;
  /** Starts loading the code (once); later calls return the same promise. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A component whose code loads on first render or on `preload()`. Once loaded it renders without suspending:
 * React reads a settled promise's status at once, so an opening after the preload does not wait out the
 * delay with which React reveals suspended content (300 ms in React 19).
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loading: Loading<ComponentType<P>> | undefined;
  const preload = (): Loading<ComponentType<P>> => {
    if (loading === undefined) {
      const promise: Loading<ComponentType<P>> = load();
      promise.then(
        (value) => Object.assign(promise, { status: 'fulfilled', value }),
        (reason: unknown) => Object.assign(promise, { status: 'rejected', reason }),
      );
      loading = promise;
    }
    return loading;
  };
  function Body(props: P) {
    // the promise carries React's own status fields, which `use` reads without suspending once settled
    const Loaded = use(preload() as Promise<ComponentType<P>>);
    return <Loaded {...props} />;
  }
  return { Body, preload };
}
