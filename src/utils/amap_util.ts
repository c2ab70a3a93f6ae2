import { AMapPoi, AmapSearch, Location } from 'amap_search';
import { timeLimitOr } from '#/core/framework/async_kit';
import { logger } from '#/global/logger';
import {
  type AmapLocationClient,
  type AmapLocationEvent,
  type AmapLocationOption,
  amapLocation,
} from '#/platform/maps/amap_location';
import { LatLng } from '#/platform/maps/lat_lng';

export { AMapPoi, Location };

const buildSettings = import.meta.env as Record<string, string | undefined>;

/** The app's AMap keys (build settings, never logged). */
function amapKeys(): { android: string; ios: string } {
  return { android: buildSettings.VITE_AMAP_KEY_ANDROID ?? '', ios: buildSettings.VITE_AMAP_KEY_IOS ?? '' };
}

/** An around search that got no answer within its time-out. */
export class AmapSearchTimeoutError extends Error {
  override readonly name = 'AmapSearchTimeoutError';
}

const DEFAULT_SEARCH_TIMEOUT_MS = 5000;

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

function readDegrees(value: unknown): number {
  return Number.parseFloat(String(value));
}

/** The one wrapper of the map SDK's location client and the place-search plug-in. */
export class AmapUtil {
  private static _instance: AmapUtil | undefined;

  static get instance(): AmapUtil {
    AmapUtil._instance ??= new AmapUtil();
    return AmapUtil._instance;
  }

  /** Forgets the singleton, so that the next use takes the installed location client anew. */
  static resetForTests(): void {
    AmapUtil._instance = undefined;
  }

  private readonly locationPlugin: AmapLocationClient = amapLocation();
  /** The option record, changed in place and applied whole. */
  readonly locationOption: AmapLocationOption = {
    onceLocation: false,
    needAddress: true,
    geoLanguage: 'default',
    locationMode: 'highAccuracy',
    locationInterval: 2000,
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracy: 'best',
    distanceFilter: -1,
    desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
    fullAccuracyPurposeKey: '',
  };
  private onFix: ((point: LatLng) => void) | undefined;
  private locationObtainCity: ((city: string) => void) | undefined;
  private subscribed = false;

  private constructor() {}

  /** The consent-time set-up: privacy statement, keys, the fix stream (once), the options. Never fails. */
  async init(): Promise<void> {
    try {
      logger.info('AmapUtil: 开始初始化配置隐私');
      const keys = amapKeys();
      const logRefusal = (step: string) => (error: unknown) =>
        logger.warning(`AmapSearch.${step} failed`, error);
      void AmapSearch.updatePrivacyAgree().catch(logRefusal('updatePrivacyAgree'));
      void AmapSearch.updatePrivacyShow().catch(logRefusal('updatePrivacyShow'));
      void AmapSearch.setApiKey(keys.android, keys.ios).catch(logRefusal('setApiKey'));
      this.locationPlugin.updatePrivacyShow(true, true);
      this.locationPlugin.updatePrivacyAgree(true);
      this.locationPlugin.setApiKey(keys.android, keys.ios);
      logger.info('AmapUtil: 隐私配置完成，检查 iOS 权限');
      // The consent-gated start may run again after a later step failed; one subscription serves.
      if (!this.subscribed) {
        this.locationPlugin.onLocationChanged((event) => this.onLocation(event));
        this.subscribed = true;
      }
      this._setLocationOption();
    } catch (error) {
      const stack = error instanceof Error ? error.stack : '';
      logger.error(`AmapUtil: 初始化过程中发生严重错误: ${String(error)}\n${stack}`);
    }
  }

  private _setLocationOption(): void {
    Object.assign(this.locationOption, {
      onceLocation: true,
      needAddress: false,
      desiredAccuracy: 'hundredMeters',
      desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    } satisfies Partial<AmapLocationOption>);
    this.locationPlugin.setLocationOption(this.locationOption);
  }

  /** Turns address resolution on, for pages that want the city with the fix. */
  setLocationOption(): void {
    this.locationOption.needAddress = true;
    this.locationPlugin.setLocationOption(this.locationOption);
  }

  /**
   * Starts one fix. Both callbacks replace those of the previous caller; the fix comes later, never
   * without the location permission (callers ask for it first and run their own time-outs).
   */
  startLocation(
    onFix: (point: LatLng) => void,
    { locationObtainCity }: { locationObtainCity?: (city: string) => void } = {},
  ): void {
    this.onFix = onFix;
    this.locationObtainCity = locationObtainCity;
    this.locationPlugin.startLocation();
  }

  private onLocation(event: AmapLocationEvent): void {
    const { latitude, longitude, city } = event;
    if (longitude !== undefined && longitude !== null && latitude !== undefined && latitude !== null) {
      const lat = readDegrees(latitude);
      const lng = readDegrees(longitude);
      if (Number.isFinite(lat) && Number.isFinite(lng)) this.onFix?.(new LatLng(lat, lng));
      else
        logger.warning(`AmapUtil: a fix without readable degrees: ${String(latitude)}, ${String(longitude)}`);
    }
    if (city !== undefined && city !== null) this.locationObtainCity?.(String(city));
  }

  /** Places matching a keyword; an empty list after the time-out or on any failure. Never fails. */
  async amapPoisBySearchKeyword(
    keyword: string,
    { timeout = DEFAULT_SEARCH_TIMEOUT_MS }: { timeout?: number } = {},
  ): Promise<AMapPoi[]> {
    const seconds = wholeSeconds(timeout);
    try {
      return await timeLimitOr(AmapSearch.searchKeyword(keyword), timeout, () => {
        logger.warning(`高德搜索关键字超时（iOS无结果场景），keyword: ${keyword}，超时时间: ${seconds}秒`);
        return [];
      });
    } catch (error) {
      logger.error(`高德搜索关键字异常：${String(error)}，keyword: ${keyword}，超时时间: ${seconds}秒`);
      return [];
    }
  }

  /** Places around a point; fails with the search's failure, or `AmapSearchTimeoutError` after the time-out. */
  amapPois(
    radius: number,
    latitude: number,
    longitude: number,
    { keyword, timeout = DEFAULT_SEARCH_TIMEOUT_MS }: { keyword?: string; timeout?: number } = {},
  ): Promise<AMapPoi[]> {
    const search = AmapSearch.searchAround(new Location(latitude, longitude), radius, {
      keyword: keyword ?? '',
    });
    return timeLimitOr(search, timeout, () => {
      throw new AmapSearchTimeoutError(
        `place search around a point: no answer within ${wholeSeconds(timeout)} s`,
      );
    });
  }

  /** The address of the nearest place within 1000 m, or none; fails as `amapPois` does. */
  async amapReGeocode(latitude: number, longitude: number): Promise<string | null> {
    const places = await this.amapPois(1000, latitude, longitude, { keyword: '' });
    return places[0]?.address ?? null;
  }
}
