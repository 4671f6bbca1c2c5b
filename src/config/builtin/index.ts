import {
  AboutAction,
  AboutPageConfig,
  ContentPageConfig,
  DashboardConfig,
  RouteTable,
  defaultUnreadPageValues,
  type AppDescriptor,
  type DashboardTile,
  type IconGlyph,
  type PageSettings,
  type SideMenu,
  assetUrl,
  buildAppTheme,
  buildPageTheme,
} from '../index.ts';
import { guidePages } from './pages.ts';
import { guideSettings as g } from './settings.ts';

const iconPackage = '@fortawesome/fontawesome-free';
const glyph = (codePoint: number, fontFamily: string): IconGlyph => Object.freeze({ codePoint, fontFamily, fontPackage: iconPackage, mirror: false });

const dashboardRoute = '/dashboard_1619198470_c39405962f';

const noAds = { bannerSwitch: false, bannerPlacements: [], interstitialPlacements: [] } as const;
const common = { searchKeywords: [], permissions: [], unread: defaultUnreadPageValues } as const;

/** Builds the guide's descriptor; called once at start-up. */
export function buildDescriptor(): AppDescriptor {
  const theme = buildAppTheme();
  const contentTheme = buildPageTheme(theme, { borderlessCards: true });
  const dashboardTheme = buildPageTheme(theme, { borderlessCards: false });

  const contentTables = guidePages.map(({ route, title }) => {
    const folder = `downloaded_assets${route}`;
    const settings: PageSettings = {
      ...common,
      route,
      title,
      icon: glyph(0xf1c9, 'FontAwesome5'),
      leadingKind: 'backButton',
      actions: [AboutAction],
      pageTheme: contentTheme,
      bannerSwitch: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
    };
    const page = new ContentPageConfig({ ...settings, documentUrl: assetUrl(`${folder}/index.html`) });
    const tile: DashboardTile = {
      page,
      title,
      titleStyle: { fontFamily: 'Open Sans', fontSize: 30, fontWeight: 700, fontStyle: 'italic', colour: 0xff13fff7 },
      secondStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', colour: 0xff000000 },
      image: `${folder}/file_1619200132371.png`,
      margin: { left: 10, top: 5, right: 10, bottom: 5 },
      shape: { radius: 5, borderWidth: 0 },
      cardColour: 0xffb5daea,
      textAreaColour: 0x00f1f7f5,
      iconStyle: { colour: 0xff000000, opacity: 1, size: 20 },
      span: { columns: 2, cells: 2 },
      key: `tile${route}`,
    };
    return new RouteTable('content', page, new Map([[dashboardRoute, tile]]));
  });

  const dashboard = new DashboardConfig({
    ...common,
    ...noAds,
    route: dashboardRoute,
    title: g.dashboardTitle,
    icon: glyph(0xf00a, 'FontAwesome5_Solid'),
    leadingKind: 'drawer',
    actions: [AboutAction],
    pageTheme: dashboardTheme,
    flag: true,
    toolbarHeight: 56,
    flags: [false, false, false],
    tileLinks: guidePages.map(({ route }) => ({ targetRoute: route, parentRoute: dashboardRoute })),
    columnCount: 2,
    options: {},
  });

  const about = new AboutPageConfig({
    ...common,
    ...noAds,
    route: '/about',
    title: 'About',
    icon: glyph(0xf129, 'FontAwesome5_Solid'),
    leadingKind: 'backButton',
    actions: [AboutAction],
    appVersion: g.appVersion,
    developerName: g.developerName,
    developerPageUrl: g.developerPageUrl,
    policyUrl: g.policyUrl,
  });

  const sideMenu: SideMenu = {
    entries: [
      { type: 'entry', page: dashboard, flags: [true, false] },
      { type: 'separator', height: 10, thickness: 1, indent: 15 },
      ...contentTables.map((t) => ({ type: 'entry' as const, page: t.page, flags: [true, false] as const })),
    ],
    headerTitle: '..',
    headerSubtitle: '',
    flag: true,
    headerImage: 'downloaded_assets/file_1619201483491.png',
  };

  return Object.freeze({
    title: g.title,
    secondaryVersion: g.secondaryVersion,
    routeTables: [...contentTables, new RouteTable('dashboard', dashboard), new RouteTable('about', about)],
    theme,
    sideMenu,
    interstitialProviders: [
      { placementName: 'adMobInterstitial', adUnitId: g.adMobInterstitialId },
      { placementName: 'facebookInterstitial', placementId: g.audienceNetworkPlacementId },
    ],
    bannerProviders: [{ placementName: 'adMobBanner', adUnitId: g.adMobBannerId }],
    extensionModules: [],
    interstitialInterval: 120000,
    unreadRecord: [0, 0, false],
    dashboardRoute,
    reportingEndpoint: { ...g.reporting, flag: true },
    unreadTexts: ['', ''],
    analyticsUserId: g.analyticsUserId,
    ratePrompt: { enabled: true, minimumDays: 1, remindDays: 2, storeApplicationId: g.storeApplicationId, message: g.rateMessage },
  } satisfies AppDescriptor);
}

export { guideSettings } from './settings.ts';
