/**
 * A stream with at most one subscriber. Values added before anyone subscribes wait in a buffer and are
 * handed over, in order, when the subscriber arrives.
 */
export class BufferedStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private subscribed = false;
  private cancelled = false;

  add(value: T): void {
    if (this.cancelled) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Throws when the stream already had a subscriber; the returned function ends the subscription for good. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.subscribed) throw new Error('The stream already has a subscriber');
    this.subscribed = true;
    this.listener = listener;
    const waiting = this.buffer;
    this.buffer = [];
    for (const value of waiting) listener(value);
    return () => {
      this.listener = undefined;
      this.cancelled = true;
    };
  }

  /** Values added so far that no subscriber has received. */
  get buffered(): readonly T[] {
    return this.buffer;
  }
}
