import type { JsonObject } from '#/core/json/json';
import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { pushField } from './push_fields';

const { int, text, double, id } = pushField;

const fields = {
  deviceNo: text(),
  carId: id(),
  carFrameNumber: text(),
  carSkuId: id(),
  userId: id(),
  nowElec: int(),
  nowElecRange: int(),
  ecuElec: int(),
  bleElec: int(),
  endurance: int(),
  enduranceRange: int(),
  accumulativeRim: double(),
  /** In tenths of the distance unit. */
  totalMileage: double(),
  lock: int(),
  defences: int(),
  pointId: id(),
  bindStatus: int(),
  powerStatus: int(),
  beginRideTime: int(),
  stopTime: int(),
  vehicleCheckupDate: int(),
  maxSleep: int(),
  mileages: double(),
  status: int(),
  bleOpen: int(),
  bmsNum: int(),
  autoOta: int(),
  gear: int(),
  speed: int(),
  powerConsumption: int(),
  burglarAlarmSensitivity: int(),
  carPartsStatus: pushField.intList(),
  bmsTemperature: int(),
  bmsMinTemperature: int(),
  controllerTemperature: int(),
  emTemperature: int(),
  fotaVer: text(),
  mcuVer: text(),
  bleVer: text(),
  gsm: int(),
  /** The position is usable only when this is above 2. */
  gps: int(),
  /** WGS-84. */
  latitude: double(),
  longitude: double(),
  lastGpsTime: int(),
  updateTime: int(),
  lighting: int(),
  brake: int(),
  tirePressure: int(),
  chargeStatus: int(),
  chargeTime: int(),
  frontTirePressure: double(),
  afterTirePressure: double(),
  singleThrottleMode: int(),
  seatCushionHeating: int(),
  turnHeatUp: int(),
  lowBatteryAlarm: int(),
  /** 0 kilometres, any other value miles. */
  unit: int(),
  cushionLock: int(),
  /** 1: the battery is disconnected. */
  batteryDisconnectStatus: int(),
  batteryDisconnectTime: int(),
};

/** The vehicle's live status as the server pushes it; every key may be missing. */
export const CarStatusRealPushStruct = defineRecord(fields);
export type CarStatusRealPushStruct = RecordOf<typeof fields>;

const otaFields = {
  otaecuDate: field.int().required(),
  deviceNo: field.text().required(),
  otaType: field.int().required(),
  state: field.int().required(),
  percent: field.int().required(),
};

/** A firmware-upgrade progress message. */
export const MqttMsgOtaStruct = defineRecord(otaFields);
export type MqttMsgOtaStruct = RecordOf<typeof otaFields>;

/** The push holds a position worth showing: a GPS fix (state above 2) with both coordinates. */
function pushedPosition(push: CarStatusRealPushStruct): { latitude: number; longitude: number } | undefined {
  const { gps, latitude, longitude } = push;
  if (gps === undefined || gps <= 2 || latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

function samePosition(real: JsonObject, at: { latitude: number; longitude: number }): boolean {
  return real.latitude === at.latitude && real.longitude === at.longitude;
}

/**
 * The vehicle card's merge: the writer's object of the real-time record with the keys that the push holds
 * copied over; keys the push lacks keep their values, so the object reads back as a whole record.
 */
export function mergePushIntoRealTime(real: JsonObject, push: CarStatusRealPushStruct): JsonObject {
  const out: JsonObject = { ...real };
  const copy = (to: string, value: number | undefined) => {
    if (value !== undefined) out[to] = value;
  };
  copy('unit', push.unit);
  copy('powerStatus', push.powerStatus);
  copy('chargeStatus', push.chargeStatus);
  copy('nowElec', push.nowElec);
  copy('endurance', push.endurance);
  copy('lock', push.lock);
  copy('cushionLock', push.cushionLock);
  copy('gps', push.gps);
  copy('gsm', push.gsm);
  copy('status', push.status);
  copy('recentlyCycling', push.accumulativeRim);
  copy('todayCycling', push.mileages);
  copy('totalMileage', push.totalMileage === undefined ? undefined : push.totalMileage / 10);
  const at = pushedPosition(push);
  if (at && !samePosition(real, at)) Object.assign(out, at);
  return out;
}

/** The position page's merge into its own copy of the real-time record; `now` becomes "lastGpsTime". */
export function mergePushIntoPosition(
  real: JsonObject,
  push: CarStatusRealPushStruct,
  now: number,
): JsonObject {
  const out: JsonObject = { ...real };
  const copy = (to: string, value: number | undefined) => {
    if (value !== undefined) out[to] = value;
  };
  copy('powerStatus', push.powerStatus);
  copy('stopTime', push.stopTime);
  copy('startTime', push.beginRideTime);
  copy('gsm', push.gsm);
  out.lastGpsTime = now;
  const at = pushedPosition(push);
  if (at && !samePosition(real, at)) Object.assign(out, at);
  return out;
}

/** A push with the time it counts at and the vehicle it came for. */
export interface TimedPush {
  push: CarStatusRealPushStruct;
  time: number;
  deviceNo: string | undefined;
}

type PushKey = keyof CarStatusRealPushStruct;

// Keys that mean something only together travel as one value: a position is never half of two pushes.
const PUSH_KEY_GROUPS: Partial<Record<PushKey, PushKey[]>> = {
  gps: ['gps', 'latitude', 'longitude'],
  latitude: ['gps', 'latitude', 'longitude'],
  longitude: ['gps', 'latitude', 'longitude'],
  batteryDisconnectStatus: ['batteryDisconnectStatus', 'batteryDisconnectTime'],
  batteryDisconnectTime: ['batteryDisconnectStatus', 'batteryDisconnectTime'],
};
const groupOf = (key: PushKey): PushKey[] => PUSH_KEY_GROUPS[key] ?? [key];

/** The time an untimed push counts at: older than any timed one. */
const UNTIMED = Number.NEGATIVE_INFINITY;

/**
 * Orders status pushes by their own "updateTime" rather than by arrival, field by field: it remembers the
 * time of the push each field's value came from. A push without a time fills only fields that no timed
 * push has set (a retained status replayed at every new subscription carries none); of two pushes with
 * one time, the later arrival wins. Another vehicle starts the clock over.
 */
export class PushFieldClock {
  private readonly times = new Map<PushKey, number>();
  private deviceNo: string | undefined;

  /** The time `push` counts at, given at its arrival for the vehicle it came for. */
  arrival(push: CarStatusRealPushStruct, deviceNo: string | undefined): number {
    if (deviceNo !== this.deviceNo) {
      this.deviceNo = deviceNo;
      this.times.clear();
    }
    return push.updateTime ?? UNTIMED;
  }

  /** Whether the push carries `key`'s group and is not older than its shown value; if so, it is now shown. */
  accepts(push: CarStatusRealPushStruct, key: PushKey, time: number): boolean {
    const group = groupOf(key);
    if (group.every((k) => push[k] === undefined)) return false;
    if (time < (this.times.get(group[0]!) ?? UNTIMED)) return false;
    for (const k of group) this.times.set(k, time);
    return true;
  }

  /**
   * One push holding, for each key, the value of the newest push of `burst` (in arrival order) that
   * carried it, leaving out values older than the ones shown.
   */
  fold(burst: readonly TimedPush[]): CarStatusRealPushStruct {
    const out: Record<string, unknown> = {};
    for (const { push, time } of burst) {
      const done = new Set<PushKey>();
      for (const key of Object.keys(push) as PushKey[]) {
        if (push[key] === undefined || done.has(key)) continue;
        const group = groupOf(key);
        for (const k of group) done.add(k);
        if (!this.accepts(push, key, time)) continue;
        for (const k of group) out[k] = push[k];
      }
    }
    return out as CarStatusRealPushStruct;
  }
}

/** The status fields a push carries, without the vehicle and the time it names. */
function statusKeys(push: CarStatusRealPushStruct): string[] {
  return Object.keys(push).filter(
    (key) => key !== 'deviceNo' && key !== 'updateTime' && push[key as PushKey] !== undefined,
  );
}

/**
 * The position page's record after one push of `deviceNo`, ordered by `clock`: only the fields not older
 * than those shown are merged, and a push of nothing but older fields gives no new record. Also the push
 * as merged, for the page's position and camera.
 */
export function positionAfterPush(
  clock: PushFieldClock,
  real: JsonObject,
  push: CarStatusRealPushStruct,
  deviceNo: string,
  now: number,
): { record: JsonObject; merged: CarStatusRealPushStruct } | undefined {
  const time = clock.arrival(push, deviceNo);
  const fresh = clock.fold([{ push, time, deviceNo }]);
  if (statusKeys(push).length > 0 && statusKeys(fresh).length === 0) return undefined;
  return { record: mergePushIntoPosition(real, fresh, now), merged: fresh };
}
