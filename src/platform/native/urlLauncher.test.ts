import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { openUrl } from '../../engagement/links.ts';
import { openStorePage } from '../../engagement/ratePrompt/storePage.ts';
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

  it('answers no while the plugin fails, and loads it again after a failed load', async () => {
    const plugin: AppLauncherPlugin = { canOpenUrl: async () => ({ value: true }), openUrl: async () => ({ completed: true }) };
    const load = vi.fn<() => Promise<{ plugin: AppLauncherPlugin }>>().mockRejectedValueOnce(new Error('not ready')).mockResolvedValue({ plugin });
    const launcher = capacitorUrlLauncher(load);
    expect(await launcher.canOpen('https://a.example')).toBe(false);
    expect(await launcher.canOpen('https://a.example')).toBe(true);
  });

  it('a plugin missing from the native build cannot open anything: a link fails as "Could not launch", the store page reports an error', async () => {
    const missing = () => Promise.reject(new Error('"AppLauncher" plugin is not implemented on android'));
    const launcher = capacitorUrlLauncher(async () => ({ plugin: { canOpenUrl: missing, openUrl: missing } }));
    await expect(openUrl(launcher, 'https://dev.example/')).rejects.toThrow(new Error('Could not launch https://dev.example/'));
    expect(await openStorePage(launcher, true, 'com.example.guide')).toBe('error');
  });

  it("an opening that fails after can-open said yes is the plugin's own error, for the caller to report", async () => {
    const plugin: AppLauncherPlugin = { canOpenUrl: async () => ({ value: true }), openUrl: () => Promise.reject(new Error('no activity')) };
    await expect(openUrl(capacitorUrlLauncher(async () => ({ plugin })), 'https://dev.example/')).rejects.toThrow('no activity');
  });
});
