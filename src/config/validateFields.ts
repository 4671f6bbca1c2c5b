import type { AppDescriptor } from './model.ts';
import { isInt64 } from './values.ts';

/** The placements each kind of ad provider may name, with the field of each that holds the network's id. */
export const interstitialPlacementIds: Readonly<Record<string, string>> = { adMobInterstitial: 'adUnitId', facebookInterstitial: 'placementId' };
export const bannerPlacementIds: Readonly<Record<string, string>> = { adMobBanner: 'adUnitId' };

const leadingKinds = ['backButton', 'drawer', 'none'];

/** A value as a maker wrote it: JSON would show NaN and Infinity as null. */
const shown = (value: unknown) => (typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value)));

/** A colour as the configuration writes it: a 0xAARRGGBB integer. */
const isColour = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;

/**
 * Colours held anywhere in `value` (fields named for a colour, and every entry of a colour scheme) that are not
 * 0xAARRGGBB numbers: a guide module built without type checks may write "#ffffff", which draws nothing.
 */
function colourFaults(value: unknown, where: string, scheme = false): string[] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, field]) => {
    const at = `${where}.${key}`;
    const colour = scheme ? key !== 'brightness' : /colou?r$/i.test(key);
    if (colour && field !== undefined && typeof field !== 'object') return isColour(field) ? [] : [`${at} is ${JSON.stringify(field)}`];
    // a tile's page is checked as a page of its own
    return key === 'page' ? [] : colourFaults(field, at, key === 'colourScheme');
  });
}

/** Fields that type checks would catch, or that no check of their type can: empty titles, spans, ids, colours. */
export function fieldProblems(d: AppDescriptor): string[] {
  const problems: string[] = [];
  if (d.title.trim() === '') problems.push('the app title is empty; name the guide, as the launcher and the store show it');
  for (const t of d.routeTables) {
    const p = t.page;
    // a page link reads "/" and the name after the scheme
    if (!p.route.startsWith('/')) problems.push(`the route "${p.route}" does not start with "/"; page links cannot name it, so write "/${p.route}"`);
    if (p.title.trim() === '') problems.push(`page "${p.route}" has an empty title, which its app bar shows and a screen reader reads; give it one`);
    if (!leadingKinds.includes(p.leadingKind)) problems.push(`page "${p.route}" has the leading kind "${p.leadingKind}"; use one of ${leadingKinds.join(', ')}`);
    if (p.kind === 'dashboard' && !(Number.isInteger(p.columnCount) && p.columnCount >= 1)) problems.push(`the dashboard's column count ${JSON.stringify(p.columnCount)} is no whole number of 1 or more`);
    for (const [parentRoute, tile] of t.tiles) {
      const { columns, cells } = tile.span;
      const parent = d.routeTables.find((r) => r.page.route === parentRoute)?.page;
      const width = parent?.kind === 'dashboard' ? parent.columnCount : undefined;
      if (!(Number.isInteger(columns) && columns >= 1 && Number.isInteger(cells) && cells >= 1)) {
        problems.push(`the tile of page "${p.route}" spans ${JSON.stringify(columns)} columns by ${JSON.stringify(cells)} cells; write whole numbers of 1 or more`);
      } else if (width !== undefined && columns > width) {
        problems.push(`the tile of page "${p.route}" spans ${columns} columns of a dashboard ${width} wide; span at most ${width}`);
      }
    }
  }
  // the scheduler takes the interval only when there are full-screen ads to pace
  if (d.interstitialProviders.length > 0 && !isInt64(d.interstitialInterval)) {
    problems.push(`the interstitial interval ${shown(d.interstitialInterval)} is no whole number of milliseconds, which the ad scheduler needs to start; write it as one, such as 120000`);
  }
  const providers = [
    { kind: 'interstitial', records: d.interstitialProviders as readonly unknown[], placements: interstitialPlacementIds },
    { kind: 'banner', records: d.bannerProviders as readonly unknown[], placements: bannerPlacementIds },
  ];
  for (const { kind, records, placements } of providers) {
    records.forEach((record, i) => {
      const name = (record as { placementName?: unknown } | null)?.placementName;
      const idField = typeof name === 'string' && Object.hasOwn(placements, name) ? placements[name] : undefined;
      // the app makes no provider of an unknown placement: it stops at start
      if (idField === undefined) {
        const known = Object.keys(placements);
        problems.push(`${kind} provider ${i + 1} names the placement ${shown(name)}, which no ad network serves, and the app would stop at start; use ${known.length > 1 ? 'one of ' : ''}${known.join(', ')}`);
        return;
      }
      const id = (record as Record<string, unknown>)[idField];
      const what = idField === 'adUnitId' ? 'ad unit id' : 'placement id';
      if (typeof id !== 'string') problems.push(`the ${String(name)} provider's ${what} (${idField}) is ${id === undefined ? 'missing' : `${shown(id)}, not text`}; copy the id the ad network gave the app, or drop the provider`);
      else if (id.trim() === '') problems.push(`the ${String(name)} provider's ${what} is empty; copy the id the ad network gave the app, or drop the provider`);
    });
  }
  const colours = [
    ...colourFaults(d.theme, 'the app theme'),
    ...d.routeTables.flatMap((t) => [
      ...(t.page.pageTheme ? colourFaults(t.page.pageTheme, `the page theme of "${t.page.route}"`) : []),
      ...[...t.tiles.values()].flatMap((tile) => colourFaults(tile, `the tile of "${t.page.route}"`)),
    ]),
  ];
  for (const fault of colours) problems.push(`${fault}, which is no colour; write it as a 0xAARRGGBB number, such as 0xffffffff for white`);
  return problems;
}
