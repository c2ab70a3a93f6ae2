/** Wraps into −180 … 180 (180 itself is −180); values already inside keep every bit. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * A map point in degrees: latitude clamped into −90 … 90, longitude wrapped into −180 … 180. The map
 * views, the place search and the location client all take and give this type.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }
}
