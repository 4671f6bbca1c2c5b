/** The part of an input element a focus handle drives. */
export interface FocusTarget {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
}

/**
 * Focus of one search field, requested before the field may take it: the field is loaded on first open
 * and can take focus only once its strip is shown, so a request waits until the view says it can.
 */
export class FocusHandle {
  #target: FocusTarget | undefined;
  #focusable = false;
  #wanted = false;
  #disposed = false;

  get wantsFocus(): boolean {
    return this.#wanted;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  attach(target: FocusTarget): void {
    if (this.#disposed) return;
    this.#target = target;
    this.#flush();
  }

  detach(target: FocusTarget): void {
    if (this.#target === target) this.#target = undefined;
  }

  /** Set by the view: true while its field is shown and can take focus. */
  setFocusable(focusable: boolean): void {
    this.#focusable = focusable;
    this.#flush();
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wanted = true;
    this.#flush();
  }

  /** Gives focus up at once; a pending request is dropped. */
  unfocus(): void {
    this.#wanted = false;
    this.#target?.blur();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.unfocus();
    this.#target = undefined;
    this.#disposed = true;
  }

  #flush(): void {
    if (!this.#wanted || !this.#focusable || this.#target === undefined) return;
    this.#wanted = false;
    this.#target.focus({ preventScroll: true });
  }
}
