import { alarmText } from './fence_cloud';

/** The demo vehicle's fence: round People's Square (GCJ-02), 1 km. */
export const DEMO_ALARM_FENCE = { latitude: 31.2284, longitude: 121.4781, radius: 1000 };
export const DEMO_ALARM_COUNT = 25;
const METRES_PER_DEGREE = 111_320;
const HALF_CROSSING = 250;

/** The point `distance` metres from the fence centre on `bearing` degrees (flat, fine at this size). */
function around(bearing: number, distance: number): [lat: number, lng: number] {
  const { latitude, longitude } = DEMO_ALARM_FENCE;
  const b = (bearing * Math.PI) / 180;
  const dLat = (distance * Math.cos(b)) / METRES_PER_DEGREE;
  const dLng = (distance * Math.sin(b)) / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
  return [Number((latitude + dLat).toFixed(6)), Number((longitude + dLng).toFixed(6))];
}

/**
 * The demo vehicle's alarms, newest first: 25 crossings of its fence, each from 250 m inside to 250 m
 * outside (500 m apart). Row 2 has no "eventTime", row 3 no "eventTypeDesc", row 4 no id.
 */
export function demoFenceAlarms(): string[] {
  const rows: string[] = [];
  for (let n = 0; n < DEMO_ALARM_COUNT; n++) {
    const id = DEMO_ALARM_COUNT - n;
    const bearing = (n * 47) % 360;
    const [lastLat, lastLng] = around(bearing, DEMO_ALARM_FENCE.radius - HALF_CROSSING);
    const [currentLat, currentLng] = around(bearing, DEMO_ALARM_FENCE.radius + HALF_CROSSING);
    rows.push(
      alarmText(id, {
        geofenceName: '人民广场围栏',
        eventTypeDesc: '驶出',
        lastLat,
        lastLng,
        currentLat,
        currentLng,
        speed: 10 + (n % 7) * 2.5,
        eventTime: Date.UTC(2026, 11, 26, 12, 0) - n * 3_600_000,
        geofenceRadius: DEMO_ALARM_FENCE.radius,
        geofenceCenterLat: DEMO_ALARM_FENCE.latitude,
        geofenceCenterLng: DEMO_ALARM_FENCE.longitude,
        ...(n === 1 ? { eventTime: undefined } : {}),
        ...(n === 2 ? { eventTypeDesc: undefined } : {}),
        ...(n === 3 ? { id: undefined } : {}),
      }),
    );
  }
  return rows;
}
