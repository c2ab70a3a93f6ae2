import { serviceSlot } from '../service_slot';

/** The phone's system settings screens the app sends the user to. */
export interface SystemSettings {
  /** Opens the app's own page of the system settings; resolves whether it opened. Never fails. */
  openAppSettings(): Promise<boolean>;
  /**
   * Opens the Wi-Fi settings, where the user switches Wi-Fi on (an app cannot on current Android);
   * resolves whether they opened. Never fails.
   */
  openWifiSettings(): Promise<boolean>;
}

const slot = serviceSlot<SystemSettings>('system settings');
export const setSystemSettings = slot.set;
export const systemSettings = slot.get;
