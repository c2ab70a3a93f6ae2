import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { locationPlatform } from '../location/location';
import type { AmapLocationClient, AmapLocationEvent, AmapLocationOption } from './amap_location';

/**
 * Where the map SDK is absent: the platform's own fix shifted into GCJ-02, without an address, one per
 * start. It delivers nothing until the privacy statement is agreed and a key is set, nor without the
 * location permission.
 */
export class StandInAmapLocation implements AmapLocationClient {
  private agreed = false;
  private keyed = false;
  private readonly listeners = new Set<(event: AmapLocationEvent) => void>();

  updatePrivacyShow(): void {}

  updatePrivacyAgree(hasAgree: boolean): void {
    this.agreed = hasAgree;
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.keyed = androidKey !== '' || iosKey !== '';
  }

  onLocationChanged(listener: (event: AmapLocationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLocationOption(_option: AmapLocationOption): void {}

  startLocation(): void {
    if (!this.agreed || !this.keyed) return;
    void this.locateOnce().then((event) => {
      if (event) for (const listener of [...this.listeners]) listener(event);
    });
  }

  private async locateOnce(): Promise<AmapLocationEvent | null> {
    const platform = locationPlatform();
    try {
      const permission = await platform.checkPermission();
      if (permission !== 'always' && permission !== 'whileInUse') return null;
      const { latitude, longitude } = await platform.getCurrentPosition();
      const [lng, lat] = CoordinateConverter.wgs84ToGcj02(longitude, latitude);
      return { latitude: String(lat), longitude: String(lng) };
    } catch (error) {
      return { errorCode: -1, errorInfo: String(error) };
    }
  }
}
