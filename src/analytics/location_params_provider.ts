import type { AnalyticsLocationParams } from '#/api/analytics_api';
import { logger } from '#/global/logger';
import { GeocodeService, LocationException, LocationService, LocationStatus } from '#/utils/location_service';
import { LocationCacheUtils } from './location_cache_utils';

const ONE_HOUR_MS = 3_600_000;

/** The province: the address up to and including its first "省"; empty without one. */
export function _extractProvince(address: string): string {
  const at = address.indexOf('省');
  return at < 0 ? '' : address.slice(0, at + 1);
}

/** The city: Chinese characters of the address without the province, up to and including the first "市". */
export function _extractCity(address: string, province: string): string {
  const rest = (province === '' ? address : address.replace(province, '')).replace(/[^\u4e00-\u9fa5]/g, '');
  const at = rest.indexOf('市');
  return at > 0 ? `${rest.slice(0, at)}市` : '';
}

/** The position events carry: fixed at most once per run, from the cache when it is fresh. */
export class LocationParamsProvider {
  static latitude?: number;
  static longitude?: number;
  static province?: string;
  static city?: string;
  static updatedAt?: number;
  static _status = LocationStatus.idle;
  private static initialized = false;
  private static refreshing = false;

  static async init(): Promise<void> {
    if (LocationParamsProvider.initialized) return;
    LocationParamsProvider.initialized = true;
    LocationParamsProvider._status = LocationStatus.idle;
    LocationCacheUtils._expireDuration = ONE_HOUR_MS;
    const cached = await LocationCacheUtils.getLocation();
    if (cached) {
      LocationParamsProvider.latitude = cached.latitude;
      LocationParamsProvider.longitude = cached.longitude;
      LocationParamsProvider.province = cached.province;
      LocationParamsProvider.city = cached.city;
      LocationParamsProvider.updatedAt = cached.updatedAt;
      LocationParamsProvider._status = LocationStatus.success;
      return;
    }
    void LocationParamsProvider._refresh();
  }

  /** The six location keys of an event; each absent value is empty text. */
  static params(): AnalyticsLocationParams {
    const p = LocationParamsProvider;
    return {
      longitude: p.longitude ?? '',
      latitude: p.latitude ?? '',
      province: p.province ?? '',
      city: p.city ?? '',
      location_status: p._status,
      location_updated_at: p.updatedAt ?? '',
    };
  }

  /** One position fix with its address; a failure keeps what was already taken. */
  static async _refresh(): Promise<void> {
    const p = LocationParamsProvider;
    if (p.refreshing) return;
    p.refreshing = true;
    const before = p._status;
    p._status = LocationStatus.locating;
    try {
      const fix = await LocationService.instance.getCurrentLocation();
      p.latitude = fix.latitude;
      p.longitude = fix.longitude;
      const address = await GeocodeService.instance.reverseGeocode(fix.latitude, fix.longitude);
      const province = address ? _extractProvince(address) : '';
      const city = address ? _extractCity(address, province) : '';
      p.province = province;
      p.city = city;
      p.updatedAt = Date.now();
      p._status = LocationStatus.success;
      await LocationCacheUtils.saveLocation(
        city,
        LocationStatus.success,
        province,
        fix.latitude,
        fix.longitude,
      );
    } catch (error) {
      const status = error instanceof LocationException ? error.status : LocationStatus.failed;
      p._status = status === LocationStatus.failed && before === LocationStatus.success ? before : status;
      logger.info('analytics location refresh failed', error);
    } finally {
      p.refreshing = false;
    }
  }

  static resetForTests(): void {
    const p = LocationParamsProvider;
    p.latitude = p.longitude = p.updatedAt = undefined;
    p.province = p.city = undefined;
    p._status = LocationStatus.idle;
    p.initialized = false;
    p.refreshing = false;
    LocationCacheUtils._expireDuration = 86_400_000;
  }
}
