/**
 * Passes an Escape pressed inside `frame`'s document on to the app's window, where the search strip and the
 * side menu listen for it: keys typed in a frame never reach the page around it. The document may keep Escape
 * for itself by handling it. Returns the undo.
 */
export function passEscapeOut(frame: HTMLIFrameElement): () => void {
  const app = frame.ownerDocument.defaultView;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || app === null) return;
    app.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: e.code, cancelable: true }));
  };
  // on each document's window: a frame's first document may hand its window on to the next one without its
  // listeners; adding the same listener twice adds it once
  const hook = () => {
    try {
      frame.contentWindow?.addEventListener('keydown', onKey);
    } catch {
      // a cross-origin page: its keys are its own
    }
  };
  hook();
  frame.addEventListener('load', hook);
  return () => {
    frame.removeEventListener('load', hook);
    try {
      frame.contentWindow?.removeEventListener('keydown', onKey);
    } catch {
      // gone cross-origin: nothing of ours is left on it
    }
  };
}
