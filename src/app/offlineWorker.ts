/**
 * Registers the service worker that keeps the guide readable offline, once the page has loaded, so its
 * downloads never compete with the first screen. Browsers only: the Android app carries its own files.
 * Registered from the entry module rather than a script tag, which would stop the parser on the way to the
 * first frame.
 */
export function registerOfflineWorker(win: Window = window, url = './sw.js'): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  const register = () => {
    container.register(url, { scope: './' }).catch(() => {
      // no worker (a private window, a file: page): the guide still reads online
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
