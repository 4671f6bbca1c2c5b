import { findRouteTable, type AppDescriptor, type PageConfig } from '../config/index.ts';
import type { NavigationContext } from '../navigation/index.ts';
import type { LaunchOptions, LogSink, UrlLauncher } from '../platform/index.ts';

/** The two spellings of the page-link scheme; any other case mix is an ordinary URL. */
export const pageLinkSchemes: readonly string[] = ['velmoraV3://', 'velmorav3://'];

export function isPageLink(url: string): boolean {
  return pageLinkSchemes.some((scheme) => url.startsWith(scheme));
}

/** "/" + the text between the first "://" and the next one (or the end), untouched. */
export function routeOfPageLink(url: string): string {
  return `/${url.split('://')[1] ?? ''}`;
}

export type NavigationDecision = 'allow' | 'prevent';

/** What the rule reads of the screen that shows the document. */
export interface PageLinkContext extends NavigationContext {
  readonly descriptor: Pick<AppDescriptor, 'routeTables'> | null | undefined;
}

export interface PageLinkServices {
  readonly dispatcher: { open(context: NavigationContext, page: PageConfig): void };
  readonly log: LogSink;
}

/**
 * Decides one navigation request of a content document: page links open the page they name
 * and never load; everything else loads in place.
 */
export function decideNavigation(context: PageLinkContext, url: string | null | undefined, services: PageLinkServices): NavigationDecision {
  if (url === null || url === undefined || !isPageLink(url)) return 'allow';
  try {
    const descriptor = context.descriptor;
    if (!descriptor) throw new Error('No app configuration is reachable from this screen');
    const table = findRouteTable(descriptor, routeOfPageLink(url));
    if (table !== undefined) services.dispatcher.open(context, table.page);
    return 'prevent';
  } catch (error) {
    services.log(error instanceof Error ? error.message : String(error));
    return 'allow';
  }
}

/** The launcher options of `openUrl`; only the sheet depends on the URL. */
export function launchOptionsFor(url: string): LaunchOptions {
  return {
    inAppBrowserSheet: /^https?:/i.test(url),
    inAppWebView: false,
    javaScript: false,
    domStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
}

/** Opens the URL outside the app; fails with "Could not launch <url>" when nothing can open it. */
export async function openUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  // the launcher's success flag tells nothing we could act on
  await launcher.open(url, launchOptionsFor(url));
}
