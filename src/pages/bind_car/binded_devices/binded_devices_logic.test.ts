import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraPermissionGuard, LocationPermissionGuard } from '#/components/guards/permission_guard';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { BleUtil } from '#/utils/ble/ble_util';
import { fail, ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, HomePaths, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { connectLink } from '#sim/vehicle/transfer_fixture';
import { BIND_VEHICLE, DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { BindedDevicesLogic, bleIconTone, SEARCH_AFTER_MS } from './binded_devices_logic';

const USE_DEVICE = '/car/app/v1/userBind/useDevice/';

function entry(which: 'demo' | 'bind', state: number, bleMac = 'C4:7F:51:0A:33:E2') {
  const car = which === 'demo' ? DEMO_VEHICLE : BIND_VEHICLE;
  return {
    bindId: which === 'demo' ? 1 : 2,
    bindTime: 0,
    bleMac,
    carFrameNumber: car.carFrameNumber,
    carImg: 'https://img.example.test/car/x.png',
    carSkuId: 1,
    deviceNo: car.deviceNo,
    isShared: 0,
    state,
    userCarName: which === 'demo' ? '小蓝' : 'Q7 Pro',
    userId: 42,
    userName: '林晓',
    vehicleModelId: 1,
    vehicleModelName: which === 'demo' ? 'Q5' : 'Q7 Pro',
    vehicleSeriesName: 's',
    vehicleSeriesId: 3,
    vehicleTypeId: 1,
  };
}

let h: HomeHarness;
let order: string[];
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  order = [];
  h.handle('POST', '/car/app/v1/userBind/bindList', () => ok([entry('demo', 1), entry('bind', 0)]));
  h.handle('POST', new RegExp(`^${USE_DEVICE}`), () => {
    order.push('useDevice');
    return ok();
  });
  h.handle('POST', HomePaths.index, () => {
    order.push('index');
    return ok(vehicleJson('other'));
  });
  vi.spyOn(BleUtil.instance, 'disConnect').mockImplementation(async () => {
    order.push('disConnect');
    await new Promise((resolve) => setTimeout(resolve, 300));
    order.push('disconnected');
  });
  CameraPermissionGuard.resetForTests();
  LocationPermissionGuard.resetForTests();
  h.showHome();
  void Nav.toNamed(Routes.bindedDevices);
});
afterEach(async () => {
  await h.close();
});

async function openList(): Promise<BindedDevicesLogic> {
  const logic = new BindedDevicesLogic();
  logic.onReady();
  await h.elapse(20);
  return logic;
}

describe('switching the current vehicle', () => {
  it('loads the list in the server order; tapping the current vehicle sends nothing', async () => {
    const logic = await openList();
    expect(logic.state.deviceList.map((d) => d.state)).toEqual([1, 0]);
    await logic.useCarAction(logic.state.deviceList[0]!);
    expect([h.requestsTo(USE_DEVICE), order, Nav.currentRoute]).toEqual([[], [], Routes.bindedDevices]);
  });

  it('tells the server, waits for the old link to go down, then reloads and connects, and lands home', async () => {
    const logic = await openList();
    const switched = logic.useCarAction(logic.state.deviceList[1]!);
    await h.elapse(500);
    await switched;
    expect(order).toEqual(['useDevice', 'disConnect', 'disconnected', 'index']);
    expect(h.requestsTo(USE_DEVICE).map((r) => r.path.split('/').pop())).toEqual([
      BIND_VEHICLE.carFrameNumber,
    ]);
    expect(Nav.stack.filter((r) => r.isPage).map((r) => r.name)).toEqual([Routes.home]);
  });

  it('refused by the server shows its message and leaves the link and the page', async () => {
    h.handle('POST', new RegExp(`^${USE_DEVICE}`), () => fail('车辆已被解绑'));
    const logic = await openList();
    await logic.useCarAction(logic.state.deviceList[1]!);
    expect([h.toasts, order, Nav.currentRoute]).toEqual([['车辆已被解绑'], [], Routes.bindedDevices]);
  });
});

describe('the Bluetooth mark', () => {
  it.each([
    { given: 'no Bluetooth address', device: entry('demo', 1, ''), up: true, tone: 'none' },
    { given: 'the current vehicle, linked', device: entry('demo', 1), up: true, tone: 'connected' },
    { given: 'the current vehicle, not linked', device: entry('demo', 1), up: false, tone: 'grey' },
    { given: 'another vehicle while linked', device: entry('bind', 0), up: true, tone: 'grey' },
  ])('is $tone for $given', async ({ device, up, tone }) => {
    // The link to the simulated demo vehicle, the current one.
    if (up) await connectLink();
    expect(bleIconTone(UserBindedDeviceStruct.fromJson(device))).toBe(tone);
  });
});

describe('adding a vehicle', () => {
  const choose = async (logic: BindedDevicesLogic, value: string) => {
    const done = logic.toConnectDevice();
    await h.elapse(10);
    expect(Nav.top?.kind).toBe('popup');
    Nav.removeRoute(Nav.top!, value);
    await done;
  };

  it('by search drops the link, enters bind mode, and opens the search through the gate 1.2 s later', async () => {
    const logic = await openList();
    const stopScan = vi.spyOn(BleUtil.instance, 'stopScan');
    await choose(logic, 'bluetoothConnectionSearch');
    expect([BleUtil.instance.isConnectMode, order[0], stopScan.mock.calls.length]).toEqual([
      false,
      'disConnect',
      1,
    ]);
    await h.elapse(SEARCH_AFTER_MS - 20);
    expect(Nav.currentRoute).toBe(Routes.bindedDevices);
    await h.elapse(100);
    expect(Nav.currentRoute).toBe(Routes.blueSearchConnect);
    BleUtil.instance.isConnectMode = true;
  });

  it.each([
    { camera: 'denied', location: 'granted', asked: [['camera']], opens: false },
    { camera: 'granted', location: 'denied', asked: [['location']], opens: false },
    { camera: 'granted', location: 'granted', asked: [], opens: true },
  ] as const)('by code asks camera first, then location (camera $camera, location $location)', async (c) => {
    const permissions = h.app.platform.permissions;
    permissions.statuses.set('camera', c.camera);
    permissions.statuses.set('location', c.location);
    const logic = await openList();
    await choose(logic, 'scanQuickConnect');
    await h.elapse(10);
    expect(permissions.requests).toEqual(c.asked);
    expect(Nav.currentRoute).toBe(c.opens ? Routes.scanCode : Routes.bindedDevices);
  });
});
