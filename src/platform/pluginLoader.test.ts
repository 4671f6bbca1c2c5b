import { registerPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { pluginLoader, subscribeToPlugin } from './pluginLoader.ts';

describe('pluginLoader', () => {
  it('hands over a real Capacitor plugin proxy, which answers even to "then"', async () => {
    // resolving a promise with the bare proxy would never settle
    const proxy = registerPlugin<{ ping(): Promise<void> }>('NoSuchPluginHere');
    const ready = pluginLoader(async () => ({ plugin: proxy }));
    expect((await ready()).plugin).toBe(proxy);
  });

  it('loads once, and tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<{ plugin: string }>>().mockRejectedValueOnce(new Error('not yet')).mockResolvedValue({ plugin: 'p' });
    const ready = pluginLoader(load);
    await expect(ready()).rejects.toThrow('not yet');
    expect((await ready()).plugin).toBe('p');
    await ready();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('subscribeToPlugin', () => {
  it('removes a listener that arrives after the subscription was stopped', async () => {
    const remove = vi.fn(async () => {});
    let attach!: () => void;
    const attached = new Promise<void>((r) => (attach = r));
    const stop = subscribeToPlugin(async () => ({ plugin: null }), async () => {
      await attached;
      return { remove };
    });
    stop();
    attach();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
