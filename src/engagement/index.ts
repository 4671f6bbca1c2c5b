export { AnalyticsTracker, analyticsEnabledKey } from './analyticsTracker.ts';
export { decideNavigation, isPageLink, launchOptionsFor, openUrl, pageLinkSchemes, routeOfPageLink } from './links.ts';
export type { NavigationDecision, PageLinkContext, PageLinkServices } from './links.ts';
