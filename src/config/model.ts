import type { AppTheme, Colour, IconStyle, TextStyle } from './theme.ts';
import { deepEqual, hashValue, type ValueObject } from './values.ts';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly mirror: boolean;
}

/** App-bar actions are data; the screens give each kind its button and menu row. */
export type PageAction = { readonly kind: 'about' } | { readonly kind: 'search' };

export const AboutAction: PageAction = Object.freeze({ kind: 'about' });
export const SearchAction: PageAction = Object.freeze({ kind: 'search' });

export type LeadingKind = 'backButton' | 'drawer' | 'none';

/** Values the app carries without reading them; they take part in equality only. */
export interface UnreadPageValues {
  readonly text1: string;
  readonly text2: string;
  readonly flag1: boolean;
  readonly flag2: boolean;
}

export const defaultUnreadPageValues: UnreadPageValues = Object.freeze({ text1: 'null', text2: 'null', flag1: true, flag2: true });

export interface PageSettings {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  /** "backButton", "drawer" or "none"; any other text behaves like "backButton". */
  readonly leadingKind: string;
  readonly actions?: readonly PageAction[];
  readonly pageTheme?: AppTheme;
  readonly bannerSwitch: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly permissions: readonly number[];
  readonly unread: UnreadPageValues;
}

export type PageKind = 'content' | 'dashboard' | 'about';

export abstract class PageConfig implements ValueObject {
  abstract readonly kind: PageKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly leadingKind: string;
  readonly pageTheme: AppTheme | undefined;
  readonly bannerSwitch: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly permissions: readonly number[];
  readonly unread: UnreadPageValues;
  protected readonly commonActions: readonly PageAction[] | undefined;

  constructor(s: PageSettings) {
    this.route = s.route;
    this.icon = s.icon;
    this.title = s.title;
    this.searchKeywords = s.searchKeywords;
    this.leadingKind = s.leadingKind;
    this.commonActions = s.actions;
    this.pageTheme = s.pageTheme;
    this.bannerSwitch = s.bannerSwitch;
    this.bannerPlacements = s.bannerPlacements;
    this.interstitialPlacements = s.interstitialPlacements;
    this.permissions = s.permissions;
    this.unread = s.unread;
  }

  /** The app-bar actions; the about kind answers with its own list. */
  get actions(): readonly PageAction[] | undefined {
    return this.commonActions;
  }

  /** Every setting that takes part in equality, in a fixed order. */
  protected settingValues(): unknown[] {
    return [
      this.kind,
      this.route,
      this.icon,
      this.title,
      this.searchKeywords,
      this.leadingKind,
      this.commonActions,
      this.pageTheme,
      this.bannerSwitch,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.permissions,
      this.unread,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PageConfig) || other.kind !== this.kind || other.constructor !== this.constructor) return false;
    return deepEqual(this.settingValues(), other.settingValues());
  }

  hashCode(): number {
    return hashValue(this.settingValues());
  }
}

export class ContentPageConfig extends PageConfig {
  readonly kind = 'content' as const;
  readonly documentUrl: string;

  constructor(s: PageSettings & { readonly documentUrl: string }) {
    super(s);
    this.documentUrl = s.documentUrl;
    Object.freeze(this);
  }

  protected override settingValues(): unknown[] {
    return [...super.settingValues(), this.documentUrl];
  }
}

export interface TileLink {
  readonly targetRoute: string;
  readonly parentRoute: string;
}

export interface DashboardSettings {
  readonly flag: boolean;
  readonly toolbarHeight: number;
  readonly flags: readonly [boolean, boolean, boolean];
  readonly tileLinks: readonly TileLink[];
  readonly columnCount: number;
  /** An options object without settings. */
  readonly options: Readonly<Record<string, never>>;
}

export class DashboardConfig extends PageConfig {
  readonly kind = 'dashboard' as const;
  readonly flag: boolean;
  readonly toolbarHeight: number;
  readonly flags: readonly [boolean, boolean, boolean];
  readonly tileLinks: readonly TileLink[];
  readonly columnCount: number;
  readonly options: Readonly<Record<string, never>>;
  // resolved once, then kept for the life of the configuration; not part of the value
  #tiles: readonly DashboardTile[] | undefined;

  constructor(s: PageSettings & DashboardSettings) {
    super(s);
    this.flag = s.flag;
    this.toolbarHeight = s.toolbarHeight;
    this.flags = s.flags;
    this.tileLinks = s.tileLinks;
    this.columnCount = s.columnCount;
    this.options = s.options;
    // the tile cache is a private field, which freezing leaves writable
    Object.freeze(this);
  }

  /** The tiles of every link, in link order; fails with "No element" for a link to no page. */
  tiles(descriptor: Pick<AppDescriptor, 'routeTables'>): readonly DashboardTile[] {
    if (this.#tiles === undefined) {
      const resolved: DashboardTile[] = [];
      for (const link of this.tileLinks) {
        const tile = resolveTileLink(descriptor, link);
        if (tile !== undefined) resolved.push(tile);
      }
      this.#tiles = Object.freeze(resolved);
    }
    return this.#tiles;
  }

  protected override settingValues(): unknown[] {
    return [...super.settingValues(), this.flag, this.toolbarHeight, this.flags, this.tileLinks, this.columnCount, this.options];
  }
}

export class AboutPageConfig extends PageConfig {
  readonly kind = 'about' as const;
  readonly appVersion: string;
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly unreadList: readonly unknown[];
  readonly policyUrl: string;
  readonly ownActions: readonly PageAction[] | undefined;

  constructor(
    s: PageSettings & {
      readonly appVersion: string;
      readonly developerName: string;
      readonly developerPageUrl: string;
      readonly unreadList?: readonly unknown[];
      readonly policyUrl: string;
      readonly ownActions?: readonly PageAction[];
    },
  ) {
    super(s);
    this.appVersion = s.appVersion;
    this.developerName = s.developerName;
    this.developerPageUrl = s.developerPageUrl;
    this.unreadList = s.unreadList ?? [];
    this.policyUrl = s.policyUrl;
    this.ownActions = s.ownActions;
    Object.freeze(this);
  }

  override get actions(): readonly PageAction[] | undefined {
    return this.ownActions;
  }

  /** The common actions setting, which the about screen does not show. */
  get commonActionsSetting(): readonly PageAction[] | undefined {
    return this.commonActions;
  }

  /** A copy with other frame settings, as the policy page needs. */
  withFrame(changes: { readonly leadingKind: string; readonly ownActions: readonly PageAction[] | undefined }): AboutPageConfig {
    return new AboutPageConfig({ ...this, actions: this.commonActions, ...changes });
  }

  protected override settingValues(): unknown[] {
    return [...super.settingValues(), this.appVersion, this.developerName, this.developerPageUrl, this.unreadList, this.policyUrl, this.ownActions];
  }
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How a content page is shown as a tile on its parent screen. */
export interface DashboardTile {
  readonly page: ContentPageConfig;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly secondStyle?: TextStyle;
  /** Asset path, relative to the packaged assets. */
  readonly image: string;
  readonly margin: EdgeInsets;
  readonly shape: { readonly radius: number; readonly borderWidth: number; readonly borderColour?: Colour };
  readonly cardColour: Colour;
  readonly textAreaColour: Colour;
  readonly iconStyle: IconStyle;
  readonly span: { readonly columns: number; readonly cells: number };
  readonly key: string;
}

export type RouteTableKind = 'content' | 'dashboard' | 'about';

type PageOfKind = { content: ContentPageConfig; dashboard: DashboardConfig; about: AboutPageConfig };

/** Owner of one page: its route, the kind of screen it builds and its tiles on other screens. */
export class RouteTable<K extends RouteTableKind = RouteTableKind> {
  readonly kind: K;
  readonly page: PageOfKind[K];
  readonly tiles: ReadonlyMap<string, DashboardTile>;

  constructor(kind: K, page: PageOfKind[K], tiles: ReadonlyMap<string, DashboardTile> = new Map()) {
    this.kind = kind;
    this.page = page;
    this.tiles = tiles;
    Object.freeze(this);
  }

  pageOf(): PageOfKind[K] {
    return this.page;
  }

  tileFor(parentRoute: string): DashboardTile | undefined {
    return this.tiles.get(parentRoute);
  }
}

export type ContentRouteTable = RouteTable<'content'>;
export type DashboardRouteTable = RouteTable<'dashboard'>;
export type AboutRouteTable = RouteTable<'about'>;

export interface SideMenuEntry {
  readonly type: 'entry';
  readonly page: PageConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface SideMenuSeparator {
  readonly type: 'separator';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface SideMenu {
  readonly entries: readonly (SideMenuEntry | SideMenuSeparator)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly flag: boolean;
  /** Asset path, relative to the packaged assets. */
  readonly headerImage: string;
}

/** A provider record names its placement and carries the network-side id. */
export type InterstitialProviderConfig =
  | { readonly placementName: 'adMobInterstitial'; readonly adUnitId: string }
  | { readonly placementName: 'facebookInterstitial'; readonly placementId: string };

export type BannerProviderConfig = { readonly placementName: 'adMobBanner'; readonly adUnitId: string };

export interface ExtensionModule {
  start(): void;
}

export interface ReportingEndpoint {
  /** Only the host is used. */
  readonly baseUrl: string;
  readonly applicationId: string;
  /** HMAC key of event reports. */
  readonly signingKey: string;
  readonly flag: boolean;
}

export interface RatePromptSettings {
  /** False suppresses the prompt. */
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeApplicationId: string;
  readonly message: string;
}

export interface AppDescriptor {
  readonly title: string;
  readonly secondaryVersion: string;
  readonly routeTables: readonly RouteTable[];
  readonly theme: AppTheme;
  readonly sideMenu: SideMenu;
  readonly interstitialProviders: readonly InterstitialProviderConfig[];
  readonly bannerProviders: readonly BannerProviderConfig[];
  readonly extensionModules: readonly ExtensionModule[];
  readonly interstitialInterval: number;
  readonly unreadRecord: readonly [number, number, boolean];
  readonly dashboardRoute: string;
  readonly reportingEndpoint: ReportingEndpoint;
  readonly unreadTexts: readonly [string, string];
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptSettings;
}

/** The first table whose page has the route; every lookup by route scans from the front. */
export function findRouteTable(descriptor: Pick<AppDescriptor, 'routeTables'>, route: string): RouteTable | undefined {
  return descriptor.routeTables.find((t) => t.page.route === route);
}

export function resolveTileLink(descriptor: Pick<AppDescriptor, 'routeTables'>, link: TileLink): DashboardTile | undefined {
  const table = findRouteTable(descriptor, link.targetRoute);
  if (table === undefined) throw new Error('No element');
  return table.tileFor(link.parentRoute);
}

/** The page a route shows: that of the first table with the route, which must be of the expected kind. */
export function pageForRoute<K extends RouteTableKind>(descriptor: Pick<AppDescriptor, 'routeTables'>, table: RouteTable<K>): PageOfKind[K] {
  const owner = findRouteTable(descriptor, table.page.route) ?? table;
  if (owner.page.kind !== table.kind) {
    throw new Error(`Route "${table.page.route}" is held by a ${owner.page.kind} page, but its route table builds a ${table.kind} screen`);
  }
  return owner.page as PageOfKind[K];
}
