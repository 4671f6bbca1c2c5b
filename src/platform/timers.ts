export type TimerHandle = { readonly id: unknown };

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Runs the callback once the next frame has been drawn, or soon in a hidden page, which draws none. */
  afterFrame(callback: () => void): void;
}

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => ({ id: globalThis.setTimeout(callback, ms) }),
  clearTimeout: (handle) => globalThis.clearTimeout(handle.id as ReturnType<typeof setTimeout>),
  afterFrame: (callback) => {
    // a page opened in the background draws no frame until it is shown: the start's first ping and ad loads
    // would wait for that
    const hidden = globalThis.document?.visibilityState === 'hidden';
    if (typeof requestAnimationFrame === 'function' && !hidden) {
      // rAF runs before paint; the timeout after it runs once the frame is on screen
      requestAnimationFrame(() => globalThis.setTimeout(callback, 0));
    } else {
      globalThis.setTimeout(callback, 0);
    }
  },
};
