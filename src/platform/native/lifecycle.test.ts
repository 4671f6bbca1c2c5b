import type { StateChangeListener } from '@capacitor/app';
import { capacitorLifecycle, type AppStateSource } from './lifecycle.ts';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function fakeApp() {
  const listeners: StateChangeListener[] = [];
  const remove = vi.fn(async () => {});
  const app: AppStateSource = {
    async addListener(eventName, listener) {
      expect(eventName).toBe('appStateChange');
      listeners.push(listener);
      return { remove };
    },
  };
  return { app, remove, change: (isActive: boolean) => listeners.forEach((l) => l({ isActive })) };
}

describe('capacitorLifecycle', () => {
  test('an inactive app is paused, an active one resumed', async () => {
    const { app, change } = fakeApp();
    const states: string[] = [];
    capacitorLifecycle(async () => ({ plugin: app })).subscribe((s) => states.push(s));
    await settle();
    change(false);
    change(true);
    expect(states).toEqual(['paused', 'resumed']);
  });

  test('stopping removes the plugin listener, also when it comes before the plugin has loaded', async () => {
    const early = fakeApp();
    const stopEarly = capacitorLifecycle(async () => ({ plugin: early.app })).subscribe(() => expect.unreachable());
    stopEarly();
    await settle();
    early.change(false);
    expect(early.remove).toHaveBeenCalledTimes(1);

    const late = fakeApp();
    const stopLate = capacitorLifecycle(async () => ({ plugin: late.app })).subscribe(() => expect.unreachable());
    await settle();
    stopLate();
    late.change(true);
    expect(late.remove).toHaveBeenCalledTimes(1);
  });

  test('a plugin that fails to load means no notifications, not an error', async () => {
    const stop = capacitorLifecycle(() => Promise.reject(new Error('not implemented on web'))).subscribe(() => expect.unreachable());
    await settle();
    stop();
  });
});
