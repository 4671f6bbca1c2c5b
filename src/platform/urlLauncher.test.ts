import { describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher } from './urlLauncher.ts';

const options = { inAppBrowserSheet: true, inAppWebView: false, javaScript: false, domStorage: false, universalLinksOnly: false, headers: {} };

describe('browserUrlLauncher', () => {
  it.each([
    ['http://quillbrook-studio.example/', true],
    ['https://play.google.com/store/apps/details?id=x', true],
    ['mailto:someone@quillbrook-studio.example', true],
    ['market://details?id=x', false],
    ['velmorav3://custompage_1', false],
  ])('can open %s: %s', async (url, can) => {
    expect(await browserUrlLauncher({ open: vi.fn() }).canOpen(url)).toBe(can);
  });

  it('opens a new tab cut off from the app and reports whether it opened', async () => {
    const tab = { opener: {} as unknown };
    const open = vi.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const launcher = browserUrlLauncher({ open } as unknown as Window);
    expect(await launcher.open('https://x.example/', options)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.example/', '_blank');
    expect(tab.opener).toBeNull();
    expect(await launcher.open('https://x.example/', options)).toBe(false);
  });
});
