import type { UrlLauncher } from '../../platform/index.ts';
import { launchOptionsFor } from '../links.ts';

export type StoreOpening = 'storeOpened' | 'browserOpened' | 'error';

export function storeWebPage(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

export function storeAppPage(applicationId: string): string {
  return `market://details?id=${encodeURIComponent(applicationId)}`;
}

/**
 * Opens the app's store page: on Android the store app when it can take the address, else its web page;
 * in a browser the web page in a new tab. Never rejects; the caller only learns how it went.
 */
export async function openStorePage(launcher: UrlLauncher, isAndroid: boolean, applicationId: string): Promise<StoreOpening> {
  if (applicationId.trim() === '') return 'error';
  if (isAndroid) {
    const app = storeAppPage(applicationId);
    try {
      if ((await launcher.canOpen(app)) && (await launcher.open(app, launchOptionsFor(app)))) return 'storeOpened';
    } catch {
      // the store app failed to open: its web page may still
    }
  }
  try {
    // a browser launcher's success flag says little (a tab opened without an opener reports none), so it is not read
    const web = storeWebPage(applicationId);
    await launcher.open(web, launchOptionsFor(web));
    return 'browserOpened';
  } catch {
    return 'error';
  }
}
