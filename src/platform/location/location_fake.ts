/*
 * Answers location questions from public fields that a test sets beforehand, and logs each request
 * in `asked` in call order. The fields do not influence one another: a fix is given even while the
 * switch is off or the permission is denied.
 */
import type { LocationPermission, LocationPlatform, Placemark } from './location';

/** Test double: a settable switch, permission, fix (or failure) and placemarks; records what was asked. */
export class FakeLocationPlatform implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  fix: { latitude: number; longitude: number } | Error = { latitude: 39.909187, longitude: 116.397451 };
  placemarks: Placemark[] = [];
  readonly asked: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.asked.push('service');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.asked.push('permission');
    return this.permission;
  }

  async getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    this.asked.push('position');
    // Inside an async method the throw becomes a rejection, after the request was already
    // recorded.
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push(`placemarks ${latitude},${longitude}`);
    return this.placemarks;
  }
}
