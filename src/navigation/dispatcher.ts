import type { PageConfig } from '../config/index.ts';
import type { Permissions } from '../platform/index.ts';
import { createSlot, type ErrorSink } from '../platform/index.ts';
import type { Navigator } from './navigator.ts';

/** A background module that may take a page opening over. */
export interface NavigationListener {
  interceptOpening(page: PageConfig, continuation: () => void): boolean;
  pageOpened(page: PageConfig): void;
}

/** What an opening needs of the screen it starts from: its navigator, looked up when the step runs. */
export interface NavigationContext {
  readonly navigator: Navigator;
}

export type NavigationStep = () => void;

export class NavigationDispatcher {
  readonly #listeners: NavigationListener[] = [];
  #walking = false;
  readonly #permissions: Permissions;
  readonly #reportError: ErrorSink;

  constructor(options: { readonly permissions: Permissions; readonly reportError: ErrorSink }) {
    this.#permissions = options.permissions;
    this.#reportError = options.reportError;
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  register(listener: NavigationListener): void {
    if (this.#walking) throw new Error('Concurrent modification during iteration of the navigation listeners');
    this.#listeners.push(listener);
  }

  /** Opens the page on top of the caller's screen; returns at once. */
  open(context: NavigationContext, page: PageConfig): void {
    this.#start(page, () => context.navigator.push(page.route));
  }

  /** Closes the open side menu and opens the page, in one step once the opening proceeds. */
  openFromMenu(context: NavigationContext, page: PageConfig): void {
    this.#start(page, () => {
      context.navigator.pop();
      context.navigator.push(page.route);
    });
  }

  #start(page: PageConfig, step: NavigationStep): void {
    // dispatch awaits the permission check first, so the listeners are asked after the caller has returned
    this.dispatch(page, step).catch(this.#reportError);
  }

  async dispatch(page: PageConfig, step: NavigationStep): Promise<void> {
    const continuation = () => {
      this.#walk((l) => l.pageOpened(page));
      step();
    };
    if (await this.checkPagePermissions(page)) {
      continuation();
      return;
    }
    let intercepted = false;
    this.#walk((l) => {
      if (l.interceptOpening(page, continuation)) intercepted = true;
    });
    if (!intercepted) continuation();
  }

  /** True when permissions were requested during this call. */
  async checkPagePermissions(page: PageConfig): Promise<boolean> {
    if (page.permissions.length === 0) return false;
    for (const permission of page.permissions) {
      if ((await this.#permissions.status(permission)) === 'undetermined') {
        await this.#permissions.request(page.permissions);
        return true;
      }
    }
    return false;
  }

  #walk(visit: (l: NavigationListener) => void): void {
    const wasWalking = this.#walking;
    this.#walking = true;
    try {
      for (const l of this.#listeners) visit(l);
    } finally {
      this.#walking = wasWalking;
    }
  }
}

/** The process-wide dispatcher; start-up configures it before anything opens a page. */
export const dispatcherSlot = createSlot<NavigationDispatcher>();
