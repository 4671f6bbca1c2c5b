import { Component, lazy, use, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

type Loading<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export interface Preloadable<P extends object> {
  /** Renders the loaded component; suspends only while its code is still loading. */
  readonly Body: ComponentType<P>;
  /** Starts loading the code (once); later calls return the same promise. */
  preload(): Promise<ComponentType<P>>;
  /** Forgets a failed load, so the next render or preload asks for the code again. */
  retry(): void;
}

/**
 * A component whose code loads on first render or on `preload()`. Once loaded it renders without suspending:
 * React reads a settled promise's status at once, so an opening after the preload does not wait out the
 * delay with which React reveals suspended content (300 ms in React 19). A failed load (offline, before the
 * service worker holds the code) is kept until `retry()`: were it dropped at once, React's re-render after
 * the failure would ask again at once, and again, for as long as the network is down.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loading: Loading<ComponentType<P>> | undefined;
  const preload = (): Loading<ComponentType<P>> => {
    if (loading === undefined) {
      const promise: Loading<ComponentType<P>> = load();
      // the handlers return nothing: returning the promise itself would make this branch reject with it,
      // an unhandled rejection for every failed load
      promise.then(
        (value) => void Object.assign(promise, { status: 'fulfilled', value }),
        (reason: unknown) => void Object.assign(promise, { status: 'rejected', reason }),
      );
      loading = promise;
    }
    return loading;
  };
  const retry = () => {
    if (loading?.status === 'rejected') loading = undefined;
  };
  function Body(props: P) {
    // the promise carries React's own status fields, which `use` reads without suspending once settled
    const Loaded = use(preload() as Promise<ComponentType<P>>);
    return <Loaded {...props} />;
  }
  return { Body, preload, retry };
}

export interface LazyPart<P extends object> {
  /** The part, loading on first render. */
  readonly Component: ComponentType<P>;
  /** Starts loading the code ahead of the first render. */
  preload(): Promise<unknown>;
  /** After a failed load, the next render asks for the code again (React keeps a lazy component's failure). */
  retry(): void;
}

/** A part of a screen (a menu, a strip) whose code loads when it is first shown. */
export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPart<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let current: LazyExoticComponent<ComponentType<P>> = make();
  // one component for good, rendering whichever lazy one is current: elements made before a retry still load anew
  function Component(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return {
    Component,
    preload: () => load(),
    retry() {
      if (!failed) return;
      failed = false;
      current = make();
    },
  };
}

interface LoadBoundaryProps {
  /** The lazy part inside, whose failed load is retried. */
  readonly part: { retry(): void };
  /** A change of it (the part shown again) retries a failed load. */
  readonly retryKey?: unknown;
  /** Told once a load has failed, so the control that shows the part can be used again. */
  readonly onFailed?: () => void;
  readonly children: ReactNode;
}

/**
 * Where a lazy part's code failed to load, shows nothing in its place rather than failing the screen, and asks
 * again when the part is shown again (mounted anew, or `retryKey` changed) or the network comes back.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { readonly failed: boolean; readonly key: unknown }> {
  override state = { failed: false, key: this.props.retryKey };

  override componentDidMount(): void {
    // a load that failed before this showing (a preload at start-up, an earlier opening) is asked for again,
    // once: not from the constructor, as React builds a boundary anew when its first render fails
    if (this.state.failed) this.#retry();
  }

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: LoadBoundaryProps, state: { failed: boolean; key: unknown }) {
    if (props.retryKey === state.key) return null;
    if (state.failed) props.part.retry();
    return { failed: false, key: props.retryKey };
  }

  readonly #online = () => this.#retry();

  override componentDidCatch(): void {
    window.addEventListener('online', this.#online);
    this.props.onFailed?.();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.#online);
  }

  #retry(): void {
    window.removeEventListener('online', this.#online);
    this.props.part.retry();
    this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
