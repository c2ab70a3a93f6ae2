import type { Wifi, WifiCapabilities } from './wifi';

/**
 * The browser has no Wi-Fi control: the computer's own network reaches the cluster peer, so the phone
 * counts as on no Wi-Fi, a scan finds nothing and joining reports success without one.
 */
export class StandInWifi implements Wifi {
  async capabilities(): Promise<WifiCapabilities> {
    return { joinWaitsForNetwork: true, socketsUseJoinedNetwork: true };
  }

  async currentSsid(): Promise<string | undefined> {
    return undefined;
  }

  async isConnected(): Promise<boolean> {
    return false;
  }

  async isEnabled(): Promise<boolean> {
    return true;
  }

  async scanResults() {
    return [];
  }

  async join(): Promise<boolean> {
    return true;
  }

  async adopt(): Promise<boolean> {
    return true;
  }

  async setRouting(): Promise<void> {}

  async disconnect(): Promise<void> {}

  async forget(): Promise<void> {}
}
