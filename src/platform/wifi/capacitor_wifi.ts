import { type CapacitorWifiPlugin, CapacitorWifi as WifiPlugin } from '@capgo/capacitor-wifi';
import { logger } from '#/global/logger';
import { normalizeSsid, type Wifi, type WifiJoinOptions } from './wifi';

/**
 * The phone's Wi-Fi over the plugin. Its connect joins a network for this app only (not saved) and, with
 * routing on, binds the app's traffic to it, which is what a hotspot without internet needs.
 */
export class CapacitorWifi implements Wifi {
  constructor(private readonly plugin: CapacitorWifiPlugin = WifiPlugin) {}

  async join(ssid: string, password: string, { timeoutMs }: WifiJoinOptions): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    const joined = this.plugin.connect({ ssid, password, isHiddenSsid: false, autoRouteTraffic: true }).then(
      () => true,
      (error: unknown) => {
        logger.info(`Wi-Fi join of ${ssid} failed`, error);
        return false;
      },
    );
    try {
      return await Promise.race([joined, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async leave(ssid: string): Promise<void> {
    try {
      const { ssid: current } = await this.plugin.getSsid();
      if (normalizeSsid(current) !== normalizeSsid(ssid)) return;
      await this.plugin.disconnect({ ssid });
    } catch (error) {
      logger.info(`Wi-Fi leave of ${ssid} failed`, error);
    }
  }
}
