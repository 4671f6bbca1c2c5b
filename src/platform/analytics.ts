/** The analytics client as the app uses it: a named operation with an argument map. */
export interface AnalyticsClient {
  invoke(operation: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Browser builds have no analytics back end; calls succeed and go nowhere. */
export const silentAnalytics: AnalyticsClient = { invoke: async () => undefined };
