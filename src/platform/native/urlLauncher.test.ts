import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { capacitorUrlLauncher } from './urlLauncher.ts';

const options = { inAppBrowserSheet: true, inAppWebView: false, javaScript: false, domStorage: false, universalLinksOnly: false, headers: {} };

describe('capacitorUrlLauncher', () => {
  it('asks the plugin, loading it once', async () => {
    const calls: string[] = [];
    const plugin: AppLauncherPlugin = {
      canOpenUrl: async ({ url }) => (calls.push(`can ${url}`), { value: url.startsWith('https:') }),
      openUrl: async ({ url }) => (calls.push(`open ${url}`), { completed: true }),
    };
    const load = vi.fn(async () => ({ plugin }));
    const launcher = capacitorUrlLauncher(load);
    expect(await launcher.canOpen('https://a.example')).toBe(true);
    expect(await launcher.canOpen('market://x')).toBe(false);
    expect(await launcher.open('https://a.example', options)).toBe(true);
    expect(calls).toEqual(['can https://a.example', 'can market://x', 'open https://a.example']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries to load the plugin again after a failed load', async () => {
    const plugin: AppLauncherPlugin = { canOpenUrl: async () => ({ value: true }), openUrl: async () => ({ completed: true }) };
    const load = vi.fn<() => Promise<{ plugin: AppLauncherPlugin }>>().mockRejectedValueOnce(new Error('not ready')).mockResolvedValue({ plugin });
    const launcher = capacitorUrlLauncher(load);
    await expect(launcher.canOpen('https://a.example')).rejects.toThrow('not ready');
    expect(await launcher.canOpen('https://a.example')).toBe(true);
  });
});
