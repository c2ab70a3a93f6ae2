import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';

const KEY = {
  lat: Prefs.analyticsLat,
  lng: Prefs.analyticsLng,
  province: Prefs.analyticsProvince,
  city: Prefs.analyticsCity,
  status: Prefs.analyticsStatus,
  updatedAt: Prefs.analyticsUpdatedAt,
} as const;

export interface CachedLocation {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  status: string;
  /** Milliseconds since the epoch when the entry was saved. */
  updatedAt: number;
}

/** The last analytics position, kept in the preferences across runs for a limited time. */
export class LocationCacheUtils {
  /** How long an entry stays valid, in milliseconds. */
  static _expireDuration = 86_400_000;

  static async saveLocation(
    city: string,
    status: string,
    province: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    await Promise.all([
      Preferences.write(KEY.lat, latitude),
      Preferences.write(KEY.lng, longitude),
      Preferences.write(KEY.province, province),
      Preferences.write(KEY.city, city),
      Preferences.write(KEY.status, status),
      Preferences.write(KEY.updatedAt, Date.now()),
    ]);
  }

  /** The entry while all six values are present and it is not older than the validity; else removed. */
  static async getLocation(): Promise<CachedLocation | undefined> {
    const entry = {
      latitude: Preferences.read(KEY.lat),
      longitude: Preferences.read(KEY.lng),
      province: Preferences.read(KEY.province),
      city: Preferences.read(KEY.city),
      status: Preferences.read(KEY.status),
      updatedAt: Preferences.read(KEY.updatedAt),
    };
    const complete = Object.values(entry).every((value) => value !== undefined);
    if (complete && Date.now() - entry.updatedAt! <= LocationCacheUtils._expireDuration)
      return entry as CachedLocation;
    await LocationCacheUtils.clearLocation();
    return undefined;
  }

  static async clearLocation(): Promise<void> {
    await Promise.all(Object.values(KEY).map((key) => Preferences.erase(key)));
  }
}
