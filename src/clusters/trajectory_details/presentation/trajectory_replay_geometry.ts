import type { MapColor } from '#/components/map_view/map_shapes';
import { LatLng } from '#/platform/maps/lat_lng';
import { colorFromSpeed } from '../domain/speed_palette';

/** A run of consecutive points drawn in one colour; its finished line is made once, then kept. */
export interface TrajectorySegment<Line = unknown> {
  points: LatLng[];
  /** ARGB. */
  color: number;
  polyline?: Line;
}

/** Twice the sphere's radius of 6,371 km, in metres. */
const EARTH_DIAMETER_M = 12_742_000;
/** The replay rides at 150 km/h, in metres per second. */
const REPLAY_SPEED_MPS = 41.666666666666664;
export const MIN_REPLAY_S = 3;
export const MAX_REPLAY_S = 10;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points in metres (haversine). */
export function geographicDistance(a: LatLng, b: LatLng): number {
  const dPhi = radians(b.latitude - a.latitude);
  const dLambda = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_DIAMETER_M;
}

/** The initial bearing from one point to another, degrees clockwise from north in [0, 360). */
export function bearing(from: LatLng, to: LatLng): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return ((((theta * 180) / Math.PI + 360) % 360) + 360) % 360;
}

/** 15 % of the shorter way from the current heading to the target; 0 counts as no heading yet. */
export function smoothBearing(current: number, target: number): number {
  if (current === 0) return target;
  let diff = target - current;
  if (diff > 180) diff -= 360;
  if (diff < -180) diff += 360;
  return (((current + 0.15 * diff) % 360) + 360) % 360;
}

/** How long a ride of this length replays: at 150 km/h, kept within 3 to 10 s, in whole milliseconds. */
export function replayDurationMs(totalDistanceM: number): number {
  const seconds = Math.min(MAX_REPLAY_S, Math.max(MIN_REPLAY_S, totalDistanceM / REPLAY_SPEED_MPS));
  // Rounded to microseconds first: a 200 m ride measured as 199.99999999997 m still plays 4,800 ms.
  return Math.trunc(Math.round(seconds * 1e6) / 1e3);
}

/**
 * Cuts the points into runs of one colour: the piece from point i to point i + 1 takes the colour of
 * `speeds[i]`; each run starts at the point where the previous one ends.
 */
export function buildSegments(points: readonly LatLng[], speeds: readonly number[]): TrajectorySegment[] {
  const segments: TrajectorySegment[] = [];
  if (points.length < 2) return segments;
  let run: LatLng[] = [points[0]!];
  let runColor: number | undefined;
  for (let i = 0; i + 1 < points.length; i++) {
    const color = colorFromSpeed(Math.trunc(speeds[i] ?? 0));
    if (runColor !== undefined && color !== runColor) {
      segments.push({ points: run, color: runColor });
      run = [points[i]!];
    }
    run.push(points[i + 1]!);
    runColor = color;
  }
  segments.push({ points: run, color: runColor! });
  return segments;
}

/** Where each segment begins along the ride, and the ride's whole length, in metres. */
export function measureSegments(segments: readonly TrajectorySegment[]): { starts: number[]; total: number } {
  const starts: number[] = [];
  let total = 0;
  for (const segment of segments) {
    starts.push(total);
    for (let i = 0; i + 1 < segment.points.length; i++)
      total += geographicDistance(segment.points[i]!, segment.points[i + 1]!);
  }
  return { starts, total };
}

/** The segment holding distance d: a binary search over the segments' start distances; 0 when none does. */
export function findSegmentIndex(starts: readonly number[], d: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (d >= starts[mid]!) {
      if (mid === starts.length - 1 || d < starts[mid + 1]!) return mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return 0;
}

/**
 * The point `x` metres into the segment, linear in degrees along its piece, with the index of the point
 * at which that piece begins; past the end, the last point (and the last piece).
 */
export function interpolateInSegment(
  segment: Pick<TrajectorySegment, 'points'>,
  x: number,
): { position: LatLng; index: number } {
  const { points } = segment;
  if (points.length === 0) return { position: new LatLng(0, 0), index: 0 };
  if (points.length === 1 || x <= 0) return { position: points[0]!, index: 0 };
  let sum = 0;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const length = geographicDistance(a, b);
    if (sum + length >= x) {
      const f = length === 0 ? 1 : Math.min(1, Math.max(0, (x - sum) / length));
      return {
        position: new LatLng(
          a.latitude + (b.latitude - a.latitude) * f,
          a.longitude + (b.longitude - a.longitude) * f,
        ),
        index: i,
      };
    }
    sum += length;
  }
  return { position: points[points.length - 1]!, index: points.length - 2 };
}

/** An ARGB colour as the map takes it. */
export function mapColor(argb: number): MapColor {
  return {
    hex: `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`,
    opacity: (argb >>> 24) / 255,
  };
}
