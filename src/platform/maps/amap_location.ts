import { serviceSlot } from '../service_slot';

/** The options of the map SDK's location client. */
export interface AmapLocationOption {
  /** Deliver one fix per start, then stop. */
  onceLocation: boolean;
  /** Resolve the address (the city comes with it). */
  needAddress: boolean;
  geoLanguage: 'default' | 'zh' | 'en';
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** Milliseconds between fixes. */
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy:
    | 'best'
    | 'bestForNavigation'
    | 'nearestTenMeters'
    | 'hundredMeters'
    | 'kilometer'
    | 'threeKilometers';
  /** Metres; −1 for none. */
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/**
 * One event of the location client: "latitude" and "longitude" (GCJ-02, as texts or numbers) for a fix,
 * "city" when the address is resolved, "errorCode" and "errorInfo" for a failure.
 */
export type AmapLocationEvent = Readonly<Record<string, unknown>>;

/** The map SDK's location client. Before the privacy statement is agreed it delivers nothing. */
export interface AmapLocationClient {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  /** The app's keys, one per phone system. */
  setApiKey(androidKey: string, iosKey: string): void;
  /** Subscribes to the client's events; returns the unsubscriber. */
  onLocationChanged(listener: (event: AmapLocationEvent) => void): () => void;
  /** Applies a copy of the options. */
  setLocationOption(option: AmapLocationOption): void;
  /** Starts locating; fixes arrive as events, none when the location permission is missing. */
  startLocation(): void;
}

const slot = serviceSlot<AmapLocationClient>('map location client');
export const setAmapLocation = slot.set;
export const amapLocation = slot.get;
