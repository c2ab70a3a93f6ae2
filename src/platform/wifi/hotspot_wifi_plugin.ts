import { registerPlugin } from '@capacitor/core';

/**
 * The shell's hotspot plugin ("HotspotWifi"): joins through the platform's network specifier (Android 10 and
 * later; older phones reject with code "UNAVAILABLE"; from Android 13 it first asks for the nearby Wi-Fi
 * devices permission and rejects with code "NO_PERMISSION" when refused), or adopts the Wi-Fi network the
 * phone is on; binds the app to that network on request, and answers a refused scan with the names seen
 * last. `leave` lets go of the network: a joined one is left, an adopted one stays. The shell also lets go,
 * and closes the sockets opened over it, when the app's page starts anew (a reload) or the app ends.
 */
export interface HotspotWifiPlugin {
  join(options: { ssid: string; password: string; timeoutMs: number }): Promise<{ joined: boolean }>;
  adopt(options: { ssid: string }): Promise<{ bound: boolean }>;
  setRouting(options: { on: boolean }): Promise<{ bound: boolean }>;
  leave(): Promise<void>;
  scan(): Promise<{ ssids: string[] }>;
}

export const HotspotWifi = registerPlugin<HotspotWifiPlugin>('HotspotWifi');
