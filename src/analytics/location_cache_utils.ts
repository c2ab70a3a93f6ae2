import { Preferences } from '#/utils/preferences';

const KEY = {
  lat: 'analytics_location_lat',
  lng: 'analytics_location_lng',
  province: 'analytics_location_province',
  city: 'analytics_location_city',
  status: 'analytics_location_location_status',
  updatedAt: 'analytics_location_updated_at',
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
      Preferences.setDouble(KEY.lat, latitude),
      Preferences.setDouble(KEY.lng, longitude),
      Preferences.setString(KEY.province, province),
      Preferences.setString(KEY.city, city),
      Preferences.setString(KEY.status, status),
      Preferences.setInt(KEY.updatedAt, Date.now()),
    ]);
  }

  /** The entry while all six values are present and it is not older than the validity; else removed. */
  static async getLocation(): Promise<CachedLocation | undefined> {
    const entry = {
      latitude: Preferences.getDouble(KEY.lat),
      longitude: Preferences.getDouble(KEY.lng),
      province: Preferences.getString(KEY.province),
      city: Preferences.getString(KEY.city),
      status: Preferences.getString(KEY.status),
      updatedAt: Preferences.getInt(KEY.updatedAt),
    };
    const complete = Object.values(entry).every((value) => value !== undefined);
    if (complete && Date.now() - entry.updatedAt! <= LocationCacheUtils._expireDuration)
      return entry as CachedLocation;
    await LocationCacheUtils.clearLocation();
    return undefined;
  }

  static async clearLocation(): Promise<void> {
    await Promise.all(Object.values(KEY).map((key) => Preferences.remove(key)));
  }
}
