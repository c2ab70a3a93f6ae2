export type AnalyticsProperties = Record<string, unknown>;

/** Sends one event; the transport loads with consent, so the facade and the sender share only this. */
export interface AnalyticsTracker {
  track(event: string, pageUrl: string, properties: AnalyticsProperties): Promise<void>;
}
