import { onFirstUse, serviceSlot } from '../service_slot';

export interface WifiJoinOptions {
  /** The join reports failure when the phone is not on the network after this long. */
  timeoutMs: number;
}

/** What the platform's join and sockets do by themselves, so the app need not do it around them. */
export interface WifiCapabilities {
  /**
   * A join looks for the network itself, waiting for it to appear within the join's time-out: no scan has
   * to see it first.
   */
  joinWaitsForNetwork: boolean;
  /** Sockets to a joined device's own address go over that network without routing the app's traffic. */
  socketsUseJoinedNetwork: boolean;
}

/** Neither: the app scans before it joins and routes its traffic while a socket opens. */
export const NO_WIFI_CAPABILITIES: WifiCapabilities = {
  joinWaitsForNetwork: false,
  socketsUseJoinedNetwork: false,
};

/** One network of a scan. */
export interface WifiNetwork {
  ssid: string;
}

/**
 * The phone's Wi-Fi, as far as the app joins a device's own hotspot. No operation rejects: a platform
 * failure reads as "no network", an empty list or a failed join, and is logged by the implementation.
 */
export interface Wifi {
  /** What this platform's join and sockets do by themselves; none when it cannot tell. */
  capabilities(): Promise<WifiCapabilities>;
  /** The name of the network the phone is on, as the platform reports it (maybe quoted); none when off. */
  currentSsid(): Promise<string | undefined>;
  /** Whether the phone is on a Wi-Fi network at all. */
  isConnected(): Promise<boolean>;
  /** Whether the phone's Wi-Fi is switched on (on or off a network); an app cannot switch it on itself. */
  isEnabled(): Promise<boolean>;
  /** The networks of the latest scan; empty when the platform gives none. */
  scanResults(): Promise<WifiNetwork[]>;
  /**
   * Joins the WPA network `ssid` (not hidden) for the app's own use, not saved as a network of the phone.
   * The app's traffic keeps its route: see `setRouting`. Resolves true when joined, false when the
   * platform refused or the time ran out.
   */
  join(ssid: string, password: string, options: WifiJoinOptions): Promise<boolean>;
  /**
   * Takes the Wi-Fi network the phone is on already (the rider joined `ssid` in the system settings) for
   * the app's device sockets and requests, as a join would, without ever leaving it. False when the
   * platform found no such network.
   */
  adopt(ssid: string): Promise<boolean>;
  /** Routes the app's traffic over the joined network (which may have no internet), or back off it. */
  setRouting(on: boolean): Promise<void>;
  /**
   * Leaves the network `ssid` when this app joined it itself, and lets go of it when adopted; a network the
   * rider joined stays. Reads no network name, so it needs no location permission.
   */
  disconnect(ssid: string): Promise<void>;
  /** Drops what the phone keeps of the network `ssid` that this app joined. */
  forget(ssid: string): Promise<void>;
}

/** A network name as the platform reports it, without quotes and surrounding blanks. */
export function normalizeSsid(ssid: string | null | undefined): string {
  return (ssid ?? '').replaceAll('"', '').trim();
}

const slot = serviceSlot<Wifi>('Wi-Fi');
export const setWifi = slot.set;
export const wifi = slot.get;

/** A Wi-Fi that loads the real one with the first call. */
export function wifiOnFirstUse(load: () => Promise<Wifi>): Wifi {
  const real = onFirstUse(load);
  return {
    capabilities: async () => (await real()).capabilities(),
    currentSsid: async () => (await real()).currentSsid(),
    isConnected: async () => (await real()).isConnected(),
    isEnabled: async () => (await real()).isEnabled(),
    scanResults: async () => (await real()).scanResults(),
    join: async (ssid, password, options) => (await real()).join(ssid, password, options),
    adopt: async (ssid) => (await real()).adopt(ssid),
    setRouting: async (on) => (await real()).setRouting(on),
    disconnect: async (ssid) => (await real()).disconnect(ssid),
    forget: async (ssid) => (await real()).forget(ssid),
  };
}
