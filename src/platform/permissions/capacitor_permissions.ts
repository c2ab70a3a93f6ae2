import { Capacitor } from '@capacitor/core';
import type { SystemSettings } from '../system_settings/system_settings';
import type { AppPermission, PermissionStatus, PermissionsService } from './permissions';

const MEDIA: ReadonlySet<AppPermission> = new Set(['storage', 'photos', 'videos']);

const BLUETOOTH_FAMILY: ReadonlySet<AppPermission> = new Set([
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
]);

/**
 * The permissions over what the installed plugins offer. The Bluetooth plugin's start-up asks Android for
 * the scan and connect permissions together with location (all granted or the call fails), so a request
 * answers for the whole set at once; the legacy Bluetooth permission is granted at install; the location
 * status is the WebView's, which follows the app's own.
 */
export class CapacitorPermissions implements PermissionsService {
  private bluetoothGranted = false;

  constructor(
    private readonly settings: SystemSettings,
    private readonly native = Capacitor.isNativePlatform(),
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'bluetooth') return 'granted';
    if (permission === 'location') return locationStatus();
    if (permission === 'camera') return queryStatus('camera');
    if (permission === 'microphone') return queryStatus('microphone');
    // Media is picked through the WebView's own file chooser, which needs no runtime permission.
    if (MEDIA.has(permission)) return 'granted';
    return this.bluetoothGranted ? 'granted' : 'denied';
  }

  async request(list: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
    if (!list.some((p) => BLUETOOTH_FAMILY.has(p) || p === 'location')) return this.requestMediaDevices(list);
    let granted: boolean;
    try {
      // The Bluetooth plugin comes with the first Bluetooth question, outside the first frame.
      const { BleClient } = await import('@capacitor-community/bluetooth-le');
      await BleClient.initialize({ androidNeverForLocation: false });
      granted = true;
    } catch {
      granted = false;
    }
    if (list.some((p) => BLUETOOTH_FAMILY.has(p) && p !== 'bluetooth')) this.bluetoothGranted = granted;
    const result = new Map<AppPermission, PermissionStatus>();
    for (const permission of list) {
      result.set(
        permission,
        permission === 'bluetooth' ? 'granted' : granted ? 'granted' : await this.status(permission),
      );
    }
    return result;
  }

  /** The WebView asks for the camera or the microphone when a stream is opened; it is closed at once. */
  private async requestMediaDevices(
    list: readonly AppPermission[],
  ): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
    const result = new Map<AppPermission, PermissionStatus>();
    for (const permission of list) {
      if (permission === 'camera' || permission === 'microphone') {
        try {
          const stream = await navigator.mediaDevices.getUserMedia(
            permission === 'camera' ? { video: true } : { audio: true },
          );
          for (const track of stream.getTracks()) track.stop();
          result.set(permission, 'granted');
        } catch {
          result.set(permission, 'denied');
        }
      } else {
        result.set(permission, await this.status(permission));
      }
    }
    return result;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  openAppSettings(): Promise<boolean> {
    return this.settings.openAppSettings();
  }

  hasAppSettings(): boolean {
    return this.native;
  }
}

async function locationStatus(): Promise<PermissionStatus> {
  return queryStatus('geolocation');
}

async function queryStatus(name: string): Promise<PermissionStatus> {
  try {
    const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
