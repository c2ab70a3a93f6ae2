import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { bleCentral } from '#/platform/ble/ble_central';
import type { AppPermission } from '#/platform/permissions/permissions';
import { permissions } from '#/platform/permissions/permissions';
import { langX } from '#/translations/translation';
import { androidVersion } from '#/utils/device_info_util';
import { PermissionsManagerUtil } from '#/utils/permissions_manager_util';
import { bleLinkServices } from './ble_link_services';

/** The permission flags the gate spends; `BleUtil` holds them. */
export interface PermissionPasses {
  canAskLocationPermission: boolean;
  canAskBluetoothPermission: boolean;
}

/** The first protocol version with the features behind the protocol gate. */
const FEATURE_PROTOCOL_VERSION = 140;

const ANDROID12_BLUETOOTH: readonly AppPermission[] = [
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];

/** The adapter must be on (else the user is asked to switch it on); then the permission gate. */
export async function checkBleOnOrOff(passes: PermissionPasses, callback: () => unknown): Promise<void> {
  if ((await bleCentral().adapterState()) === 'on') await connetBle(passes, callback);
  else await showEnableBluetoothPermission();
}

/**
 * Runs `callback` once location and Bluetooth permissions are granted. A denied permission passes once
 * per app run (so the system prompt can still show); denied again it ends the gate with a toast. From
 * Android 12 on the scan needs no position: location is still asked for, but its refusal stops nothing.
 */
export async function connetBle(passes: PermissionPasses, callback: () => unknown): Promise<void> {
  if (androidVersion() < 12 && (await permissions().status('location')) === 'denied') {
    if (!passes.canAskLocationPermission) {
      Toast.showErrorToast(langX('wantToTurnOnBluetoothForBle'));
      return;
    }
    passes.canAskLocationPermission = false;
  }
  if (await bluetoothPermissionsGranted(passes)) await callback();
}

/**
 * The Bluetooth half of the gate: a denied Bluetooth permission passes once per app run, denied again it
 * ends with a toast; then location and the Bluetooth set of the Android release are requested. True when
 * they were granted, or from Android 12 on when the Bluetooth set was, whatever became of location.
 */
export async function bluetoothPermissionsGranted(
  passes: Pick<PermissionPasses, 'canAskBluetoothPermission'>,
  version = androidVersion(),
): Promise<boolean> {
  const legacy = version < 12;
  const bluetooth = legacy
    ? await permissions().status('bluetooth')
    : await PermissionsManagerUtil.requestPermissions(ANDROID12_BLUETOOTH);
  if (bluetooth === 'denied' || bluetooth === 'permanentlyDenied') {
    if (!passes.canAskBluetoothPermission) {
      Toast.showErrorToast(langX('bluetoothPermissionHasBeenDenied'));
      return false;
    }
    passes.canAskBluetoothPermission = false;
  }
  const all: readonly AppPermission[] = legacy
    ? ['location', 'bluetooth']
    : ['location', ...ANDROID12_BLUETOOTH];
  if ((await PermissionsManagerUtil.requestPermissions(all)) === 'granted') return true;
  if (legacy) return false;
  const statuses = await Promise.all(ANDROID12_BLUETOOTH.map((p) => permissions().status(p)));
  return statuses.every((status) => status === 'granted');
}

/**
 * Offers to open the system's Bluetooth settings, under the link's title "开启蓝牙权限" unless the caller
 * (the vehicle card: "打开蓝牙") has its own.
 */
export async function showEnableBluetoothPermission(
  title = langX('enableBluetoothPermission'),
): Promise<void> {
  bleLinkServices.showConfirmationDialog(() => bleCentral().openBluetoothSettings(), {
    title,
    subtitle: langX('wantToTurnOnBluetooth', [langX('appName')]),
    okText: langX('allow'),
    cancelText: langX('refuse'),
  });
}

/**
 * Whether a feature that needs protocol version 140 may run. Before the version is known the user is
 * asked to retry; an older vehicle gets the offer to upgrade its firmware (the dialog stays open).
 */
export function ensureFeatureBleProtocolSupported(version: number): boolean {
  if (version <= 0) {
    Toast.showErrorToast(langX('readingBluetoothProtocolVersion'));
    return false;
  }
  if (version >= FEATURE_PROTOCOL_VERSION) return true;
  bleLinkServices.showConfirmationDialog(openFirmwareUpgrade, {
    subtitle: langX('featureUpgradedUpgradeFirmware'),
    okText: langX('firmwareUpgrade'),
  });
  return false;
}

async function openFirmwareUpgrade(): Promise<void> {
  try {
    const check = bleLinkServices.checkFirmwareVersion;
    if (!check) throw new Error('the firmware client is not installed');
    const firmwareUpgradeNews = await toastError(check());
    void Nav.toNamed(Routes.firmwareUpgrade, { arguments: { firmwareUpgradeNews } });
  } catch (error) {
    LogService.writeLog('BleUtil', `获取固件版本异常: ${error}`);
    Toast.showErrorToast(langX('networkErrorTryLater'));
  }
}
