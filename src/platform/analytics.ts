/** The analytics client as the app uses it: a named operation with an argument map. */
export interface AnalyticsClient {
  invoke(operation: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/**
 * No analytics back end: calls succeed and go nowhere. The Android app uses it too, as no maintained Capacitor
 * plugin binds the analytics SDK; a native binding would take its place in the native platform.
 */
export const silentAnalytics: AnalyticsClient = { invoke: async () => undefined };
