import type { TimeZoneService } from './time_zone';

/** Test double: a fixed, settable zone name; counts the asks. */
export class FakeTimeZone implements TimeZoneService {
  asked = 0;
  constructor(public name = 'Asia/Shanghai') {}

  async localTimeZoneName(): Promise<string> {
    this.asked++;
    return this.name;
  }
}
