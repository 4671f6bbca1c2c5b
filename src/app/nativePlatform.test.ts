import type { BackButtonListener } from '@capacitor/app';
import { createNativePlatform, isNativeRuntime } from './nativePlatform.ts';

const backListeners = new Set<BackButtonListener>();
const minimizeApp = vi.fn(async () => {});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (eventName: string, listener: BackButtonListener) => {
      if (eventName === 'backButton') backListeners.add(listener);
      return { remove: async () => void backListeners.delete(listener) };
    },
    minimizeApp: () => minimizeApp(),
  },
}));

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('isNativeRuntime', () => {
  test.each([
    ['a plain browser', {}, false],
    ["Capacitor's web runtime", { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the check', { Capacitor: {} }, false],
    ['the Android app', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_label, win, native) => {
    expect(isNativeRuntime(win)).toBe(native);
  });
});

describe('createNativePlatform', () => {
  test("is native, and Android's back button reaches the app and can leave it", async () => {
    const platform = await createNativePlatform();
    expect(platform.isNative).toBe(true);
    const presses = vi.fn();
    platform.systemBack.subscribe(presses);
    await settle();
    backListeners.forEach((l) => l({ canGoBack: false }));
    expect(presses).toHaveBeenCalledTimes(1);
    platform.systemBack.leaveApp();
    await settle();
    expect(minimizeApp).toHaveBeenCalledTimes(1);
  });
});
