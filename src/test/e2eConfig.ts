import { buildDescriptor as buildGuide } from '../config/builtin/index.ts';
import {
  ContentPageConfig,
  DashboardConfig,
  RouteTable,
  SearchAction,
  type AppDescriptor,
  type PageAction,
  type PageConfig,
  type PageSettings,
  type SideMenu,
} from '../config/index.ts';

/**
 * The built-in guide with page search switched on: keywords on several pages (two of them sharing
 * one list) and the search action on the dashboard and every content page. The end-to-end tests
 * build the app from this module; app makers can copy the pattern for their own guides.
 */
export const testKeywords: readonly (readonly string[])[] = [
  ['introduction', 'overview'],
  ['board', 'squares', 'layout'],
  ['pieces', 'starting position'],
  ['pieces', 'starting position'],
  ['turn', 'moves'],
  ['capture', 'taking pieces'],
  ['embers', 'special moves'],
  ['winning', 'score'],
  [],
  ['strategy', 'tips'],
  [],
  ['glossary', 'terms'],
];

function settingsOf(page: PageConfig): PageSettings {
  return {
    route: page.route,
    icon: page.icon,
    title: page.title,
    searchKeywords: page.searchKeywords,
    leadingKind: page.leadingKind,
    actions: page.actions,
    pageTheme: page.pageTheme,
    bannerSwitch: page.bannerSwitch,
    bannerPlacements: page.bannerPlacements,
    interstitialPlacements: page.interstitialPlacements,
    permissions: page.permissions,
    unread: page.unread,
  };
}

const withSearch = (actions: readonly PageAction[] | undefined): readonly PageAction[] => [...(actions ?? []), SearchAction];

export function buildDescriptor(): AppDescriptor {
  const guide = buildGuide();
  const replaced = new Map<PageConfig, PageConfig>();
  let contentIndex = 0;

  const routeTables = guide.routeTables.map((table): RouteTable => {
    const page = table.page;
    if (page instanceof ContentPageConfig) {
      const next = new ContentPageConfig({
        ...settingsOf(page),
        searchKeywords: testKeywords[contentIndex++] ?? [],
        actions: withSearch(page.actions),
        documentUrl: page.documentUrl,
      });
      replaced.set(page, next);
      const tiles = new Map([...table.tiles].map(([parent, tile]) => [parent, { ...tile, page: next }]));
      return new RouteTable('content', next, tiles);
    }
    if (page instanceof DashboardConfig) {
      const next = new DashboardConfig({
        ...settingsOf(page),
        actions: withSearch(page.actions),
        flag: page.flag,
        toolbarHeight: page.toolbarHeight,
        flags: page.flags,
        tileLinks: page.tileLinks,
        columnCount: page.columnCount,
        options: page.options,
      });
      replaced.set(page, next);
      return new RouteTable('dashboard', next, table.tiles);
    }
    return table;
  });

  const sideMenu: SideMenu = {
    ...guide.sideMenu,
    entries: guide.sideMenu.entries.map((e) => (e.type === 'entry' ? { ...e, page: replaced.get(e.page) ?? e.page } : e)),
  };

  return Object.freeze({ ...guide, routeTables, sideMenu });
}
