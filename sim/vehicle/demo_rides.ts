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
