import { locationPlatform } from '#/platform/location/location';

/** Where a position lookup stands. */
export enum LocationStatus {
  idle = 'idle',
  locating = 'locating',
  success = 'success',
  failed = 'failed',
  permissionDenied = 'permissionDenied',
  serviceDisabled = 'serviceDisabled',
}

export class LocationException extends Error {
  override readonly name = 'LocationException';
  constructor(
    readonly status: LocationStatus,
    message: string,
  ) {
    super(message);
  }
}

/** A platform fix in WGS-84 degrees. */
export interface LocationResult {
  latitude: number;
  longitude: number;
}

/** The phone's position from the platform's own location service (not the map SDK). */
export class LocationService {
  static readonly instance = new LocationService();

  private constructor() {}

  /** Fails with `serviceDisabled` when location is off, then `permissionDenied` without permission. */
  async getCurrentLocation(): Promise<LocationResult> {
    const platform = locationPlatform();
    if (!(await platform.isLocationServiceEnabled())) {
      throw new LocationException(LocationStatus.serviceDisabled, 'GPS disabled');
    }
    const permission = await platform.checkPermission();
    if (permission !== 'always' && permission !== 'whileInUse') {
      throw new LocationException(LocationStatus.permissionDenied, 'Permission denied');
    }
    const { latitude, longitude } = await platform.getCurrentPosition();
    return { latitude, longitude };
  }
}

/** A short address text of a point from the platform geocoder. */
export class GeocodeService {
  static readonly instance = new GeocodeService();

  private constructor() {}

  /** Province, city and country of the first placemark, those present joined by ","; none without one. */
  async reverseGeocode(latitude: number, longitude: number): Promise<string | null> {
    const [first] = await locationPlatform().placemarkFromCoordinates(latitude, longitude);
    if (!first) return null;
    return [first.administrativeArea, first.locality, first.country].filter((part) => !!part).join(',');
  }
}
