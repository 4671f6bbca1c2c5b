import { findRouteTable, type AppDescriptor } from '../config/index.ts';

/** The window's title for the page of `route`: the guide's own title on the dashboard, else the page's, then the guide's. */
export function documentTitle(descriptor: Pick<AppDescriptor, 'title' | 'dashboardRoute' | 'routeTables'>, route: string | undefined): string {
  const page = route === undefined || route === descriptor.dashboardRoute ? undefined : findRouteTable(descriptor, route)?.page;
  return page === undefined || page.title === '' ? descriptor.title : `${page.title} · ${descriptor.title}`;
}
