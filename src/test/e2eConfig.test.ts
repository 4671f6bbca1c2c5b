import { describe, expect, it } from 'vitest';
import { AboutAction, SearchAction } from '../config/index.ts';
import { buildDescriptor as buildGuide } from '../config/builtin/index.ts';
import { createPageSearch } from '../screens/search/pageSearch.ts';
import { buildDescriptor } from './e2eConfig.ts';

describe('the search test configuration', () => {
  const descriptor = buildDescriptor();
  const guide = buildGuide();
  const pages = descriptor.routeTables.map((t) => t.page);

  it('keeps the guide\'s routes, titles and tiles, the tiles opening the new pages', () => {
    expect(pages.map((p) => [p.route, p.title])).toEqual(guide.routeTables.map((t) => [t.page.route, t.page.title]));
    for (const table of descriptor.routeTables) {
      if (table.kind === 'content') expect(table.tileFor(descriptor.dashboardRoute)?.page).toBe(table.page);
    }
    const dashboard = pages.find((p) => p.kind === 'dashboard')!;
    expect(dashboard.kind === 'dashboard' && dashboard.tiles(descriptor).map((t) => t.page)).toEqual(pages.filter((p) => p.kind === 'content'));
  });

  it('puts the search action on the dashboard and the content pages, not on the about page', () => {
    for (const page of pages) {
      expect(page.actions).toEqual(page.kind === 'about' ? guide.routeTables.find((t) => t.kind === 'about')!.page.actions : [AboutAction, SearchAction]);
    }
  });

  it('points the side menu at the new pages', () => {
    const menuPages = descriptor.sideMenu.entries.flatMap((e) => (e.type === 'entry' ? [e.page] : []));
    for (const page of menuPages) expect(pages).toContain(page);
  });

  it('finds both pages of the shared keyword list', () => {
    const found = createPageSearch(descriptor).search('pieces starting position');
    const content = pages.filter((p) => p.kind === 'content');
    expect(found.slice(0, 2)).toEqual([content[2], content[3]]);
  });
});
