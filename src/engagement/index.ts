export { AnalyticsTracker, analyticsEnabledKey } from './analyticsTracker.ts';
