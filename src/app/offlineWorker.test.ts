import { describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker } from './offlineWorker.ts';

function fakeWindow(readyState: DocumentReadyState, register?: (url: string, options: RegistrationOptions) => Promise<unknown>) {
  const target = new EventTarget();
  return Object.assign(target, {
    document: { readyState },
    navigator: register ? { serviceWorker: { register: vi.fn(register) } } : {},
  });
}

describe('registering the offline worker', () => {
  it.each([
    ['at its load event on a page still loading', 'loading' as const, 0],
    ['at once on a page already loaded', 'complete' as const, 1],
  ])('registers %s, and only once', (_, readyState, atOnce) => {
    const win = fakeWindow(readyState, () => Promise.resolve());
    registerOfflineWorker(win as unknown as Window);
    const register = win.navigator.serviceWorker!.register;
    expect(register).toHaveBeenCalledTimes(atOnce);
    win.dispatchEvent(new Event('load'));
    win.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('does nothing without service workers, and a refused registration stays quiet', async () => {
    expect(() => registerOfflineWorker(fakeWindow('complete') as unknown as Window)).not.toThrow();
    const refused = fakeWindow('complete', () => Promise.reject(new Error('insecure')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    registerOfflineWorker(refused as unknown as Window);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
