import type { TimeZoneService } from './time_zone';

type TemporalNow = { Now?: { timeZoneId?: () => string } };

/** The zone the WebView (or Node) runs in, which follows the phone's setting. */
export class IntlTimeZone implements TimeZoneService {
  // Every request asks; building a formatter each time costs more than the request's own work. The
  // offset changes when the phone moves to another zone, which is when the name is read again.
  private cached?: { offset: number; name: string };

  async localTimeZoneName(): Promise<string> {
    const offset = new Date().getTimezoneOffset();
    if (this.cached?.offset !== offset) this.cached = { offset, name: currentZoneName() };
    return this.cached.name;
  }
}

// Where the runtime has it, the zone is read without building a date formatter: the first formatter
// loads the locale's calendar data, which the start's first request paid for.
function currentZoneName(): string {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  return temporal?.Now?.timeZoneId?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
