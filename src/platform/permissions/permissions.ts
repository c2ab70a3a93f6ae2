import { serviceSlot } from '../service_slot';

/**
 * The runtime permissions the app asks for. The Bluetooth ones map onto Android's: `bluetooth` is the
 * legacy permission of Android 11 and older, the other three are Android 12's scan, connect and
 * advertise permissions. `storage` is the media access of Android 12 and older, `photos` and `videos`
 * replace it from Android 13 on.
 */
export type AppPermission =
  | 'location'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'camera'
  | 'microphone'
  | 'storage'
  | 'photos'
  | 'videos';

export const ALL_PERMISSIONS: readonly AppPermission[] = [
  'location',
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'camera',
  'microphone',
  'storage',
  'photos',
  'videos',
];

/** `denied` may still be asked for; `permanentlyDenied` only changes in the system settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The phone's runtime permissions. */
export interface PermissionsService {
  /** The permission's status now; never shows a prompt. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Asks for the permissions at once (the system shows its prompts) and resolves with each one's status
   * afterwards; permissions already granted are granted without a prompt.
   */
  request(permissions: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>>;
  /** Whether the phone's location service is switched on (the permission alone does not give a fix). */
  locationServiceEnabled(): Promise<boolean>;
  /** Opens the app's own page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  /** Whether the platform has a settings page of the app (a phone has; a browser has not). */
  hasAppSettings(): boolean;
}

const slot = serviceSlot<PermissionsService>('permissions');
export const setPermissions = slot.set;
export const permissions = slot.get;
