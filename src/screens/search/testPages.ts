import { ContentPageConfig, RouteTable, defaultUnreadPageValues, type AppDescriptor, type PageAction } from '../../config/index.ts';

/** A content page with only what search reads set to something meaningful. */
export function searchablePage(route: string, searchKeywords: readonly string[], extra: { title?: string; actions?: readonly PageAction[] } = {}): ContentPageConfig {
  return new ContentPageConfig({
    route,
    title: extra.title ?? route.slice(1),
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'test', mirror: false },
    searchKeywords,
    leadingKind: 'backButton',
    actions: extra.actions,
    bannerSwitch: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: [],
    unread: defaultUnreadPageValues,
    documentUrl: `doc${route}.html`,
  });
}

export function tablesOf(...pages: readonly ContentPageConfig[]): Pick<AppDescriptor, 'routeTables'> {
  return { routeTables: pages.map((p) => new RouteTable('content', p)) };
}
