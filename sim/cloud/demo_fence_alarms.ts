import { alarmText } from './fence_cloud';

/** The fence the alarms cross: by default round People's Square (GCJ-02), 1 km. */
export interface AlarmFence {
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
  /** When the fence was made; unset for the fence of the account's history. */
  since?: number;
}
export const DEMO_ALARM_FENCE: AlarmFence = {
  name: '人民广场围栏',
  latitude: 31.2284,
  longitude: 121.4781,
  radius: 1000,
};
export const DEMO_ALARM_COUNT = 25;
const METRES_PER_DEGREE = 111_320;
const HALF_CROSSING = 250;

/** The point `distance` metres from the fence centre on `bearing` degrees (flat, fine at this size). */
function around(fence: AlarmFence, bearing: number, distance: number): [lat: number, lng: number] {
  const { latitude, longitude } = fence;
  const b = (bearing * Math.PI) / 180;
  const dLat = (distance * Math.cos(b)) / METRES_PER_DEGREE;
  const dLng = (distance * Math.sin(b)) / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
  return [Number((latitude + dLat).toFixed(6)), Number((longitude + dLng).toFixed(6))];
}

/**
 * The demo vehicle's alarms, newest first: 25 crossings of its fence, each from 250 m inside to 250 m
 * outside (500 m apart). Row 2 has no "eventTime", row 3 no "eventTypeDesc", row 4 no id.
 */
export function demoFenceAlarms(fence: AlarmFence = DEMO_ALARM_FENCE): string[] {
  const rows: string[] = [];
  for (let n = 0; n < DEMO_ALARM_COUNT; n++) {
    const id = DEMO_ALARM_COUNT - n;
    const bearing = (n * 47) % 360;
    const [lastLat, lastLng] = around(fence, bearing, Math.max(0, fence.radius - HALF_CROSSING));
    const [currentLat, currentLng] = around(fence, bearing, fence.radius + HALF_CROSSING);
    rows.push(
      alarmText(id, {
        geofenceName: fence.name,
        eventTypeDesc: '驶出',
        lastLat,
        lastLng,
        currentLat,
        currentLng,
        speed: 10 + (n % 7) * 2.5,
        eventTime: Date.UTC(2026, 11, 26, 12, 0) - n * 3_600_000,
        geofenceRadius: fence.radius,
        geofenceCenterLat: fence.latitude,
        geofenceCenterLng: fence.longitude,
        ...(n === 1 ? { eventTime: undefined } : {}),
        ...(n === 2 ? { eventTypeDesc: undefined } : {}),
        ...(n === 3 ? { id: undefined } : {}),
      }),
    );
  }
  return rows;
}

const RECENT_MAX = 5;
const MINUTE = 60_000;

/**
 * The alarms while the rider's own fence stands: its crossings, one when it was made and one a minute
 * after up to `now` (at most five), newest first, then the history of the fence before it. No alarm names
 * a fence before the fence was made.
 */
export function fenceAlarmsSince(fence: AlarmFence & { since: number }, now = Date.now()): string[] {
  const count = Math.min(RECENT_MAX, Math.floor(Math.max(0, now - fence.since) / MINUTE) + 1);
  const recent = demoFenceAlarms(fence)
    .slice(0, count)
    .map((text, n) => {
      const alarm = JSON.parse(text) as Record<string, unknown>;
      return JSON.stringify({ ...alarm, id: 1001 + n, eventTime: fence.since + (count - 1 - n) * MINUTE });
    });
  const history = demoFenceAlarms().filter((text) => Number(JSON.parse(text).eventTime ?? 0) < fence.since);
  return [...recent, ...history];
}

/** The first of a vehicle's fences as the alarms' fence; undefined while it has none whole. */
export function alarmFenceOf(
  fences: readonly (Record<string, unknown> | null)[] | undefined,
): AlarmFence | undefined {
  const fence = fences?.find((f) => f !== null);
  if (!fence) return undefined;
  const [latitude, longitude, radius] = [fence.centerLat, fence.centerLng, fence.radius].map(Number);
  if (![latitude, longitude, radius].every(Number.isFinite)) return undefined;
  const since = Number(fence.createTime);
  return {
    name: String(fence.name ?? ''),
    latitude: latitude!,
    longitude: longitude!,
    radius: radius!,
    ...(Number.isFinite(since) ? { since } : {}),
  };
}
