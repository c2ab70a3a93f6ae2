import { Device, type DevicePlugin } from '@capacitor/device';
import { type CapacitorWifiPlugin, CapacitorWifi as WifiPlugin } from '@capgo/capacitor-wifi';
import { timeLimitOr } from '#/core/framework/async_kit';
import { logger } from '#/global/logger';
import { HotspotWifi, type HotspotWifiPlugin } from './hotspot_wifi_plugin';
import {
  NO_WIFI_CAPABILITIES,
  normalizeSsid,
  type Wifi,
  type WifiCapabilities,
  type WifiJoinOptions,
  type WifiNetwork,
} from './wifi';

/** The first Android with the network specifier; the shell's plugin refuses to join below it. */
const ANDROID_10 = 29;

/**
 * The phone's Wi-Fi. A hotspot is joined by the shell's plugin for this app only (not saved), without a
 * scan before it; routing binds the app to that network. The Wi-Fi plugin reads the state, and joins on
 * phones older than the network specifier, where routing connects again with binding. With the specifier the
 * join waits for the hotspot itself and the shell's sockets to it go over the joined network.
 */
export class CapacitorWifi implements Wifi {
  private joined?: { ssid: string; password: string; legacy: boolean };
  /** The network the rider joined, held for the device sockets; never left by the app. */
  private adopted?: string;

  constructor(
    private readonly plugin: CapacitorWifiPlugin = WifiPlugin,
    private readonly hotspot: HotspotWifiPlugin = HotspotWifi,
    private readonly device: Pick<DevicePlugin, 'getInfo'> = Device,
  ) {}

  capabilities(): Promise<WifiCapabilities> {
    return this.quietly(
      'capabilities',
      async () => {
        const specifier = ((await this.device.getInfo()).androidSDKVersion ?? 0) >= ANDROID_10;
        return { joinWaitsForNetwork: specifier, socketsUseJoinedNetwork: specifier };
      },
      NO_WIFI_CAPABILITIES,
    );
  }

  private async quietly<T>(what: string, call: () => Promise<T>, otherwise: T): Promise<T> {
    try {
      return await call();
    } catch (error) {
      logger.info(`Wi-Fi ${what} failed`, error);
      return otherwise;
    }
  }

  /**
   * The name needs precise location; without it the Wi-Fi plugin would put up the system's prompt on every
   * read, so the name reads as none instead.
   */
  currentSsid(): Promise<string | undefined> {
    return this.quietly('SSID', () => this.namedSsid(), undefined);
  }

  isConnected(): Promise<boolean> {
    return this.quietly(
      'state',
      async () => (await this.plugin.isEnabled()).enabled && !!(await this.namedSsid()),
      false,
    );
  }

  private async namedSsid(): Promise<string | undefined> {
    if ((await this.plugin.checkPermissions()).location !== 'granted') return undefined;
    return (await this.plugin.getSsid()).ssid || undefined;
  }

  isEnabled(): Promise<boolean> {
    return this.quietly('state', async () => (await this.plugin.isEnabled()).enabled, false);
  }

  scanResults(): Promise<WifiNetwork[]> {
    return this.quietly('scan', async () => (await this.hotspot.scan()).ssids.map((ssid) => ({ ssid })), []);
  }

  async join(ssid: string, password: string, { timeoutMs }: WifiJoinOptions): Promise<boolean> {
    let legacy = false;
    const joined = await this.within(timeoutMs, `join of ${ssid}`, async () => {
      try {
        return (await this.hotspot.join({ ssid, password, timeoutMs })).joined;
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'UNAVAILABLE') throw error;
        legacy = true;
        await this.plugin.connect({ ssid, password, isHiddenSsid: false, autoRouteTraffic: false });
        return true;
      }
    });
    if (joined) {
      this.joined = { ssid, password, legacy };
      this.adopted = undefined;
    }
    return joined;
  }

  async adopt(ssid: string): Promise<boolean> {
    // Joined by this app: it is held already, and adopting would let go of the join.
    if (this.joined && normalizeSsid(this.joined.ssid) === normalizeSsid(ssid)) return true;
    const bound = await this.quietly('adopt', async () => (await this.hotspot.adopt({ ssid })).bound, false);
    if (bound) this.adopted = ssid;
    return bound;
  }

  async setRouting(on: boolean): Promise<void> {
    const joined = this.joined;
    if (!joined) {
      if (!on) await this.quietly('routing', () => this.hotspot.setRouting({ on: false }), undefined);
      return;
    }
    if (!joined.legacy) {
      await this.quietly('routing', () => this.hotspot.setRouting({ on }), undefined);
    } else if (on) {
      // Older phones: the Wi-Fi plugin binds only as part of a connect, and unbinds only when leaving.
      await this.within(20_000, `routing over ${joined.ssid}`, async () => {
        await this.plugin.connect({
          ssid: joined.ssid,
          password: joined.password,
          isHiddenSsid: false,
          autoRouteTraffic: true,
        });
        return true;
      });
    }
  }

  async disconnect(ssid: string): Promise<void> {
    const joined = this.joined;
    const name = normalizeSsid(ssid);
    if (joined && normalizeSsid(joined.ssid) === name) {
      this.joined = undefined;
      if (joined.legacy) await this.quietly('leave', () => this.plugin.disconnect({ ssid }), undefined);
      else await this.quietly('leave', () => this.hotspot.leave(), undefined);
    } else if (this.adopted !== undefined && normalizeSsid(this.adopted) === name) {
      this.adopted = undefined;
      await this.quietly('release', () => this.hotspot.leave(), undefined);
    }
  }

  /** A network joined by this app is not saved by the phone: nothing is left to forget after leaving. */
  async forget(ssid: string): Promise<void> {
    if (this.joined && normalizeSsid(this.joined.ssid) === normalizeSsid(ssid)) await this.disconnect(ssid);
  }

  /** True when `call` answers true within the time; a refusal or no answer in time reads false. */
  private within(timeoutMs: number, what: string, call: () => Promise<boolean>): Promise<boolean> {
    const answer = call().catch((error: unknown) => {
      logger.info(`Wi-Fi ${what} failed`, error);
      return false;
    });
    return timeLimitOr(answer, timeoutMs, () => false);
  }
}
