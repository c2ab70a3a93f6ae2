import { LatLng } from '#/platform/maps/lat_lng';

const PI = Math.PI;
/** Mean earth radius in metres. */
export const EARTH_RADIUS = 6371000.0;

/** Modulo whose result lies in 0 … m also for a negative operand. */
export function floorMod(value: number, m: number): number {
  const r = value % m;
  return r < 0 ? r + m : r;
}

/**
 * The haversine distance in metres from the sines of the half differences and the cosines of the two
 * latitudes; rounding can push h a hair past 1 for antipodes, where the root would have no value.
 */
export function haversine(s1: number, s2: number, cosPhi1: number, cosPhi2: number): number {
  const h = Math.min(1, s1 * s1 + cosPhi1 * cosPhi2 * s2 * s2);
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 2.0 * EARTH_RADIUS;
}

/**
 * The great-circle point at `distance` metres on `bearing` (radians clockwise from north) from a start in
 * radians, as latitude and longitude in radians (the longitude not yet wrapped).
 */
export function destinationRadians(
  phi1: number,
  lambda1: number,
  distance: number,
  bearing: number,
): [phi2: number, lambda2: number] {
  const delta = distance / EARTH_RADIUS;
  // Rounding may take the sine a hair past ±1 next to a pole, where asin has no value.
  const sinPhi2 = Math.min(
    1,
    Math.max(-1, Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(bearing)),
  );
  const phi2 = Math.asin(sinPhi2);
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  return [phi2, lambda2];
}

/** Distances and destinations on the sphere, for the fence drawn on the map. */
export class CoordinateCalculator {
  private constructor() {}

  static calculateDistance(p1: LatLng, p2: LatLng): number {
    const phi1 = (p1.latitude * PI) / 180.0;
    const phi2 = (p2.latitude * PI) / 180.0;
    const lambda1 = (p1.longitude * PI) / 180.0;
    const lambda2 = (p2.longitude * PI) / 180.0;
    return haversine(
      Math.sin((phi2 - phi1) / 2.0),
      Math.sin((lambda2 - lambda1) / 2.0),
      Math.cos(phi1),
      Math.cos(phi2),
    );
  }

  static calculateDestinationLatLng(start: LatLng, distance: number, bearing: number): LatLng {
    const [phi2, lambda2] = destinationRadians(
      (start.latitude * PI) / 180.0,
      (start.longitude * PI) / 180.0,
      distance,
      bearing,
    );
    const longitude = floorMod((lambda2 * 180.0) / PI + 540.0, 360.0) - 180.0;
    return new LatLng((phi2 * 180.0) / PI, longitude);
  }
}
