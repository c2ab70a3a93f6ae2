import type { JsonObject } from '#/core/json/json';
import { DEMO_RIDE_TOTALS, DEMO_TODAY } from './demo_rides';
import { DEMO_VEHICLE, demoUsingCarJson } from './vehicle_fixtures';

/** What the demo vehicle is doing: every record and push about it is read from here. */
export interface DemoVehicleStatus {
  /** 0 off, 1 on. */
  powerStatus: 0 | 1;
  /** 1 locked, 0 open. */
  cushionLock: 0 | 1;
  /** Battery level in percent. */
  nowElec: number;
  /** Remaining range in kilometres. */
  endurance: number;
  /** Odometer in kilometres. */
  totalMileage: number;
  /** WGS-84. */
  latitude: number;
  longitude: number;
  /** When the position was taken, milliseconds since the epoch. */
  lastGpsTime: number;
  /** 0 not charging, 1 charging, 2 fully charged. */
  chargeStatus: 0 | 1 | 2;
  /** Minutes until full while charging. */
  chargeTimeInte: number;
  /** The ride's figures as the pushes carry them: km/h, watts, top speed, start and stop (epoch ms). */
  speed: number;
  power: number;
  topSpeed: number;
  beginRideTime: number;
  stopTime: number;
}

const INITIAL: DemoVehicleStatus = {
  powerStatus: 0,
  cushionLock: 1,
  nowElec: 78,
  endurance: 46,
  totalMileage: DEMO_RIDE_TOTALS.totalMileage,
  latitude: 31.230416,
  longitude: 121.473701,
  lastGpsTime: 0,
  chargeStatus: 0,
  chargeTimeInte: 0,
  speed: 0,
  power: 0,
  topSpeed: 32,
  beginRideTime: 0,
  stopTime: 0,
};

/** The demo ride began ten minutes before the server started. */
const DEMO_RIDE_MS = 600_000;

// Signal codes above 2 mean a usable fix and network.
const GPS_FIX = 4;
const GSM_SIGNAL = 4;
/** How long the demo vehicle has stood since its last ride. */
const PARKED_MS = 25 * 60_000;
const TODAY_KM = DEMO_TODAY.mileage;
const LATEST_RIDE_KM = DEMO_TODAY.latestMileage;

/** The demo vehicle's one state; the cloud's answers and status pushes all read it. */
export class DemoVehicleState {
  private current: DemoVehicleStatus;
  private readonly listeners = new Set<(status: Readonly<DemoVehicleStatus>) => void>();

  constructor(initial: Partial<DemoVehicleStatus> = {}) {
    // The ride ended a while ago and the position was fixed where it ended, so the card shows its age.
    const ended = Date.now() - PARKED_MS;
    this.current = {
      ...INITIAL,
      beginRideTime: ended - DEMO_RIDE_MS,
      stopTime: ended,
      lastGpsTime: ended,
      ...initial,
    };
  }

  get status(): Readonly<DemoVehicleStatus> {
    return this.current;
  }

  /** Applies the change; listeners hear of it only when a value actually changed. */
  update(change: Partial<DemoVehicleStatus>): boolean {
    const next = { ...this.current, ...change };
    const changed = (Object.keys(next) as (keyof DemoVehicleStatus)[]).some(
      (key) => next[key] !== this.current[key],
    );
    if (!changed) return false;
    this.current = next;
    for (const listener of this.listeners) listener(next);
    return true;
  }

  /** Returns the unsubscribe function. */
  onChange(listener: (status: Readonly<DemoVehicleStatus>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The real-time record of the home index, as the server sends it. */
  realTimeJson(): JsonObject {
    const s = this.current;
    return {
      afterTirePressure: 2.4,
      chargeStatus: s.chargeStatus,
      batteryIconStatus: 0,
      chargeTime: s.chargeTimeInte,
      chargeTimeInte: s.chargeTimeInte,
      ecuElec: s.nowElec,
      endurance: s.endurance,
      frontTirePressure: 2.2,
      gps: GPS_FIX,
      gsm: GSM_SIGNAL,
      lastGpsTime: s.lastGpsTime,
      latitude: s.latitude,
      longitude: s.longitude,
      lock: s.powerStatus === 1 ? 0 : 1,
      gear: s.powerStatus === 1 ? 2 : 0,
      cushionLock: s.cushionLock,
      msgNum: 0,
      nowElec: s.nowElec,
      powerStatus: s.powerStatus,
      recentlyCycling: LATEST_RIDE_KM,
      status: 0,
      todayCycling: TODAY_KM,
      totalMileage: s.totalMileage,
      unit: 0,
    };
  }

  /** The live status pushed to the user's "S/PUSH/" topic; the odometer travels in tenths. */
  pushJson(userId: number, now = Date.now()): JsonObject {
    const s = this.current;
    return {
      deviceNo: DEMO_VEHICLE.deviceNo,
      carId: Number(demoUsingCarJson().carId),
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
      userId,
      nowElec: s.nowElec,
      nowElecRange: s.nowElec,
      ecuElec: s.nowElec,
      endurance: s.endurance,
      enduranceRange: s.endurance,
      accumulativeRim: LATEST_RIDE_KM,
      totalMileage: Math.round(s.totalMileage * 10),
      lock: s.powerStatus === 1 ? 0 : 1,
      powerStatus: s.powerStatus,
      mileages: TODAY_KM,
      status: 0,
      gear: s.powerStatus === 1 ? 2 : 0,
      speed: s.speed,
      powerConsumption: s.power,
      maxSleep: s.topSpeed,
      beginRideTime: s.beginRideTime,
      stopTime: s.stopTime,
      gsm: GSM_SIGNAL,
      gps: GPS_FIX,
      latitude: s.latitude,
      longitude: s.longitude,
      lastGpsTime: s.lastGpsTime,
      updateTime: now,
      chargeStatus: s.chargeStatus,
      chargeTime: s.chargeTimeInte,
      unit: 0,
      cushionLock: s.cushionLock,
      batteryDisconnectStatus: 0,
      batteryDisconnectTime: 0,
    };
  }
}
