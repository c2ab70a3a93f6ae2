import { serviceSlot } from '../service_slot';

export interface WifiJoinOptions {
  /** The join reports failure when the phone is not on the network after this long. */
  timeoutMs: number;
}

/** The phone's Wi-Fi, as far as the app joins a device's own hotspot. */
export interface Wifi {
  /**
   * Joins the WPA network `ssid` for the app's own use: not saved as a network of the phone, and the app's
   * traffic routed over it although it has no internet. Resolves true when joined, false when the platform
   * refused or the time ran out; never rejects.
   */
  join(ssid: string, password: string, options: WifiJoinOptions): Promise<boolean>;
  /** Stops routing over the network and leaves it when the phone is on it; other networks stay. Never rejects. */
  leave(ssid: string): Promise<void>;
}

/** A network name as the platform reports it, without quotes and surrounding blanks. */
export function normalizeSsid(ssid: string | null | undefined): string {
  return (ssid ?? '').replaceAll('"', '').trim();
}

const slot = serviceSlot<Wifi>('Wi-Fi');
export const setWifi = slot.set;
export const wifi = slot.get;
