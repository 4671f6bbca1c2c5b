import type { ReactNode } from 'react';
import {
  pageForRoute,
  type AboutPageConfig,
  type AppDescriptor,
  type ContentPageConfig,
  type DashboardConfig,
  type RouteTable,
} from '../config/index.ts';

/** The screen of each route-table kind; the app supplies them so navigation needs no screens. */
export interface ScreenBuilders {
  content(page: ContentPageConfig): ReactNode;
  dashboard(page: DashboardConfig): ReactNode;
  about(page: AboutPageConfig): ReactNode;
}

export type RouteBuilder = (descriptor: AppDescriptor) => ReactNode;

/** Builds a table's screen for the page the published descriptor holds under its route. */
export function buildScreen(table: RouteTable, descriptor: AppDescriptor, builders: ScreenBuilders): ReactNode {
  switch (table.kind) {
    case 'content':
      return builders.content(pageForRoute(descriptor, table as RouteTable<'content'>));
    case 'dashboard':
      return builders.dashboard(pageForRoute(descriptor, table as RouteTable<'dashboard'>));
    case 'about':
      return builders.about(pageForRoute(descriptor, table as RouteTable<'about'>));
  }
}

/** One builder per route name; a later table with the same name replaces the earlier builder. */
export function buildRoutes(descriptor: AppDescriptor, builders: ScreenBuilders): ReadonlyMap<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>();
  for (const table of descriptor.routeTables) {
    routes.set(table.page.route, (d) => buildScreen(table, d, builders));
  }
  return routes;
}
