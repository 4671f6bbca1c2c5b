/** Marks a picture that failed to load; app.css hides it (`.tile-image.picture-failed`), so the card shows plain instead. */
const failedPictureClass = 'picture-failed';

const failed = (img: HTMLImageElement) => img.complete && img.naturalWidth === 0 && img.getAttribute('src') !== null;

/**
 * Looks after the pictures under `root` that fail to load (a dropped connection on a first visit, before the
 * offline cache holds them): each is hidden while it has nothing to draw, where the browser would draw its
 * broken-picture mark, and is asked for again each time the network comes back, which a browser never does
 * by itself. Pictures that failed before the watch began count too. Returns the watch's end.
 */
export function watchFailedPictures(root: HTMLElement, network: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const mark = (img: HTMLImageElement, on: boolean) => img.classList.toggle(failedPictureClass, on);
  // neither event bubbles; both pass the root on the way down
  const loaded = (event: Event) => {
    if (event.target instanceof HTMLImageElement) mark(event.target, event.type === 'error');
  };
  const online = () => {
    for (const img of root.querySelectorAll('img')) {
      // setting the same source asks for it anew
      if (failed(img)) img.setAttribute('src', img.getAttribute('src')!);
    }
  };
  for (const img of root.querySelectorAll('img')) if (failed(img)) mark(img, true);
  root.addEventListener('error', loaded, true);
  root.addEventListener('load', loaded, true);
  network.addEventListener('online', online);
  return () => {
    root.removeEventListener('error', loaded, true);
    root.removeEventListener('load', loaded, true);
    network.removeEventListener('online', online);
  };
}
