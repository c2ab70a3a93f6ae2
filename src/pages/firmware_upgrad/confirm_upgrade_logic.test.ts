import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents } from '#/events/global_events';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import type { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { realCarInfoCache } from '#/state/notifier_utils';
import { BluetoothTurnOnOrOffEvent } from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { resetVehicleLink } from '#/utils/ble/vehicle_link';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { demoVehicleInRange } from '#sim/vehicle/demo_link';
import { connectLink, runUntil } from '#sim/vehicle/transfer_fixture';
import { BACK_TO_LIST_MS, ConfirmUpgradeLogic, precautions } from './confirm_upgrade_logic';

const offer = (firmwareType: string, waitTime?: number) =>
  FirmwareUpgradeNewStruct.fromJson({
    id: 301,
    createTime: 1,
    firmwareFile: 'https://files.example.test/301.bin',
    firmwareName: '中控固件',
    firmwareType,
    softwareOldVersion: '1.2.0',
    softwareVersion: '1.3.0',
    versionExplain: '',
    ...(waitTime === undefined ? {} : { waitTime }),
  });

describe('the precautions', () => {
  it('the vehicle has four, 0 minutes without a wait time; the cluster and its themes have seven', () => {
    const vehicle = precautions('00', undefined);
    expect(vehicle).toHaveLength(4);
    expect(vehicle[1]!.lead).toBe('2、升级过程需0分钟，');
    expect(precautions('01', 8)[1]!.lead).toBe('2、升级过程需8分钟，');
    for (const type of ['0B', '0C']) expect(precautions(type, 5)).toHaveLength(7);
    expect(precautions('0C', 5)[5]).toEqual({
      lead: '6、升级过程中，',
      highlightText: '请不要随意操作车辆',
      suffixText: '，如:骑行，这可能会造成升级失败，并有安全风险。',
    });
  });
});

describe('the confirmation controller', () => {
  let app: AppFixture;
  let toasts: string[];
  let scans: number;
  let top: boolean;
  const route = {} as RouteEntry;
  const made: ConfirmUpgradeLogic[] = [];
  const make = (isInstrument = false) => {
    const logic = new ConfirmUpgradeLogic({ firmwareUpgradeNew: offer('00'), isInstrument }, route);
    logic.onReady();
    made.push(logic);
    return logic;
  };

  beforeEach(async () => {
    app = await startAppFixture();
    toasts = [];
    Toast.setSink((text) => toasts.push(text));
    scans = 0;
    vi.spyOn(BleUtil.instance, 'scanDeviceForConnect').mockImplementation(async () => {
      scans += 1;
      return true;
    });
    top = true;
    vi.spyOn(Nav, 'topPage', 'get').mockImplementation(() => (top ? route : undefined));
    DeviceInfo_Util.deviceInfoData = {};
  });
  afterEach(async () => {
    for (const logic of made.splice(0)) logic.onClose();
    vi.restoreAllMocks();
    vi.useRealTimers();
    resetVehicleLink();
    await app.close();
  });

  it.each([
    ['unknown', ['蓝牙未连接']],
    ['off', ['手机蓝牙未打开或者手机桌面下拉面板里面的蓝牙权限未打开']],
    ['unauthorized', ['手机蓝牙未打开或者手机桌面下拉面板里面的蓝牙权限未打开']],
  ] as const)('an adapter %s stops with its toast', async (adapter, shown) => {
    app.platform.bleCentral.setAdapter(adapter);
    await make().checkBleEnv();
    expect([toasts, scans, app.platform.permissions.requests]).toEqual([shown, 0, []]);
  });

  it.each([
    ['11', [['location', 'bluetooth']]],
    ['8.1.0', [['location', 'bluetooth']]],
    [
      '12',
      [
        ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
        ['location', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
      ],
    ],
    [
      '12L',
      [
        ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
        ['location', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
      ],
    ],
    [
      undefined,
      [
        ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
        ['location', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
      ],
    ],
    [
      'Tiramisu',
      [
        ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
        ['location', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
      ],
    ],
  ])('Android release %s asks for its permission set, then scans', async (release, asked) => {
    if (release !== undefined) DeviceInfo_Util.deviceInfoData = { 'version.release': release };
    await make().checkBleEnv();
    expect([app.platform.permissions.requests, scans]).toEqual([asked, 1]);
  });

  it('each refusal passes once per run of the app, then toasts', async () => {
    const permissions = app.platform.permissions;
    permissions.statuses.set('location', 'denied');
    DeviceInfo_Util.deviceInfoData = { 'version.release': '11' };
    const logic = make();
    await logic.checkBleEnv();
    // The system could still ask; the final request is refused, so no scan and no message.
    expect([toasts, scans]).toEqual([[], 0]);
    await logic.checkBleEnv();
    expect(toasts).toEqual(['位置权限已被拒绝，应用需要获取位置权限以支持设备蓝牙扫描、感应解锁等功能。']);

    DeviceInfo_Util.deviceInfoData = { 'version.release': '13' };
    permissions.statuses.set('bluetoothScan', 'denied');
    await logic.checkBleEnv();
    await logic.checkBleEnv();
    expect(toasts.slice(1)).toEqual(['蓝牙权限已被拒绝']);
    expect(scans).toBe(0);
  });

  it('from Android 12 on scans with location refused', async () => {
    DeviceInfo_Util.deviceInfoData = { 'version.release': '13' };
    app.platform.permissions.statuses.set('location', 'permanentlyDenied');
    const logic = make();
    await logic.checkBleEnv();
    await logic.checkBleEnv();
    expect([toasts, scans]).toEqual([[], 2]);
  });

  it('a login goes on to the upgrade only while the page is on top; a refusal returns to the list', async () => {
    vi.useFakeTimers();
    vi.mocked(BleUtil.instance.scanDeviceForConnect).mockRestore();
    const { vehicle, peripheral } = demoVehicleInRange();
    const pushed: unknown[] = [];
    vi.spyOn(Nav, 'toNamed').mockImplementation(
      async (name, options) => void pushed.push([name, options?.arguments]),
    );
    const until = vi.spyOn(Nav, 'until').mockImplementation(() => {});
    make();

    await connectLink();
    expect(pushed).toEqual([[Routes.firmwareUpgradeResult, { firmwareUpgradeNew: offer('00') }]]);

    // Under the running upgrade: a drop and a new login push no second progress page, nor return to the list.
    top = false;
    peripheral.dropLink();
    await vi.advanceTimersByTimeAsync(5000);
    expect(BleUtil.instance.fsmState).toBe('connected');
    GlobalEvents.fire(new BluetoothTurnOnOrOffEvent(false));
    await vi.advanceTimersByTimeAsync(BACK_TO_LIST_MS + 10);
    expect([pushed.length, until.mock.calls.length, toasts]).toEqual([1, 0, []]);

    top = true;
    vehicle.devicePwd = "not the card's password";
    peripheral.dropLink();
    await runUntil(() => toasts.length > 0);
    expect([BleUtil.instance.fsmState, toasts]).toEqual(['disconnected', ['蓝牙连接失败']]);
    // The delayed return acts only if the page is still on top when it comes.
    expect(until).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(BACK_TO_LIST_MS);
    expect(until).toHaveBeenCalledOnce();
  });

  it('the instrument mode checks location and power before the cluster page', async () => {
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const logic = make(true);
    await logic.checkCanUpgrade();
    expect(toasts).toEqual(['请将车辆调整至开机、P挡状态']);
    app.platform.permissions.statuses.set('location', 'permanentlyDenied');
    await logic.checkCanUpgrade();
    expect(toasts.at(-1)).toBe('连接仪表Wifi需要位置权限，请前往系统设置');
  });

  it('the power check reads the card, which follows the link, over the server record', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const card = HomeDeviceLogic.register();
    onTestFinished(() => {
      Registry.delete(HomeDeviceLogic, { force: true });
      realCarInfoCache.value = undefined;
    });
    realCarInfoCache.value = { powerStatus: 0 } as UsingCarInfoRealStruct;
    // Started over Bluetooth: the card says on while the server's record still says off.
    runInAction(() => (card.state.powerStatus = 1));
    await make(true).checkCanUpgrade();
    expect([toasts, toNamed.mock.calls.map(([name]) => name)]).toEqual([[], [Routes.instrumentWiFiGrid]]);
    realCarInfoCache.value = { powerStatus: 1 } as UsingCarInfoRealStruct;
    runInAction(() => (card.state.powerStatus = 0));
    await make(true).checkCanUpgrade();
    expect([toasts, toNamed.mock.calls.length]).toEqual([['请将车辆调整至开机、P挡状态'], 1]);
  });
});
