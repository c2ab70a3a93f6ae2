import { type CapacitorWifiPlugin, CapacitorWifi as WifiPlugin } from '@capgo/capacitor-wifi';
import { logger } from '#/global/logger';
import { normalizeSsid, type Wifi, type WifiJoinOptions, type WifiNetwork } from './wifi';

/**
 * The phone's Wi-Fi over the plugin. Its connect joins a network for this app only (not saved). The plugin
 * binds the app's traffic to a network only as part of a connect and unbinds it only in its disconnect:
 * routing on connects again to the network last joined with binding, routing off is kept here and ends
 * with the next disconnect.
 */
export class CapacitorWifi implements Wifi {
  private joined?: { ssid: string; password: string };

  constructor(private readonly plugin: CapacitorWifiPlugin = WifiPlugin) {}

  private async quietly<T>(what: string, call: () => Promise<T>, otherwise: T): Promise<T> {
    try {
      return await call();
    } catch (error) {
      logger.info(`Wi-Fi ${what} failed`, error);
      return otherwise;
    }
  }

  currentSsid(): Promise<string | undefined> {
    return this.quietly('SSID', async () => (await this.plugin.getSsid()).ssid || undefined, undefined);
  }

  isConnected(): Promise<boolean> {
    return this.quietly(
      'state',
      async () => (await this.plugin.isEnabled()).enabled && !!(await this.plugin.getSsid()).ssid,
      false,
    );
  }

  isEnabled(): Promise<boolean> {
    return this.quietly('state', async () => (await this.plugin.isEnabled()).enabled, false);
  }

  scanResults(): Promise<WifiNetwork[]> {
    return this.quietly('scan', async () => {
      await this.plugin.startScan();
      return (await this.plugin.getAvailableNetworks()).networks.map(({ ssid }) => ({ ssid }));
    }, []);
  }

  async join(ssid: string, password: string, { timeoutMs }: WifiJoinOptions): Promise<boolean> {
    const joined = await this.connect(ssid, password, false, timeoutMs);
    if (joined) this.joined = { ssid, password };
    return joined;
  }

  async setRouting(on: boolean): Promise<void> {
    if (!on || !this.joined) return;
    await this.connect(this.joined.ssid, this.joined.password, true, 20_000);
  }

  async disconnect(ssid: string): Promise<void> {
    if (this.joined && normalizeSsid(this.joined.ssid) === normalizeSsid(ssid)) this.joined = undefined;
    await this.quietly('leave', () => this.plugin.disconnect({ ssid }), undefined);
  }

  /** A network joined by this app is not saved by the phone: nothing is left to forget after leaving. */
  async forget(ssid: string): Promise<void> {
    if (this.joined && normalizeSsid(this.joined.ssid) === normalizeSsid(ssid)) await this.disconnect(ssid);
  }

  private async connect(ssid: string, password: string, route: boolean, timeoutMs: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    const joined = this.plugin.connect({ ssid, password, isHiddenSsid: false, autoRouteTraffic: route }).then(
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
}
