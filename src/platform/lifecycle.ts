export type LifecycleState = 'paused' | 'resumed';

export interface Lifecycle {
  /** Returns a function that stops the notifications. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** Browser tabs pause when hidden and resume when shown again. */
export function documentLifecycle(doc: Document = document): Lifecycle {
  return {
    subscribe(listener) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
