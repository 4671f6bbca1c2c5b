/** A process-wide single instance that tests can reset. */
export interface Slot<T> {
  get(): T;
  peek(): T | undefined;
  set(value: T): void;
  reset(): void;
}

/** With a factory the slot creates its value on first access; without one, reading it empty throws. */
export function createSlot<T>(factory?: () => T, emptyMessage = 'No initialized'): Slot<T> {
  let value: T | undefined;
  let filled = false;
  return {
    get() {
      if (!filled) {
        if (!factory) throw new Error(emptyMessage);
        value = factory();
        filled = true;
      }
      return value as T;
    },
    peek: () => (filled ? value : undefined),
    set(next) {
      value = next;
      filled = true;
    },
    reset() {
      value = undefined;
      filled = false;
    },
  };
}
