import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { AmapApi } from '#/api/amap_api';
import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { MapGeoUtils } from '#/clusters/electronic_fence/presentation/utils/map_geo_utils';
import { Debouncer } from '#/core/framework/debouncer';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { AmapRegeocodeExtension } from '#/extentions/amap_regeocode_extension';
import { DateX } from '#/extentions/date_extension';
import { toastError, toastError1, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import {
  type CarStatusRealPushStruct,
  mergePushIntoRealTime,
  PushFieldClock,
  type TimedPush,
} from '#/res_models/car_status_real_push_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { isKmOrMile, realCarInfoCache, usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '#/state/vehicle_card';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import { type CardHost, isVehicleTabShown } from './home_device_link';

export const PUSH_MERGE_KEY = 'refresh_car_real_data';
const PUSH_MERGE_MS = 1000;
/** Positions closer than this share one address lookup. */
const SAME_PLACE_M = 10;
/** Smaller moves are no moves. */
const POSITION_EPSILON = 1e-9;

/** The card's mini map while it is on screen. */
export interface CarPositionHandle {
  /** Moves the vehicle marker and the map to a WGS-84 position. */
  refreshPosition(latitude: number, longitude: number): void;
}

/** What the live status needs of the card controller: its state, timers, redraw and address memory. */
export interface LiveStatusHost extends CardHost {
  refreshPage?: () => void;
  readonly carPositionKey: { current?: CarPositionHandle };
  pendingRegeo?: Promise<string | undefined>;
  pendingRegeoDeviceNo?: string;
  pendingRegeoLatitude?: number;
  pendingRegeoLongitude?: number;
  lastRegeoDeviceNo?: string;
  lastRegeoLatitude?: number;
  lastRegeoLongitude?: number;
}

/** Local time as "yyyy-MM-dd HH:mm:ss"; a time no date can hold gives "". */
export function formatTimestamp(ms: number): string {
  const time = new Date(ms);
  return Number.isNaN(time.getTime()) ? '' : format(time, 'yyyy-MM-dd HH:mm:ss');
}

const currentDeviceNo = () => usingCarInfoCache.value?.deviceNo;

/**
 * The card's live status from the real-time poll and the MQTT pushes, and the vehicle's address, looked up
 * as rarely as the position allows. While the Bluetooth login is up, the power state is the link's alone.
 */
export class HomeDeviceLiveStatus {
  /** Numbers the loads as they are sent; `applied` is the newest whose answer the card shows. */
  private sent = 0;
  private applied = 0;
  private onWire = 0;
  /** Which push each shown field came from (the position page orders its pushes by it too). */
  readonly clock = new PushFieldClock();
  /** The pushes waiting for the burst's merge. */
  private readonly burst: TimedPush[] = [];

  constructor(private readonly card: LiveStatusHost) {}

  private get state() {
    return this.card.state;
  }

  private get bleLoggedIn(): boolean {
    return this.state.bleStatus === 3;
  }

  /** The periodic poll: none is sent while a load of the record is still on the wire. */
  poll(): Promise<void> {
    return this.onWire > 0 ? Promise.resolve() : this.indexRealTime();
  }

  /** One load of the real-time record; a failed one leaves the card as it was and shows nothing. */
  async indexRealTime(): Promise<void> {
    const seq = ++this.sent;
    const deviceNo = currentDeviceNo();
    let real: UsingCarInfoRealStruct | undefined;
    this.onWire += 1;
    try {
      real = (await toastError1(new UsingCarInfoApi(httpClient()).indexRealTime())) ?? undefined;
    } catch (error) {
      logger.warning('loading the live status failed', error);
      return;
    } finally {
      this.onWire -= 1;
    }
    // Older than the answer shown, or for the vehicle the user has left: stale.
    if (seq < this.applied || deviceNo !== currentDeviceNo()) return;
    this.applied = seq;
    realCarInfoCache.value = real;
    if (!real) return;
    isKmOrMile.value = real.unit === 0;
    const icon = real.batteryIconStatus;
    const latitude = real.latitude ?? DEFAULT_LATITUDE;
    const longitude = real.longitude ?? DEFAULT_LONGITUDE;
    runInAction(() => {
      const s = this.state;
      if (!this.bleLoggedIn) s.powerStatus = real.powerStatus;
      s.batteryDisconnectStatus = icon === 0 || icon === 1 ? 0 : icon === 2 ? 1 : icon;
      s.chargeTimeInte = real.chargeTimeInte ?? -1;
      s.isFullyCharged = real.chargeStatus === 2;
      s.chargeStatus = real.chargeStatus;
      s.isDeficitMode = icon === 4 ? 1 : 0;
      s.isLowPowerMode = icon === 3 ? 1 : 0;
      s.nowElec = real.nowElec ?? -1;
      s.endurance = real.endurance ?? -1;
      s.recentlyCycling = real.recentlyCycling;
      s.todayCycling = real.todayCycling;
      s.totalMileage = real.totalMileage;
      s.lock = real.lock;
      s.cushionLock = real.cushionLock;
      s.gps = real.gps;
      s.gsm = real.gsm;
      s.latitude = latitude;
      s.longitude = longitude;
      s.status = real.status;
    });
    this.card.carPositionKey.current?.refreshPosition(latitude, longitude);
    if (this._shouldUpdateLocationAddress()) unawaited(this.updateLocationAddress(real), 'the address');
    this.card.after(0, () => this.card.refreshPage?.());
  }

  /**
   * Takes one status push. Pushes are ordered by their own "updateTime", not by arrival: a field shows the
   * value of the newest push that carried it, and a key the push lacks leaves its card field as it was.
   * The battery disconnection applies at once; the rest 1 s after the last push of a burst, with every
   * push of the burst folded in.
   */
  dealCarStatusRealPush(push: CarStatusRealPushStruct): void {
    if (!realCarInfoCache.value) return;
    const deviceNo = currentDeviceNo();
    const time = this.clock.arrival(push, deviceNo);
    if (this.clock.accepts(push, 'batteryDisconnectStatus', time))
      runInAction(() => {
        const s = this.state;
        const disconnect = push.batteryDisconnectStatus;
        if (disconnect !== undefined && s.batteryDisconnectStatus !== disconnect)
          s.batteryDisconnectStatus = disconnect;
        if (s.batteryDisconnectStatus === 1 && push.batteryDisconnectTime !== undefined)
          s.batteryDisconnectTime = formatTimestamp(push.batteryDisconnectTime);
      });
    this.burst.push({ push, time, deviceNo });
    Debouncer.debounce(PUSH_MERGE_KEY, PUSH_MERGE_MS, () => {
      const deviceNow = currentDeviceNo();
      const burst = this.burst.splice(0).filter((p) => p.deviceNo === deviceNow);
      if (burst.length > 0) this.mergePush(this.clock.fold(burst));
    });
  }

  private mergePush(push: CarStatusRealPushStruct): void {
    const real = realCarInfoCache.value;
    if (!real) return;
    if (push.unit !== undefined) isKmOrMile.value = push.unit === 0;
    let moved: { latitude: number; longitude: number } | undefined;
    runInAction(() => {
      const s = this.state;
      const set = <K extends keyof typeof s>(key: K, value: (typeof s)[K] | undefined) => {
        if (value !== undefined && s[key] !== value) s[key] = value;
      };
      if (!this.bleLoggedIn) set('powerStatus', push.powerStatus);
      set('chargeStatus', push.chargeStatus);
      set('nowElec', push.nowElecRange);
      set('endurance', push.enduranceRange);
      if (push.totalMileage !== undefined) s.totalMileage = push.totalMileage / 10;
      set('cushionLock', push.cushionLock);
      set('gsm', push.gsm);
      if (push.gps !== undefined && push.gps > 2) {
        const latitude = push.latitude ?? DEFAULT_LATITUDE;
        const longitude = push.longitude ?? DEFAULT_LONGITUDE;
        if (
          Math.abs(latitude - s.latitude) > POSITION_EPSILON ||
          Math.abs(longitude - s.longitude) > POSITION_EPSILON
        ) {
          s.latitude = latitude;
          s.longitude = longitude;
          moved = { latitude, longitude };
        }
      }
      set('status', push.status);
    });
    if (moved) this.card.carPositionKey.current?.refreshPosition(moved.latitude, moved.longitude);
    const merged = mergePushIntoRealTime(UsingCarInfoRealStruct.toJson(real), push);
    try {
      realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(merged);
    } catch (error) {
      logger.warning('a merged status push does not read back as a record; the cache is kept', error);
    }
  }

  /** Lookups run only for the vehicle tab of "/home" on screen. */
  _shouldUpdateLocationAddress(): boolean {
    return isVehicleTabShown();
  }

  /** Sets the address and age texts of the record's position; falls back to the stored ones. */
  async updateLocationAddress(r: UsingCarInfoRealStruct): Promise<void> {
    const { latitude, longitude } = r;
    if (latitude === undefined || longitude === undefined) {
      this.showStoredAddress();
      return;
    }
    const deviceNo = currentDeviceNo();
    if (deviceNo === undefined) return;
    let address: string | undefined;
    try {
      address = this._shouldSkipAmapRegeo(deviceNo, latitude, longitude)
        ? this.state.locationAddress || Preferences.read(Prefs.cardAddress)
        : await this._resolveAmapAddress(deviceNo, latitude, longitude);
    } catch (error) {
      logger.warning('updateLocationAddress error: ', error);
      this.showStoredAddress();
      return;
    }
    if (currentDeviceNo() !== deviceNo || !address) return;
    const age = DateX.formatUpdatedTimeAgo(r.lastGpsTime ?? 0);
    const known = address;
    runInAction(() => {
      if (known !== this.state.locationAddress) this.state.locationAddress = known;
      this.state.locationTimeStr = age ?? undefined;
    });
    if (known !== Preferences.read(Prefs.cardAddress))
      storeQuietly(Preferences.write(Prefs.cardAddress, known));
    storeQuietly(
      age === null ? Preferences.erase(Prefs.locationAge) : Preferences.write(Prefs.locationAge, age),
    );
  }

  private showStoredAddress(): void {
    runInAction(() => {
      this.state.locationAddress = Preferences.read(Prefs.cardAddress) ?? langX('locating');
      this.state.locationTimeStr = Preferences.read(Prefs.locationAge);
    });
  }

  /** The vehicle is still within 10 m of the position last looked up for it. */
  _shouldSkipAmapRegeo(deviceNo: string, latitude: number, longitude: number): boolean {
    const { lastRegeoDeviceNo, lastRegeoLatitude, lastRegeoLongitude } = this.card;
    if (lastRegeoDeviceNo !== deviceNo || lastRegeoLatitude === undefined || lastRegeoLongitude === undefined)
      return false;
    return (
      MapGeoUtils.calculateDistance(lastRegeoLatitude, lastRegeoLongitude, latitude, longitude) < SAME_PLACE_M
    );
  }

  /** Shares the pending lookup of a position within 10 m; otherwise starts one and makes it the pending one. */
  async _resolveAmapAddress(
    deviceNo: string,
    latitude: number,
    longitude: number,
  ): Promise<string | undefined> {
    const card = this.card;
    const pending = card.pendingRegeo;
    if (
      pending &&
      card.pendingRegeoDeviceNo === deviceNo &&
      card.pendingRegeoLatitude !== undefined &&
      card.pendingRegeoLongitude !== undefined &&
      MapGeoUtils.calculateDistance(
        card.pendingRegeoLatitude,
        card.pendingRegeoLongitude,
        latitude,
        longitude,
      ) < SAME_PLACE_M
    )
      return pending;
    const request = this._requestAmapAddress(deviceNo, latitude, longitude);
    card.pendingRegeo = request;
    card.pendingRegeoDeviceNo = deviceNo;
    card.pendingRegeoLatitude = latitude;
    card.pendingRegeoLongitude = longitude;
    try {
      return await request;
    } finally {
      if (card.pendingRegeo === request) {
        card.pendingRegeo = undefined;
        card.pendingRegeoDeviceNo = undefined;
        card.pendingRegeoLatitude = undefined;
        card.pendingRegeoLongitude = undefined;
      }
    }
  }

  /** The server's reverse geocoding of a WGS-84 position; none when it has no answer or the vehicle changed. */
  async _requestAmapAddress(
    deviceNo: string,
    latitude: number,
    longitude: number,
  ): Promise<string | undefined> {
    const [gcjLongitude, gcjLatitude] = CoordinateConverter.wgs84ToGcj02(longitude, latitude);
    const data = await toastError(
      AmapApi.create(httpClient()).amapRegeo(AmapApi.regeoBody(gcjLatitude, gcjLongitude)),
    );
    const regeocode = AmapRegeocodeExtension.regeocodeOf(data);
    if (!regeocode || currentDeviceNo() !== deviceNo) return undefined;
    this.card.lastRegeoDeviceNo = deviceNo;
    this.card.lastRegeoLatitude = latitude;
    this.card.lastRegeoLongitude = longitude;
    return AmapRegeocodeExtension.buildAddressStr(regeocode);
  }
}

function storeQuietly(write: Promise<void>): void {
  unawaited(write, 'storing the address');
}
