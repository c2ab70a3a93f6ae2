import { serviceSlot } from '../service_slot';

/**
 * The install channel, from the app's native channel "com.nortavo.lanting/channel_info" (method "getChannel").
 */
export interface InstallChannelService {
  /** The channel name the installed package was built for; fails with `PlatformError`. */
  getChannel(): Promise<string>;
}

const slot = serviceSlot<InstallChannelService>('install channel');
export const setInstallChannel = slot.set;
export const installChannel = slot.get;
