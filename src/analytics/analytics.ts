import type { AxiosInstance } from 'axios';
import { logger } from '#/global/logger';
import type { AnalyticsProperties, AnalyticsTracker } from './analytics_tracker';

/** The app's analytics: events before `init` (that is, before consent) are dropped. */
export class Analytics {
  static readonly instance = new Analytics();
  private tracker?: Promise<AnalyticsTracker>;
  private initialized = false;

  private constructor() {}

  async init(client: AxiosInstance): Promise<void> {
    // The consent-gated start may run again after a failed step: one tracker per process.
    if (this.initialized) return;
    this.initialized = true;
    // The sender and its common parameters load with consent, not with the page observer; events
    // tracked meanwhile wait for it in their order.
    this.tracker = import('./http_analytics_tracker').then(({ httpAnalyticsTracker }) =>
      httpAnalyticsTracker(client),
    );
    await this.tracker;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Returns at once; does nothing before `init`. */
  track(event: string, pageUrl: string, properties: AnalyticsProperties = {}): void {
    if (!this.initialized || !this.tracker) return;
    this.tracker
      .then((tracker) => tracker.track(event, pageUrl, properties))
      .catch((error) => logger.info('Analytics track failed: ' + String(error)));
  }

  resetForTests(): void {
    this.tracker = undefined;
    this.initialized = false;
  }
}
