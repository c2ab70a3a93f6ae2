import type { TimeZoneService } from './time_zone';

/** The zone the WebView (or Node) runs in, which follows the phone's setting. */
export class IntlTimeZone implements TimeZoneService {
  async localTimeZoneName(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
