import type { Wifi } from './wifi';

/**
 * The browser has no Wi-Fi control: the computer's own network reaches the cluster peer, so the phone
 * counts as on no Wi-Fi, a scan finds nothing and joining reports success.
 */
export class StandInWifi implements Wifi {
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

  async setRouting(): Promise<void> {}

  async disconnect(): Promise<void> {}

  async forget(): Promise<void> {}
}
