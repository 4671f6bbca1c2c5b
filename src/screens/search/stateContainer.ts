export type StateListener<S> = (state: S) => void;

/**
 * Requests in, states out. Requests are handled one at a time in arrival order: a request sent while
 * another is being handled (from a handler or a listener) waits for it. A state equal to the current one
 * is not passed on once any state has been.
 */
export abstract class StateContainer<S, R> {
  #state: S;
  #emitted = false;
  #handling = false;
  #disposed = false;
  readonly #queue: R[] = [];
  readonly #listeners = new Set<StateListener<S>>();
  #errors: unknown[] = [];

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Current state, as a stable function for external-store readers. */
  readonly getState = (): S => this.#state;

  /** Subscribes to passed-on states; returns the unsubscribe function. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.#disposed) return () => {};
    // wrapped, so one function subscribed twice is two subscriptions
    const entry: StateListener<S> = (s) => listener(s);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  send(request: R): void {
    if (this.#disposed) return;
    this.#queue.push(request);
    if (this.#handling) return;
    this.#handling = true;
    try {
      while (this.#queue.length > 0) {
        const next = this.#queue.shift() as R;
        // one failing handler must not strand the requests queued behind it
        try {
          this.handle(next);
        } catch (error) {
          this.#errors.push(error);
        }
        if (this.#disposed) break;
      }
    } finally {
      this.#handling = false;
    }
    const errors = this.#errors;
    this.#errors = [];
    if (errors.length > 0) throw errors[0];
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#queue.length = 0;
    this.#listeners.clear();
    this.disposed();
  }

  protected abstract handle(request: R): void;

  protected abstract sameState(a: S, b: S): boolean;

  /** Called once by dispose, after the listeners are gone. */
  protected disposed(): void {}

  protected emit(next: S): void {
    if (this.#disposed) return;
    if (this.#emitted && this.sameState(next, this.#state)) return;
    this.#state = next;
    this.#emitted = true;
    for (const listener of [...this.#listeners]) {
      try {
        listener(next);
      } catch (error) {
        if (this.#handling) this.#errors.push(error);
        else throw error;
      }
    }
  }
}
