import { Component, lazy, use, useEffect, useReducer, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { whenOnline } from '../platform/network.ts';

type Loading<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/** The code of a lazy part did not arrive (offline, a dropped connection): the one failure a `LoadBoundary` takes. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'CodeLoadError';
  }
}

/** The page's start-up script's check (scripts/prerenderHtml.ts), where it ran: reloads the page if the server no longer has `url`. */
const codeGone = (url: string) => (globalThis as { __codeGone?: (url: string) => void }).__codeGone?.(url);

const asLoadError = (cause: unknown): never => {
  // the browser names the module it could not fetch, and the preload its style sheet, which fails first; a new
  // version may have replaced either on the server
  const url = /https?:\/\/\S+\.(?:js|css)\b/.exec(cause instanceof Error ? cause.message : '')?.[0];
  if (url !== undefined) codeGone(url);
  throw new CodeLoadError(cause);
};

export interface Preloadable<P extends object> {
  /** Renders the loaded component; suspends only while its code is still loading. */
  readonly Body: ComponentType<P>;
  /** Starts loading the code (once); later calls return the same promise. */
  preload(): Promise<ComponentType<P>>;
  /** Forgets a failed load, so the next render or preload asks for the code again. */
  retry(): void;
  /** True once the code has arrived, or failed to. */
  settled(): boolean;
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
      const promise: Loading<ComponentType<P>> = load().catch(asLoadError);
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
  return { Body, preload, retry, settled: () => loading?.status !== undefined };
}

/**
 * Renders `part` once its code has arrived (or failed to, for the `LoadBoundary` above), loading it if it must:
 * it never suspends, so React does not hold back its reveal when the code comes late (by 300 ms in React 19,
 * a menu sliding in empty or a screen without its body for that long).
 */
export function WhenLoaded<P extends object>({ part, props }: { readonly part: Preloadable<P>; readonly props: P }) {
  const [, settle] = useReducer((n: number) => n + 1, 0);
  const settled = part.settled();
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => void (live && settle());
    part.preload().then(done, done);
    return () => {
      live = false;
    };
  }, [part, settled]);
  return settled ? <part.Body {...props} /> : null;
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
        return asLoadError(error);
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
  /** A change of it (the part shown again) asks again for code that failed to load. */
  readonly retryKey?: unknown;
  /** Told when the code failed to load, so the control that shows the part can be used again. */
  readonly onFailed?: () => void;
  readonly children: ReactNode;
}

interface LoadBoundaryState {
  readonly error: unknown;
  readonly key: unknown;
}

/**
 * Where a lazy part's code failed to load, shows nothing in its place rather than failing the screen, and asks
 * again when `retryKey` changes or the network comes back. Callers that mount it anew for each showing ask
 * again by calling the part's `retry()` as they show it. Any other error goes on to the screen's boundary,
 * which reports it.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { error: undefined, key: this.props.retryKey };

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { error };
  }

  static getDerivedStateFromProps(props: LoadBoundaryProps, state: LoadBoundaryState): Partial<LoadBoundaryState> | null {
    if (props.retryKey === state.key) return null;
    if (state.error !== undefined) props.part.retry();
    return { error: undefined, key: props.retryKey };
  }

  #stopWaiting: (() => void) | undefined;

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof CodeLoadError)) return;
    this.#stopWaiting?.();
    this.#stopWaiting = whenOnline(() => {
      this.#stopWaiting = undefined;
      this.props.part.retry();
      this.setState({ error: undefined });
    });
    this.props.onFailed?.();
  }

  override componentWillUnmount(): void {
    this.#stopWaiting?.();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof CodeLoadError) return null;
    // not ours: the screen's boundary reports it
    throw error;
  }
}
