export { AnalyticsTracker, analyticsEnabledKey } from './analyticsTracker.ts';
export { decideNavigation, isPageLink, launchOptionsFor, openUrl, pageLinkSchemes, routeOfPageLink } from './links.ts';
export type { NavigationDecision, PageLinkContext, PageLinkServices } from './links.ts';
export { RateDialogHost, RatePrompt, openStorePage, rateKeyPrefix, ratePromptSlot, startRatePrompt } from './ratePrompt/index.ts';
export type { RateAnswer, RateDialogHostProps, RateDialogPresenter, RateDialogRequest, RatePromptServices, RatePromptStatus } from './ratePrompt/index.ts';
export { BufferedStream, EventReporter, createEventReporter, pingIntervalMs, reporterSlot, requestTimeoutMs } from './reporter/index.ts';
export type { IntervalTarget, ReporterServices } from './reporter/index.ts';
