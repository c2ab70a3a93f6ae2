import { serviceSlot } from '../service_slot';

/** The phone's time zone. */
export interface TimeZoneService {
  /** The IANA name of the phone's current time zone ("Asia/Shanghai"); asked anew on every call. */
  localTimeZoneName(): Promise<string>;
}

const slot = serviceSlot<TimeZoneService>('time zone');
export const setTimeZone = slot.set;
export const timeZone = slot.get;
