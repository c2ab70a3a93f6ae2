/*
 * Drives the link's gates through `BleUtil` and reads what they leave behind: permission requests,
 * toasts, confirmation dialogs and log lines. Each test starts with granted permissions and
 * Android 13, then changes the one input it is about. Dialogs are only recorded, so a test plays
 * the user by calling the stored `onOk` itself. The permission passes live on the link and are
 * spent by a denial, so the teardown has to hand the next test unspent ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ButtonAction } from '#/components/buttons/loading_button';
import type { ConfirmationDialogOptions } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { LogService } from '#/global/log_service';
import { setBleCentral } from '#/platform/ble/ble_central';
import type { AppPermission, PermissionStatus } from '#/platform/permissions/permissions';
import { setPermissions } from '#/platform/permissions/permissions';
import { FakePermissions } from '#/platform/permissions/permissions_fake';
import { resetVehicleLink } from '#/utils/ble/vehicle_link';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { SimulatedBleCentral } from '#sim/vehicle/simulated_central';
import { bleLinkServices } from './ble_link_services';
import { BleUtil } from './ble_util';

/**
 * The order counts: requests are compared as whole arrays, so this must list the permissions in
 * the order in which the gate asks for them.
 */
const SCAN_SET: AppPermission[] = ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];

let central: SimulatedBleCentral;
let permissions: FakePermissions;
let toasts: string[];
let dialogs: { onOk: ButtonAction; options: ConfirmationDialogOptions }[];
let logs: string[];
/**
 * Taken while the module loads, before a `beforeEach` puts the recorder in place. The recorder is
 * a plain assignment on a shared object, which `vi.restoreAllMocks` doesn't undo, so the teardown
 * puts this one back by hand.
 */
const original = bleLinkServices.showConfirmationDialog;

beforeEach(() => {
  central = new SimulatedBleCentral();
  setBleCentral(central);
  permissions = new FakePermissions('granted');
  setPermissions(permissions);
  DeviceInfo_Util.deviceInfoData = { 'version.release': '13' };
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  dialogs = [];
  bleLinkServices.showConfirmationDialog = (onOk, options) => dialogs.push({ onOk, options });
  logs = [];
  vi.spyOn(LogService, 'writeLog').mockImplementation((tag, message) => {
    logs.push(`${tag} ${message}`);
  });
});

afterEach(() => {
  resetVehicleLink();
  vi.restoreAllMocks();
  bleLinkServices.showConfirmationDialog = original;
  bleLinkServices.checkFirmwareVersion = undefined;
  Nav.reset();
});

/** Runs the gate and tells whether the callback ran. */
async function gate(): Promise<boolean> {
  let ran = false;
  await BleUtil.instance.connetBle(() => {
    ran = true;
  });
  return ran;
}

/**
 * `statuses` is what the fake reports beforehand, `answers` what a request ends with. Left out,
 * the answers equal the statuses, so a denied permission stays denied after the prompt.
 */
function set(statuses: Partial<Record<AppPermission, PermissionStatus>>, answers = statuses) {
  for (const [k, v] of Object.entries(statuses)) permissions.statuses.set(k as AppPermission, v);
  for (const [k, v] of Object.entries(answers)) permissions.answers.set(k as AppPermission, v);
}

describe('connetBle', () => {
  // From Android 12 on, the Bluetooth set is requested first and then once more together with
  // location, which makes two requests. Below 12 the Bluetooth status is only read, so a single
  // request for both remains.
  it.each([
    ['13', [SCAN_SET, ['location', ...SCAN_SET]]],
    ['8.1.0', [['location', 'bluetooth']]],
    ['11', [['location', 'bluetooth']]],
  ])('on Android %s asks for its permission set and runs the callback', async (release, requests) => {
    DeviceInfo_Util.deviceInfoData = { 'version.release': release };
    expect(await gate()).toBe(true);
    expect(permissions.requests).toEqual(requests);
  });

  it('below Android 12 lets a denied location permission through once, then refuses with a toast', async () => {
    DeviceInfo_Util.deviceInfoData = { 'version.release': '11' };
    set({ location: 'denied' });
    // The first call spends the location pass and still reaches the request. Its denied answer
    // ends the gate with false but without a toast.
    expect([await gate(), permissions.requests.length, toasts]).toEqual([false, 1, []]);
    expect(BleUtil.instance.canAskLocationPermission).toBe(false);
    // Emptied so that the 0 below counts the second call alone: with the pass spent, the gate
    // returns before it requests anything.
    permissions.requests.length = 0;
    expect([await gate(), permissions.requests.length]).toEqual([false, 0]);
    expect(toasts).toEqual(['位置权限已被拒绝，应用需要获取位置权限以支持设备蓝牙扫描、感应解锁等功能。']);
  });

  it('from Android 12 still asks for location, and a refused one leaves Bluetooth on', async () => {
    // Location makes the combined request fail, so the gate falls back to reading the three
    // Bluetooth statuses. All are granted, hence true on both calls, and no pass is spent that
    // could turn the second one away.
    set({ location: 'permanentlyDenied' });
    expect([await gate(), await gate()]).toEqual([true, true]);
    expect(permissions.requests).toEqual([
      SCAN_SET,
      ['location', ...SCAN_SET],
      SCAN_SET,
      ['location', ...SCAN_SET],
    ]);
    expect(toasts).toEqual([]);
  });

  it('lets a denied Bluetooth permission through once, then refuses with a toast', async () => {
    set({ bluetoothScan: 'permanentlyDenied' });
    expect(await gate()).toBe(false);
    expect(BleUtil.instance.canAskBluetoothPermission).toBe(false);
    expect(await gate()).toBe(false);
    expect(toasts).toEqual(['蓝牙权限已被拒绝']);
  });

  it('goes on to the prompt when the first denial is answered with a grant', async () => {
    // The two maps differ here: both permissions start out denied, but the request grants them, so
    // one call is enough to reach the callback.
    set({ location: 'denied', bluetoothScan: 'denied' }, { location: 'granted', bluetoothScan: 'granted' });
    expect(await gate()).toBe(true);
  });
});

describe('checkBleOnOrOff and the Bluetooth prompt', () => {
  it('runs the permission gate when the adapter is on', async () => {
    let ran = false;
    await BleUtil.instance.checkBleOnOrOff(() => {
      ran = true;
    });
    expect([ran, dialogs.length]).toEqual([true, 0]);
  });

  it('offers the Bluetooth settings when the adapter is off and never runs the callback', async () => {
    central.adapter = 'off';
    let ran = false;
    await BleUtil.instance.checkBleOnOrOff(() => {
      ran = true;
    });
    expect(ran).toBe(false);
    expect(dialogs.map((d) => d.options)).toEqual([
      {
        title: '开启蓝牙权限',
        subtitle: '应用需要打开蓝牙以支持设备扫描、感应解锁等功能。',
        okText: '允许',
        cancelText: '拒绝',
      },
    ]);
    // Confirming only opens the system settings. The callback is dropped, so the caller has to
    // start again once the adapter is on.
    await dialogs[0]!.onOk();
    expect(central.settingsOpened).toBe(1);
  });
});

describe('ensureFeatureBleProtocolSupported', () => {
  // Walks the edges of the version check: 0 means not read yet and gives only a toast, 139 is one
  // below the limit and gives the dialog, 140 is the first to pass. The dialog count of 1 at the
  // end shows that 140 opened none.
  it('refuses before the version is read, offers the upgrade to older vehicles and passes 140', () => {
    expect(BleUtil.ensureFeatureBleProtocolSupported(0)).toBe(false);
    expect(toasts).toEqual(['正在获取车辆蓝牙协议版本，请稍后重试']);
    expect(BleUtil.ensureFeatureBleProtocolSupported(139)).toBe(false);
    expect(dialogs.map((d) => [d.options.subtitle, d.options.okText])).toEqual([
      ['功能已全新升级，请先升级车辆固件后使用', '固件升级'],
    ]);
    expect(BleUtil.ensureFeatureBleProtocolSupported(140)).toBe(true);
    expect(dialogs).toHaveLength(1);
  });

  it('opens the firmware upgrade with the offers when confirmed', async () => {
    Nav.setPages([{ name: '/firmwareUpgrade', page: () => null }]);
    const offers = [{ id: 7 }];
    bleLinkServices.checkFirmwareVersion = async () => ({
      data: offers,
      code: 200,
      message: '',
      status: true,
    });
    BleUtil.ensureFeatureBleProtocolSupported(120);
    // The upgrade handler doesn't wait for the navigation it starts, so the route must already be
    // current when `onOk` resolves.
    await dialogs[0]!.onOk();
    expect(Nav.currentRoute).toBe('/firmwareUpgrade');
    expect(Nav.top?.arguments_).toEqual({ firmwareUpgradeNews: offers });
  });

  it('shows the network toast and logs when the firmware list fails', async () => {
    bleLinkServices.checkFirmwareVersion = async () => ({
      data: undefined,
      code: 500,
      message: '',
      status: false,
    });
    BleUtil.ensureFeatureBleProtocolSupported(120);
    await dialogs[0]!.onOk();
    // Comparing the whole list also rules out a second toast from `toastError`, through which the
    // failed result passes before the handler catches it.
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(logs.some((l) => l.startsWith('BleUtil 获取固件版本异常: '))).toBe(true);
    // The navigation comes after the awaited check inside the same `try`, so a failed check must
    // leave the stack empty.
    expect(Nav.stack).toHaveLength(0);
  });
});
