import { Geolocation } from '@capacitor/geolocation';
import { geolocationStatus } from './geolocation_permission';
import type { LocationPermission, LocationPlatform, Placemark } from './location';

const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/**
 * Over the geolocation plugin (the browser's geolocation in the WebView). The plugin cannot tell
 * "always" from "while in use", and the WebView has no geocoder. A fix at medium accuracy needs only the
 * approximate permission on Android 12 and later.
 */
export class CapacitorLocation implements LocationPlatform {
  constructor(
    private readonly plugin: Pick<
      typeof Geolocation,
      'checkPermissions' | 'getCurrentPosition'
    > = Geolocation,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses the permission check while the location switch is off.
      return codeOf(error) !== SERVICES_OFF;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = geolocationStatus(await this.plugin.checkPermissions());
      return status === 'granted'
        ? 'whileInUse'
        : status === 'permanentlyDenied'
          ? 'deniedForever'
          : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    const { coords } = await this.plugin.getCurrentPosition({ enableHighAccuracy: false });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async placemarkFromCoordinates(): Promise<Placemark[]> {
    return [];
  }
}
