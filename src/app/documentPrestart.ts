import { pageForRoute, type AppDescriptor, type ContentPageConfig, type RouteTable } from '../config/index.ts';
import type { Navigator } from '../navigation/index.ts';

/**
 * Calls `prestart` with the page of every content screen pushed from now on, synchronously with the push, so its
 * document is on its way before React builds the screen. Routes uncovered by a pop were started long ago.
 */
export function prestartPushedDocuments(navigator: Navigator, descriptor: AppDescriptor, prestart: (page: ContentPageConfig) => void): () => void {
  // as the route table builds them: a later table of the same route decides the screen
  const tables = new Map<string, RouteTable>();
  for (const table of descriptor.routeTables) tables.set(table.page.route, table);
  const seen = new Set(navigator.getState().stack.map((e) => e.key));
  return navigator.subscribe(() => {
    const { stack } = navigator.getState();
    const top = stack.at(-1);
    if (top === undefined || seen.has(top.key)) return;
    for (const entry of stack) seen.add(entry.key);
    const table = tables.get(top.name);
    if (top.screen !== undefined || table?.kind !== 'content') return;
    let page: ContentPageConfig;
    try {
      page = pageForRoute(descriptor, table as RouteTable<'content'>);
    } catch {
      return; // the screen's build reports the faulty table
    }
    prestart(page);
  });
}
