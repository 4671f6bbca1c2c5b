import type { AppDescriptor } from './model.ts';

const leadingKinds = ['backButton', 'drawer', 'none'];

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
  for (const provider of [...d.interstitialProviders, ...d.bannerProviders]) {
    const id = 'adUnitId' in provider ? provider.adUnitId : provider.placementId;
    if (id.trim() === '') problems.push(`the ${provider.placementName} provider's ${'adUnitId' in provider ? 'ad unit id' : 'placement id'} is empty; copy the id the ad network gave the app, or drop the provider`);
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
