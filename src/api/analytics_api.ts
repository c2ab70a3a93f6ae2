import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { restCall } from '#/utils/http/rest';

/** The analytics upload: one event object per request. */
export class AnalyticsApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The answer is an envelope whose content the app does not use. */
  async trackEvent(event: Record<string, unknown>) {
    return restCall(this.client, {
      path: '/car/app/bigdata/data/tracking/points',
      body: event,
      read: read.raw,
    });
  }
}
