import type { BackButtonListener } from '@capacitor/app';
import { capacitorSystemBack, type BackButtonSource } from './systemBack.ts';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function fakeApp() {
  const listeners = new Set<BackButtonListener>();
  const minimizeApp = vi.fn(async () => {});
  const app: BackButtonSource = {
    async addListener(eventName, listener) {
      expect(eventName).toBe('backButton');
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    minimizeApp,
  };
  return { app, minimizeApp, listeners, press: () => listeners.forEach((l) => l({ canGoBack: true })) };
}

describe('capacitorSystemBack', () => {
  test('each press reaches the subscriber, whatever the web view history holds, until it stops', async () => {
    const { app, press, listeners } = fakeApp();
    const back = capacitorSystemBack(async () => ({ plugin: app }));
    const presses = vi.fn();
    const stop = back.subscribe(presses);
    await settle();
    press();
    press();
    expect(presses).toHaveBeenCalledTimes(2);
    stop();
    await settle();
    expect(listeners.size).toBe(0);
  });

  test('stopping before the plugin has loaded still removes its listener', async () => {
    const { app, press, listeners } = fakeApp();
    const stop = capacitorSystemBack(async () => ({ plugin: app })).subscribe(() => expect.unreachable());
    stop();
    await settle();
    press();
    expect(listeners.size).toBe(0);
  });

  test('leaveApp moves the app to the background through the plugin, which is loaded once for everything', async () => {
    const { app, minimizeApp } = fakeApp();
    const load = vi.fn(async () => ({ plugin: app }));
    const back = capacitorSystemBack(load);
    back.subscribe(() => {});
    back.leaveApp();
    await settle();
    expect(minimizeApp).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed plugin load is swallowed and tried again on the next call', async () => {
    const { app, minimizeApp } = fakeApp();
    const load = vi.fn<() => Promise<{ plugin: BackButtonSource }>>().mockRejectedValueOnce(new Error('not ready')).mockResolvedValue({ plugin: app });
    const back = capacitorSystemBack(load);
    back.leaveApp();
    await settle();
    back.leaveApp();
    await settle();
    expect(minimizeApp).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
