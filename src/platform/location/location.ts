import { serviceSlot } from '../service_slot';

/** The app's location permission as the platform reports it. */
export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

/** One address the geocoder knows for a point; any part may be missing. */
export interface Placemark {
  administrativeArea?: string | null;
  locality?: string | null;
  country?: string | null;
}

/** The platform's own location service (WGS-84) and geocoder. */
export interface LocationPlatform {
  /** Whether the phone's location switch is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission now; never shows a prompt. */
  checkPermission(): Promise<LocationPermission>;
  /** One fix at medium accuracy; rejects with the platform's own error when none can be had. */
  getCurrentPosition(): Promise<{ latitude: number; longitude: number }>;
  /** The addresses of a point, nearest first; empty where there is no geocoder. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

const slot = serviceSlot<LocationPlatform>('location');
export const setLocationPlatform = slot.set;
export const locationPlatform = slot.get;
