import type { AppDescriptor, IconGlyph } from './model.ts';
import type { AppTheme, TextStyle } from './theme.ts';
import { bannerPlacementIds, fieldProblems, interstitialPlacementIds } from './validateFields.ts';

/** The faces of the bundled icon font a page icon may name. */
export const iconFaces: readonly string[] = ['FontAwesome5', 'FontAwesome5_Solid'];

/** The families of the bundled text fonts; any other would fall back silently to Roboto. */
export const textFamilies: readonly string[] = ['Roboto', 'Open Sans', 'Lato'];

export interface ValidationChecks {
  /** Answers for an asset path relative to the packaged assets. */
  readonly assetExists?: (assetPath: string) => boolean;
  /** Answers whether the bundled icon font draws the glyph (its face being one of `iconFaces`). */
  readonly glyphExists?: (glyph: IconGlyph) => boolean;
}

/** Every text style the app draws: the themes' text themes and the tiles' titles (a tile's second style is not drawn). */
export function drawnTextStyles(d: AppDescriptor): TextStyle[] {
  return placedTextStyles(d).map((p) => p.style);
}

/** The same styles, each with where the guide sets it, for messages to its maker. */
function placedTextStyles(d: AppDescriptor): { readonly style: TextStyle; readonly where: string }[] {
  const themes: { readonly theme: AppTheme; readonly where: string }[] = [
    { theme: d.theme, where: 'the app theme' },
    ...d.routeTables.flatMap((t) => (t.page.pageTheme ? [{ theme: t.page.pageTheme, where: `the page theme of "${t.page.route}"` }] : [])),
  ];
  const placed = themes.flatMap(({ theme, where }) =>
    (['textTheme', 'primaryTextTheme', 'accentTextTheme'] as const).flatMap((set) =>
      Object.entries(theme[set]).map(([name, style]) => ({ style: style as TextStyle, where: `${where}'s ${set}.${name}` })),
    ),
  );
  for (const t of d.routeTables) for (const tile of t.tiles.values()) if (tile.titleStyle) placed.push({ style: tile.titleStyle, where: `the title style of the tile of "${t.page.route}"` });
  return placed;
}

/** Problems an app maker should fix before shipping, each naming the field and the fix. */
export function validateDescriptor(d: AppDescriptor, checks: ValidationChecks = {}): string[] {
  const { assetExists, glyphExists } = checks;
  const problems: string[] = [];
  const routes = new Map<string, number>();
  d.routeTables.forEach((t, i) => {
    const earlier = routes.get(t.page.route);
    if (earlier !== undefined) {
      problems.push(`route table ${i + 1} repeats the route "${t.page.route}" of route table ${earlier + 1}; give every page its own route`);
    } else {
      routes.set(t.page.route, i);
    }
    if (t.page.kind !== t.kind) problems.push(`route table ${i + 1} builds a ${t.kind} screen but holds a ${t.page.kind} page "${t.page.route}"`);
  });
  const tableOf = (route: string) => d.routeTables.find((t) => t.page.route === route);

  problems.push(...endpointProblems(d.reportingEndpoint));
  problems.push(...fieldProblems(d));

  const dashboardTable = tableOf(d.dashboardRoute);
  if (!dashboardTable) problems.push(`the dashboard route "${d.dashboardRoute}" names no route table; add the dashboard's table or fix the route`);
  else if (dashboardTable.kind !== 'dashboard') problems.push(`the dashboard route "${d.dashboardRoute}" names ${/^[aeiou]/.test(dashboardTable.kind) ? 'an' : 'a'} ${dashboardTable.kind} page; name the dashboard's route`);
  if (!tableOf('/about')) problems.push('no route table holds "/about", which the about action opens; add the about page');

  for (const t of d.routeTables) {
    if (t.page.kind !== 'dashboard') continue;
    t.page.tileLinks.forEach((link, i) => {
      const target = tableOf(link.targetRoute);
      if (!target) {
        problems.push(`tile link ${i + 1} of the dashboard names "${link.targetRoute}", which no route table holds`);
      } else if (!target.tileFor(link.parentRoute)) {
        problems.push(`tile link ${i + 1} of the dashboard names "${link.targetRoute}", whose route table has no tile under "${link.parentRoute}"; give that table a tile for it or drop the link`);
      }
    });
  }

  d.sideMenu.entries.forEach((entry, i) => {
    if (entry.type === 'entry' && !tableOf(entry.page.route)) {
      problems.push(`side-menu entry ${i + 1} opens "${entry.page.route}", which no route table holds; add its table or drop the entry`);
    }
  });

  for (const t of d.routeTables) {
    const p = t.page;
    for (const name of p.interstitialPlacements) {
      if (!Object.hasOwn(interstitialPlacementIds, name)) problems.push(`page "${p.route}" lists the unknown interstitial placement "${name}"; use one of ${Object.keys(interstitialPlacementIds).join(', ')}`);
    }
    for (const name of p.bannerPlacements) {
      if (!Object.hasOwn(bannerPlacementIds, name)) problems.push(`page "${p.route}" lists the unknown banner placement "${name}"; use ${Object.keys(bannerPlacementIds).join(', ')}`);
    }
  }

  for (const t of d.routeTables) {
    const { icon, route } = t.page;
    if (!iconFaces.includes(icon.fontFamily)) {
      problems.push(`the icon of page "${route}" names the face "${icon.fontFamily}"; use ${iconFaces.join(' or ')}`);
    } else if (!Number.isInteger(icon.codePoint) || icon.codePoint < 0 || icon.codePoint > 0x10ffff) {
      // a guide module is built without type checks, so a code point written as text gets this far
      problems.push(`the icon of page "${route}" has the code point ${JSON.stringify(icon.codePoint)}, which is not a character's number; write it as a number, such as 0xf1c9`);
    } else if (glyphExists && !glyphExists(icon)) {
      const code = icon.codePoint.toString(16).toUpperCase();
      problems.push(`the icon of page "${route}" is U+${code}, which the ${icon.fontFamily} face does not draw; pick a glyph of that face`);
    }
  }

  const unbundled = new Map<string, string[]>();
  for (const { style, where } of placedTextStyles(d)) {
    if (textFamilies.includes(style.fontFamily)) continue;
    const places = unbundled.get(style.fontFamily) ?? [];
    places.push(where);
    unbundled.set(style.fontFamily, places);
  }
  for (const [family, places] of unbundled) {
    const listed = places.length > 3 ? [...places.slice(0, 3), `${places.length - 3} more`] : places;
    const named = listed.length === 1 ? listed[0] : `${listed.slice(0, -1).join(', ')} and ${listed.at(-1)}`;
    problems.push(`${named} ${places.length === 1 ? 'names' : 'name'} the font family "${family}", which the app does not bundle; use one of ${textFamilies.join(', ')}`);
  }

  // the path is put into a URL as it stands: these would end the path early, or read as an escape or a step up
  const unloadable = (path: string): string | undefined => {
    if (/[#?%\\]/.test(path)) return 'has "#", "?", "%" or "\\" in it, which a URL does not take as part of a file name; rename the file or folder';
    if (path.startsWith('/') || climbsOut(path)) return 'lies outside the packaged assets; keep it in that folder and name it from there';
    return undefined;
  };
  const need = (path: string, what: string) => {
    const fault = unloadable(path);
    if (fault !== undefined) problems.push(`${what} "${path}" ${fault}`);
    else if (assetExists && !assetExists(path)) problems.push(`${what} "${path}" is missing from the packaged assets`);
  };
  need(d.sideMenu.headerImage, 'the side-menu header image');
  for (const t of d.routeTables) {
    if (t.page.kind === 'content') need(assetPathOf(t.page.documentUrl), `the document of page "${t.page.route}"`);
    for (const tile of t.tiles.values()) need(tile.image, `the tile picture of page "${t.page.route}"`);
  }
  return problems;
}

/** The reporting service's settings as the service and the page's security policy read them. */
function endpointProblems(endpoint: AppDescriptor['reportingEndpoint']): string[] {
  const problems: string[] = [];
  const { baseUrl, applicationId, signingKey } = endpoint;
  let url: URL | undefined;
  try {
    url = new URL(baseUrl);
  } catch {
    // named below
  }
  if (url === undefined || url.hostname === '') {
    problems.push(`the reporting base URL "${baseUrl}" is no absolute URL; write the service's origin, as in "https://reports.example.com"`);
  } else if (url.protocol !== 'https:' || url.port !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    problems.push(`the reporting base URL "${baseUrl}" is reached as "https://${url.hostname}" alone; write just that origin`);
  }
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(applicationId)) {
    problems.push(`the reporting application id "${applicationId}" is no UUID; copy the 36-character id the service gave the app`);
  }
  // the key itself stays out of the message
  if (!/^[0-9a-f]{8}$/.test(signingKey)) problems.push('the reporting signing key is not 8 lowercase hexadecimal digits; copy the key the service gave the app');
  return problems;
}

/** True when a relative path steps up out of the folder it starts in. */
function climbsOut(path: string): boolean {
  let depth = 0;
  for (const segment of path.split('/')) {
    if (segment === '..') depth--;
    else if (segment !== '' && segment !== '.') depth++;
    if (depth < 0) return true;
  }
  return false;
}

/** The asset path of a document URL formed from the packaged-assets folder. */
export function assetPathOf(url: string): string {
  const i = url.indexOf('downloaded_assets/');
  return i >= 0 ? url.slice(i) : url.replace(/^\.?\//, '');
}
