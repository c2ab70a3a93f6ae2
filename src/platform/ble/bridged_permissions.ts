import type { AppPermission, PermissionStatus, PermissionsService } from '../permissions/permissions';

const BLUETOOTH: ReadonlySet<AppPermission> = new Set([
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
]);

/**
 * The permissions of a build whose Bluetooth is the bridge: the bridged radio needs no permission of the
 * browser, so the Bluetooth ones are granted; every other one is the platform's.
 */
export class BridgedBluetoothPermissions implements PermissionsService {
  constructor(private readonly platform: PermissionsService) {}

  status(permission: AppPermission): Promise<PermissionStatus> {
    return BLUETOOTH.has(permission) ? Promise.resolve('granted') : this.platform.status(permission);
  }

  async request(list: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
    const others = list.filter((p) => !BLUETOOTH.has(p));
    const answers = others.length > 0 ? await this.platform.request(others) : new Map();
    return new Map(list.map((p) => [p, BLUETOOTH.has(p) ? 'granted' : (answers.get(p) ?? 'denied')]));
  }

  locationServiceEnabled(): Promise<boolean> {
    return this.platform.locationServiceEnabled();
  }

  openAppSettings(): Promise<boolean> {
    return this.platform.openAppSettings();
  }

  hasAppSettings(): boolean {
    return this.platform.hasAppSettings();
  }
}
