/** Calls `listener` the next time the browser reports the network back; returns the way to stop waiting. */
export function whenOnline(listener: () => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const once = () => {
    target.removeEventListener('online', once);
    listener();
  };
  target.addEventListener('online', once);
  return () => target.removeEventListener('online', once);
}
