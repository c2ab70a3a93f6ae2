import { registerPlugin } from '@capacitor/core';

/**
 * The shell's hotspot plugin ("HotspotWifi"): joins through the platform's network specifier (Android 10 and
 * later; older phones reject with code "UNAVAILABLE"), binds the app to the joined network on request, and
 * answers a refused scan with the names seen last.
 */
export interface HotspotWifiPlugin {
  join(options: { ssid: string; password: string; timeoutMs: number }): Promise<{ joined: boolean }>;
  setRouting(options: { on: boolean }): Promise<{ bound: boolean }>;
  leave(): Promise<void>;
  scan(): Promise<{ ssids: string[] }>;
}

export const HotspotWifi = registerPlugin<HotspotWifiPlugin>('HotspotWifi');
