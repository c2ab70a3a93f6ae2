import type { Wifi } from './wifi';

/**
 * The browser has no Wi-Fi control: the computer's own network reaches the cluster peer, so joining
 * reports success and leaving does nothing.
 */
export class StandInWifi implements Wifi {
  async join(): Promise<boolean> {
    return true;
  }

  async leave(): Promise<void> {}
}
