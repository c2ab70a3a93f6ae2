/*
 * Joins an event with the common parameters and posts it. The promise of `track` settles once the
 * request is started, not when it is answered.
 */
import type { AxiosInstance } from 'axios';
import { AnalyticsApi } from '#/api/analytics_api';
import { logger } from '#/global/logger';
import type { AnalyticsProperties, AnalyticsTracker } from './analytics_tracker';
import { CommonParamsProvider } from './common_params_provider';

/** Sends each event at once as one POST: no batching, no queue, no retry. */
export class HttpAnalyticsTracker implements AnalyticsTracker {
  constructor(private readonly api: AnalyticsApi) {}

  async track(event: string, pageUrl: string, properties: AnalyticsProperties): Promise<void> {
    // The event's own keys come last, so they win over common ones of the same name.
    const body = { ...(await CommonParamsProvider.realtimeParams()), event, page_url: pageUrl, properties };
    // Deliberately not awaited: a failed send ends in the log.
    this.api
      .trackEvent(body)
      .catch((error) => logger.info('HttpAnalyticsTracker track failed: ' + String(error)));
  }
}

export function httpAnalyticsTracker(client: AxiosInstance): AnalyticsTracker {
  return new HttpAnalyticsTracker(new AnalyticsApi(client));
}
