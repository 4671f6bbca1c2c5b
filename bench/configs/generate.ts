// Larger guides made from the built-in one, so the benchmark can measure how the app scales.
// Every extra page reuses one of the twelve documents and pictures in turn.
import { buildDescriptor as buildBuiltin } from '../../src/config/builtin/index.ts';
import {
  AboutAction,
  ContentPageConfig,
  DashboardConfig,
  RouteTable,
  SearchAction,
  type AppDescriptor,
  type DashboardTile,
  type PageConfig,
  type SideMenu,
} from '../../src/config/index.ts';

export interface GuideSize {
  /** Tiles on the dashboard (the first pages in table order). */
  readonly tiles: number;
  /** Content pages in all; at least `tiles`. */
  readonly pages?: number;
  /** Gives every page search keywords and the dashboard a search action. */
  readonly searchable?: boolean;
  /** Gives the dashboard a banner of the built-in guide's banner placement. */
  readonly dashboardBanner?: boolean;
}

/** A small seeded generator, so every build of a configuration is the same. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Words the generated keywords are drawn from; the benchmark types queries made of them. */
export const keywordVocabulary: readonly string[] = [
  'board', 'piece', 'ember', 'capture', 'turn', 'move', 'strategy', 'opening', 'endgame', 'score',
  'variant', 'glossary', 'setup', 'rule', 'corner', 'edge', 'tower', 'runner', 'keeper', 'spark',
  'flame', 'ash', 'ring', 'column', 'row', 'diagonal', 'jump', 'block', 'trade', 'sacrifice',
  'tempo', 'threat', 'defence', 'attack', 'centre', 'flank', 'promotion', 'draw', 'stalemate', 'tiebreak',
  'handicap', 'timer', 'clock', 'notation', 'tournament', 'beginner', 'advanced', 'puzzle', 'tactic', 'pattern',
  'fork', 'pin', 'skewer', 'shield', 'lantern', 'bridge', 'river', 'mountain', 'forest', 'meadow',
  'harbour', 'beacon', 'crown', 'banner', 'herald', 'scout', 'warden', 'sentinel', 'pilgrim', 'mason',
];

/** Route names in the configuration's own form: kind, Unix time, ten hexadecimal digits. */
export function generatedRoute(index: number): string {
  const hex = ((index * 2654435761) >>> 0).toString(16).padStart(8, '0') + (index & 0xff).toString(16).padStart(2, '0');
  return `/custompage_${1700000000 + index}_${hex}`;
}

function keywordsFor(random: () => number): string[] {
  const count = 3 + Math.floor(random() * 4);
  const words: string[] = [];
  for (let i = 0; i < count; i++) words.push(keywordVocabulary[Math.floor(random() * keywordVocabulary.length)]);
  return words;
}

export function generateGuide(size: GuideSize): AppDescriptor {
  const base = buildBuiltin();
  const pageCount = Math.max(size.pages ?? size.tiles, size.tiles);
  const random = seeded(pageCount * 31 + size.tiles);
  const baseTables = base.routeTables.filter((t): t is RouteTable<'content'> => t.kind === 'content');
  const dashboardTable = base.routeTables.find((t): t is RouteTable<'dashboard'> => t.kind === 'dashboard')!;
  const aboutTable = base.routeTables.find((t) => t.kind === 'about')!;
  const oldDashboard = dashboardTable.page;
  const dashboardRoute = base.dashboardRoute;

  const contentTables: RouteTable<'content'>[] = [];
  for (let i = 0; i < pageCount; i++) {
    const model = baseTables[i % baseTables.length];
    const p = model.page;
    const builtinPage = i < baseTables.length;
    const route = builtinPage ? p.route : generatedRoute(i);
    const title = builtinPage ? p.title : `${p.title} ${Math.floor(i / baseTables.length) + 1}`;
    const page = new ContentPageConfig({
      route,
      title,
      icon: p.icon,
      searchKeywords: size.searchable ? keywordsFor(random) : p.searchKeywords,
      leadingKind: p.leadingKind,
      actions: p.actions,
      pageTheme: p.pageTheme,
      bannerSwitch: p.bannerSwitch,
      bannerPlacements: p.bannerPlacements,
      interstitialPlacements: p.interstitialPlacements,
      permissions: p.permissions,
      unread: p.unread,
      documentUrl: p.documentUrl,
    });
    const tiles = new Map<string, DashboardTile>();
    if (i < size.tiles) {
      const modelTile = model.tileFor(dashboardRoute)!;
      tiles.set(dashboardRoute, { ...modelTile, page, title, key: `tile${route}` });
    }
    contentTables.push(new RouteTable('content', page, tiles));
  }

  const dashboard = new DashboardConfig({
    route: oldDashboard.route,
    icon: oldDashboard.icon,
    title: oldDashboard.title,
    searchKeywords: oldDashboard.searchKeywords,
    leadingKind: oldDashboard.leadingKind,
    actions: size.searchable ? [SearchAction, AboutAction] : oldDashboard.actions,
    pageTheme: oldDashboard.pageTheme,
    bannerSwitch: size.dashboardBanner ?? oldDashboard.bannerSwitch,
    bannerPlacements: size.dashboardBanner ? base.bannerProviders.map((p) => p.placementName) : oldDashboard.bannerPlacements,
    interstitialPlacements: oldDashboard.interstitialPlacements,
    permissions: oldDashboard.permissions,
    unread: oldDashboard.unread,
    flag: oldDashboard.flag,
    toolbarHeight: oldDashboard.toolbarHeight,
    flags: oldDashboard.flags,
    tileLinks: contentTables.slice(0, size.tiles).map((t) => ({ targetRoute: t.page.route, parentRoute: dashboardRoute })),
    columnCount: oldDashboard.columnCount,
    options: oldDashboard.options,
  });

  // the side menu holds the very page objects of the route tables
  const byRoute = new Map<string, PageConfig>([[dashboard.route, dashboard], ...contentTables.map((t) => [t.page.route, t.page] as const)]);
  const sideMenu: SideMenu = {
    ...base.sideMenu,
    entries: base.sideMenu.entries.map((e) => (e.type === 'entry' ? { ...e, page: byRoute.get(e.page.route) ?? e.page } : e)),
  };

  return Object.freeze({
    ...base,
    routeTables: [...contentTables, new RouteTable('dashboard', dashboard), aboutTable],
    sideMenu,
  });
}
