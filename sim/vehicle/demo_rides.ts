/** One ride of the demo account's day. */
export interface DemoDayRide {
  hour: number;
  minute: number;
  mileage: number;
  minutes: number;
  /** Battery energy used, in Wh. */
  powerConsumption: number;
}

/**
 * The demo vehicle's rides of today, latest first: the home card, the ride data, the ride statistics and
 * the sharing card all count today from these.
 */
export const DEMO_TODAY_RIDES: readonly DemoDayRide[] = [
  { hour: 17, minute: 40, mileage: 3.24, minutes: 11.6, powerConsumption: 96 },
  { hour: 12, minute: 15, mileage: 2.87, minutes: 10.2, powerConsumption: 84 },
  { hour: 8, minute: 5, mileage: 2.35, minutes: 9.4, powerConsumption: 71 },
];

/**
 * The demo cloud keeps its clock in its own zone, UTC+8, and writes wall times without a zone: a text
 * "2026-12-29 17:40:09" is 17:40 there, whatever zone the phone is set to.
 */
export const SERVER_UTC_OFFSET_MS = 8 * 3_600_000;

/** The server's wall clock of an instant, read through the UTC getters of the returned date. */
export const serverWall = (ms: number): Date => new Date(ms + SERVER_UTC_OFFSET_MS);

/** The instant of a wall time of the server (month from 0). */
export const serverInstant = (year: number, month: number, day: number, hour = 0, minute = 0): number =>
  Date.UTC(year, month, day, hour, minute) - SERVER_UTC_OFFSET_MS;

/** The server's calendar day of an instant, as a local midnight for calendar arithmetic. */
export function serverToday(now: number): Date {
  const wall = serverWall(now);
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}

/**
 * Today's rides as they stand at `now` in the server's zone: at their usual times once the latest has
 * ended, else moved closer to midnight in proportion, so that the day's rides are always behind the
 * server's now (in the first minutes of a day they cannot all be).
 */
export function demoTodayRides(now: number): readonly DemoDayRide[] {
  const wall = serverWall(now);
  const elapsed = wall.getUTCHours() * 60 + wall.getUTCMinutes();
  const latest = DEMO_TODAY_RIDES[0]!;
  const latestEnd = latest.hour * 60 + latest.minute + Math.ceil(latest.minutes);
  if (latestEnd <= elapsed) return DEMO_TODAY_RIDES;
  const scale = Math.max(0, elapsed - Math.ceil(latest.minutes) - 1) / (latest.hour * 60 + latest.minute);
  return DEMO_TODAY_RIDES.map((ride) => {
    const start = Math.floor((ride.hour * 60 + ride.minute) * scale);
    return { ...ride, hour: Math.floor(start / 60), minute: start % 60 };
  });
}

// Figures travel with two decimals; pages round them for display.
const round2 = (n: number) => Math.round(n * 100) / 100;

/** Today's sums: distance in km, energy in Wh, minutes and rides. */
export const DEMO_TODAY = {
  mileage: round2(DEMO_TODAY_RIDES.reduce((s, r) => s + r.mileage, 0)),
  powerConsumption: DEMO_TODAY_RIDES.reduce((s, r) => s + r.powerConsumption, 0),
  minutes: round2(DEMO_TODAY_RIDES.reduce((s, r) => s + r.minutes, 0)),
  rides: DEMO_TODAY_RIDES.length,
  latestMileage: DEMO_TODAY_RIDES[0]!.mileage,
} as const;

/** The account's ride totals since it was opened; the odometer agrees with them. */
export const DEMO_RIDE_TOTALS = {
  totalMileage: 1234.5,
  totalMinutes: 3480,
  ridingRecord: 142,
  totalRideDays: 28,
  continuousRideDays: 3,
} as const;
