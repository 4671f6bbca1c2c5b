import { describe, expect, it } from 'vitest';
import { RouteTable, type ContentPageConfig } from '../config/index.ts';
import { builtin, contentPage } from '../test/fixtures.ts';
import { buildRoutes, type ScreenBuilders } from './routes.ts';

const builders: ScreenBuilders = {
  content: (page) => `content:${page.title}`,
  dashboard: (page) => `dashboard:${page.title}`,
  about: (page) => `about:${page.title}`,
};

describe('buildRoutes', () => {
  it('has one route per table of the built-in guide: 14', () => {
    const routes = buildRoutes(builtin, builders);
    expect(routes.size).toBe(14);
    expect(routes.get('/about')?.(builtin)).toBe('about:About');
    expect(routes.get(builtin.dashboardRoute)?.(builtin)).toMatch(/^dashboard:/);
  });

  it('keeps the later builder for a shared route, which still shows the first table\'s page', () => {
    const first = new RouteTable('content', contentPage({ route: '/custompage_x', title: 'FIRST' }));
    const later = new RouteTable('content', contentPage({ route: '/custompage_x', title: 'LATER' }));
    const descriptor = { ...builtin, routeTables: [first, later] };
    let builtWith: ContentPageConfig | undefined;
    const routes = buildRoutes(descriptor, { ...builders, content: (page) => ((builtWith = page), 'x') });
    expect(routes.size).toBe(1);
    routes.get('/custompage_x')!(descriptor);
    expect(builtWith).toBe(first.page);
  });
});
