import { describe, expect, it } from 'vitest';
import { builtin, contentPage, contentSettings } from '../test/fixtures.ts';
import { AboutPageConfig, ContentPageConfig, DashboardConfig, RouteTable, findRouteTable, pageForRoute, type AppDescriptor } from './index.ts';

describe('page configuration equality', () => {
  it('treats separately built pages with the same settings as equal, with equal hashes', () => {
    const a = contentPage({ searchKeywords: ['rules', 'setup'] });
    const b = contentPage({ searchKeywords: ['rules', 'setup'] });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['a keyword', { searchKeywords: ['rules', 'other'] }],
    ['a placement', { interstitialPlacements: ['facebookInterstitial'] }],
    ['a permission', { permissions: [3] }],
    ['the icon', { icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5', fontPackage: 'fa', mirror: false } }],
    ['the document', { documentUrl: './other.html' }],
  ])('tells pages apart when %s differs', (_name, change) => {
    const a = contentPage({ searchKeywords: ['rules', 'setup'] });
    const b = contentPage({ searchKeywords: ['rules', 'setup'], ...change });
    expect(a.equals(b)).toBe(false);
  });

  it('includes the kind: an about page never equals a content page', () => {
    const about = new AboutPageConfig({ ...contentSettings(), appVersion: '1', developerName: 'd', developerPageUrl: 'u', policyUrl: 'p' });
    expect(about.equals(contentPage())).toBe(false);
  });

  it('leaves the resolved tiles out of a dashboard\'s value', () => {
    const dashboard = builtin.routeTables.find((t) => t.kind === 'dashboard')!.page as DashboardConfig;
    const twin = new DashboardConfig({ ...dashboard, actions: dashboard.actions });
    const hashBefore = dashboard.hashCode();
    dashboard.tiles(builtin);
    expect(dashboard.equals(twin)).toBe(true);
    expect(dashboard.hashCode()).toBe(hashBefore);
    expect(twin.hashCode()).toBe(hashBefore);
  });
});

describe('route tables', () => {
  const page = (title: string) => contentPage({ route: '/custompage_dup', title });

  it('resolves every builder through the descriptor: the first table with a route wins', () => {
    const first = new RouteTable('content', page('FIRST'));
    const second = new RouteTable('content', page('SECOND'));
    const descriptor = { routeTables: [first, second] };
    expect(pageForRoute(descriptor, second).title).toBe('FIRST');
    expect(findRouteTable(descriptor, '/custompage_dup')).toBe(first);
  });

  it('falls back to the table itself when the descriptor lacks its route', () => {
    const table = new RouteTable('content', page('ALONE'));
    expect(pageForRoute({ routeTables: [] }, table)).toBe(table.page);
  });

  it('fails the build when the route belongs to a page of another kind', () => {
    const about = new AboutPageConfig({ ...contentSettings({ route: '/custompage_dup' }), appVersion: '1', developerName: 'd', developerPageUrl: 'u', policyUrl: 'p' });
    expect(() => pageForRoute({ routeTables: [new RouteTable('about', about)] }, new RouteTable('content', page('X')))).toThrow(/about page/);
  });

  it('shows no actions on an about page without its own list, though the common setting has one', () => {
    const about = builtin.routeTables.find((t) => t.kind === 'about')!.page as AboutPageConfig;
    expect(about.actions).toBeUndefined();
    expect(about.commonActionsSetting).toEqual([{ kind: 'about' }]);
  });
});

describe('dashboard tiles', () => {
  // found by kind, so an edited guide's own pages serve as well
  const builtinDashboard = () => builtin.routeTables.find((t) => t.kind === 'dashboard')!.page as DashboardConfig;
  const contentTables = builtin.routeTables.filter((t) => t.kind === 'content');

  it('resolves the tiles once and serves the same list afterwards', () => {
    const descriptor = { ...builtin, routeTables: builtin.routeTables.map((t) => new RouteTable(t.kind, t.page as never, t.tiles)) };
    const dashboard = new DashboardConfig({ ...builtinDashboard(), actions: [] });
    const first = dashboard.tiles(descriptor);
    expect(first).toHaveLength(contentTables.length);
    expect(first.map((t) => t.page.route)).toEqual(contentTables.map((t) => t.page.route));
    expect(dashboard.tiles({ routeTables: [] })).toBe(first);
  });

  it('fails with "No element" for a link to a route no table holds', () => {
    const base = builtinDashboard();
    const broken = new DashboardConfig({ ...base, actions: base.actions, tileLinks: [{ targetRoute: '/custompage_nowhere', parentRoute: base.route }] });
    expect(() => broken.tiles(builtin)).toThrow('No element');
  });
});

describe('the built-in guide', () => {
  const d: AppDescriptor = builtin;
  it('has 12 content pages, then the dashboard, then about', () => {
    expect(d.routeTables.map((t) => t.kind)).toEqual([...Array(12).fill('content'), 'dashboard', 'about']);
    expect(new Set(d.routeTables.map((t) => t.page.route)).size).toBe(14);
  });

  it('keeps the double quotes of the title', () => {
    expect(d.title).toMatch(/^".+"$/);
  });

  it('shares one page object between a route table and its side-menu entry', () => {
    const entries = d.sideMenu.entries.filter((e) => e.type === 'entry');
    expect(entries.map((e) => e.page)).toEqual([d.routeTables[12].page, ...d.routeTables.slice(0, 12).map((t) => t.page)]);
    entries.slice(1).forEach((e, i) => expect(e.page).toBe(d.routeTables[i].page));
  });

  it('puts ads on content pages only', () => {
    for (const t of d.routeTables) {
      const isContent = t.page instanceof ContentPageConfig;
      expect(t.page.bannerSwitch).toBe(isContent);
      expect(t.page.interstitialPlacements).toEqual(isContent ? ['adMobInterstitial'] : []);
    }
  });
});
