import type { AxiosInstance } from 'axios';
import { AnalyticsApi } from '#/api/analytics_api';
import { logger } from '#/global/logger';
import { CommonParamsProvider } from './common_params_provider';

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsTracker {
  track(event: string, pageUrl: string, properties: AnalyticsProperties): Promise<void>;
}

/** Sends each event at once as one POST: no batching, no queue, no retry. */
export class HttpAnalyticsTracker implements AnalyticsTracker {
  constructor(private readonly api: AnalyticsApi) {}

  async track(event: string, pageUrl: string, properties: AnalyticsProperties): Promise<void> {
    const body = { ...(await CommonParamsProvider.realtimeParams()), event, page_url: pageUrl, properties };
    this.api
      .trackEvent(body)
      .catch((error) => logger.info('HttpAnalyticsTracker track failed: ' + String(error)));
  }
}

/** The app's analytics: events before `init` (that is, before consent) are dropped. */
export class Analytics {
  static readonly instance = new Analytics();
  private tracker?: AnalyticsTracker;
  private initialized = false;

  private constructor() {}

  async init(client: AxiosInstance): Promise<void> {
    // The consent-gated start may run again after a failed step: one tracker per process.
    if (this.initialized) return;
    this.tracker = new HttpAnalyticsTracker(new AnalyticsApi(client));
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Returns at once; does nothing before `init`. */
  track(event: string, pageUrl: string, properties: AnalyticsProperties = {}): void {
    if (!this.initialized || !this.tracker) return;
    this.tracker
      .track(event, pageUrl, properties)
      .catch((error) => logger.info('Analytics track failed: ' + String(error)));
  }

  resetForTests(): void {
    this.tracker = undefined;
    this.initialized = false;
  }
}
