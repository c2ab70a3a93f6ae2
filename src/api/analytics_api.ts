import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { restCall } from '#/utils/http/rest';

/** Where the phone was last seen; each value is empty text when unknown. */
export type AnalyticsLocationParams = {
  longitude: number | '';
  latitude: number | '';
  province: string;
  city: string;
  location_status: string;
  location_updated_at: number | '';
};

/** What every event carries: who, when, which app and phone, and where. */
export type AnalyticsCommonParams = {
  user_id: string;
  timestamp: number;
  app_version: string;
  os_type: string;
  network_type: 'wifi' | 'mobile' | 'unknown';
  device_id: string;
  device_brand: string;
  device_type: string;
  device_name: string;
} & AnalyticsLocationParams;

/** One uploaded event, in the server's key order. */
export type AnalyticsEvent = AnalyticsCommonParams & {
  event: string;
  page_url: string;
  /** The event's own properties, whatever each event names. */
  properties: { [key: string]: unknown };
};

/** The analytics upload: one event object per request. */
export class AnalyticsApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The answer is an envelope whose content the app does not use. */
  async trackEvent(event: AnalyticsEvent) {
    return restCall(this.client, {
      path: '/car/app/bigdata/data/tracking/points',
      body: event,
      read: read.raw,
    });
  }
}
