import type { AppPermission, PermissionStatus, PermissionsService } from './permissions';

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

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'bluetooth') return 'granted';
    if (permission === 'location') return locationStatus();
    return this.bluetoothGranted ? 'granted' : 'denied';
  }

  async request(list: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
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
}

async function locationStatus(): Promise<PermissionStatus> {
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
