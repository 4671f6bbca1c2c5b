export interface LaunchOptions {
  /** In-app browser sheet (iOS only). */
  readonly inAppBrowserSheet: boolean;
  readonly inAppWebView: boolean;
  readonly javaScript: boolean;
  readonly domStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves to the launcher's success flag. */
  open(url: string, options: LaunchOptions): Promise<boolean>;
}

const webSchemes = /^(https?|mailto|tel):/i;

/** Browsers open what they can address in a new tab; other schemes have no handler we can see. */
export function browserUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    canOpen: async (url) => webSchemes.test(url),
    open: async (url) => {
      // "noopener" would make open() answer null even when the tab opened; cut the opener by hand instead
      const opened = win.open(url, '_blank');
      if (opened) opened.opener = null;
      return opened !== null;
    },
  };
}
