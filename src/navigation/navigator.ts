import type { ErrorSink } from '../platform/index.ts';

/** Something a back press closes before its route: an open side menu, a dialog, a search strip. */
export interface LocalEntry {
  readonly id: number;
  readonly onRemove: () => void;
}

export interface RouteEntry {
  /** Unique per push, so two copies of one page are two screens. */
  readonly key: number;
  readonly name: string;
  /** Present for routes pushed with their own screen rather than by name. */
  readonly screen?: () => unknown;
  readonly locals: readonly LocalEntry[];
}

export interface NavigatorState {
  readonly stack: readonly RouteEntry[];
}

export interface LocalEntryHandle {
  /** Removes the entry without going back; safe to call twice. */
  remove(): void;
  /** True while back would close this entry first: it is the newest of the top route. */
  isNext(): boolean;
}

/** A stack of named routes, each with its own local entries; one `back()` for every back action. */
export class Navigator {
  #state: NavigatorState;
  #listeners = new Set<() => void>();
  #overlays: LocalEntry[] = [];
  #nextKey = 1;
  readonly #known: (name: string) => boolean;
  readonly #reportError: ErrorSink;

  constructor(options: { readonly initialStack: readonly string[]; readonly isKnown: (name: string) => boolean; readonly reportError: ErrorSink }) {
    this.#known = options.isKnown;
    this.#reportError = options.reportError;
    this.#state = { stack: options.initialStack.map((name) => this.#entry(name)) };
  }

  get state(): NavigatorState {
    return this.#state;
  }

  get top(): RouteEntry | undefined {
    return this.#state.stack.at(-1);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getState = (): NavigatorState => this.#state;

  canPop(): boolean {
    return this.#state.stack.length > 1;
  }

  /** Pushes a named route; an unknown name pushes nothing and is reported. */
  push(name: string): boolean {
    if (!this.#known(name)) {
      this.#reportError(new Error(`Could not find a route named "${name}" in the app's route tables`));
      return false;
    }
    this.#set([...this.#state.stack, this.#entry(name)]);
    return true;
  }

  /** Pushes a route that brings its own screen (the policy page). */
  pushScreen(name: string, screen: () => unknown): void {
    this.#set([...this.#state.stack, { ...this.#entry(name), screen }]);
  }

  /**
   * Removes the newest overlay entry, else the newest local entry of the top route, else the top route itself
   * (never the last one).
   */
  pop(): boolean {
    const overlay = this.#overlays.at(-1);
    if (overlay !== undefined) {
      this.#setOverlays(this.#overlays.slice(0, -1));
      overlay.onRemove();
      return true;
    }
    const top = this.top;
    if (top === undefined) return false;
    const local = top.locals.at(-1);
    if (local !== undefined) {
      this.#replaceTop({ ...top, locals: top.locals.slice(0, -1) });
      local.onRemove();
      return true;
    }
    if (!this.canPop()) return false;
    this.#set(this.#state.stack.slice(0, -1));
    return true;
  }

  /** The back action: false when there is nothing left to close, so the caller leaves the app. */
  back(): boolean {
    return this.pop();
  }

  /** Adds a local entry to the top route. */
  addLocalEntry(onRemove: () => void): LocalEntryHandle {
    const top = this.top;
    if (top === undefined) return { remove: () => {}, isNext: () => false };
    const entry: LocalEntry = { id: this.#nextKey++, onRemove };
    this.#replaceTop({ ...top, locals: [...top.locals, entry] });
    const routeKey = top.key;
    return {
      remove: () => {
        const stack = this.#state.stack;
        const i = stack.findIndex((r) => r.key === routeKey);
        if (i < 0 || !stack[i].locals.includes(entry)) return;
        const next = [...stack];
        next[i] = { ...stack[i], locals: stack[i].locals.filter((l) => l !== entry) };
        this.#set(next);
      },
      isNext: () => {
        const current = this.top;
        return this.#overlays.length === 0 && current?.key === routeKey && current.locals.at(-1) === entry;
      },
    };
  }

  /**
   * Adds an entry for something shown over every screen (a full-screen ad, the rate dialog): back closes it
   * before any route or local entry, also before a page that opened under it.
   */
  addOverlayEntry(onRemove: () => void): LocalEntryHandle {
    const entry: LocalEntry = { id: this.#nextKey++, onRemove };
    this.#setOverlays([...this.#overlays, entry]);
    return {
      remove: () => {
        if (this.#overlays.includes(entry)) this.#setOverlays(this.#overlays.filter((o) => o !== entry));
      },
      isNext: () => this.#overlays.at(-1) === entry,
    };
  }

  /** True while an overlay entry is held: something covers every screen. */
  get overlaid(): boolean {
    return this.#overlays.length > 0;
  }

  // told to the stack's listeners, though the stack is the same: views read `overlaid`, and the browser's
  // history puts back its spare entry for something new to close
  #setOverlays(overlays: LocalEntry[]): void {
    this.#overlays = overlays;
    for (const l of [...this.#listeners]) l();
  }

  #entry(name: string): RouteEntry {
    return { key: this.#nextKey++, name, locals: [] };
  }

  #replaceTop(entry: RouteEntry): void {
    this.#set([...this.#state.stack.slice(0, -1), entry]);
  }

  #set(stack: readonly RouteEntry[]): void {
    this.#state = { stack };
    for (const l of [...this.#listeners]) l();
  }
}
