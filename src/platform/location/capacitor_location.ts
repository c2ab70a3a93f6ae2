import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermission, LocationPlatform, Placemark } from './location';

const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/**
 * Over the geolocation plugin (the browser's geolocation in the WebView). The plugin cannot tell
 * "always" from "while in use", and the WebView has no geocoder.
 */
export class CapacitorLocation implements LocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses the permission check while the location switch is off.
      return codeOf(error) !== SERVICES_OFF;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const { location } = await Geolocation.checkPermissions();
      return location === 'granted' ? 'whileInUse' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async placemarkFromCoordinates(): Promise<Placemark[]> {
    return [];
  }
}
