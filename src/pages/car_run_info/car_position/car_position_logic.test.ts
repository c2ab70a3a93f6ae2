// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '#/components/map_view/map_controller_fake';
import { Nav } from '#/core/framework/navigator';
import { GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent } from '#/events/mqtt_events';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { LatLng } from '#/platform/maps/lat_lng';
import { CarStatusRealPushStruct } from '#/res_models/car_status_real_push_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { realCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '#/state/vehicle_card';
import { Preferences } from '#/utils/preferences';
import { type CloudReply, fail, ok } from '#sim/cloud/cloud_server';
import {
  type HomeHarness,
  HomePaths,
  realTimeJson,
  regeoJson,
  startHomeHarness,
  vehicleJson,
} from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import {
  CarPositionLogic,
  gcjPoint,
  LOCATING_TOAST,
  rideTimeText,
  showsFenceButton,
} from './car_position_logic';

let h: HomeHarness;
let logic: CarPositionLogic | undefined;
let map: FakeMapController;
/**
 * Called through a closure at request time, so a test can change the answer after the handler has
 * been registered.
 */
let regeo: () => CloudReply;

beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  regeo = () => ok(regeoJson('漕河泾开发区'));
  h.handle('POST', HomePaths.regeo, () => regeo());
});
// The logic has to be closed to drop its subscription to the global event bus; left open, it would
// go on handling the pushes of later tests. The shared record cache is emptied for the same
// reason.
afterEach(async () => {
  logic?.onClose();
  logic = undefined;
  realCarInfoCache.value = undefined;
  await h.close();
});

/** The page opened on a real-time record, its map created, the address looked up. */
async function open(real: Record<string, unknown> = {}): Promise<CarPositionLogic> {
  logic = new CarPositionLogic(UsingCarInfoRealStruct.fromJson(realTimeJson(real as never)));
  // Called by hand in the place of the framework. The jump lets the address lookup finish before
  // the map exists, so the marker made on map creation already has the address in its info window.
  logic.onReady();
  await h.jump(0);
  map = new FakeMapController(logic.state.carPosition, 15);
  logic.onMapCreated(map);
  return logic;
}

/** A status push as the MQTT dispatch hands it on; the bus delivers it after the firing code returns. */
async function push(fields: Record<string, unknown>): Promise<void> {
  const status = CarStatusRealPushStruct.fromJson({ deviceNo: DEMO_VEHICLE.deviceNo, ...fields } as never);
  GlobalEvents.fire(new PushCarStatusEvent(status));
  // A jump of 0 ms is enough to let the bus deliver the event without moving the clock on.
  await h.jump(0);
}

describe('opening', () => {
  it('looks the GCJ-02 position up and stores the address and its age', async () => {
    // The clock is fixed so that a fix taken 5 * 60,000 ms earlier reads as exactly five minutes
    // old.
    vi.setSystemTime(new Date('2026-06-01T10:00:00'));
    const the = await open({ latitude: 31.2304, longitude: 121.4737, lastGpsTime: Date.now() - 5 * 60_000 });
    const at = gcjPoint(31.2304, 121.4737);
    // The lookup takes the longitude first, the reverse of the argument order of `gcjPoint`, and
    // it uses the converted point rather than the raw coordinates.
    expect(h.requestsTo('location/data/show').map((r) => r.body)).toEqual([
      { location: `${at.longitude},${at.latitude}`, extensions: 'all' },
    ]);
    expect(the.state.addressText).toContain('漕河泾开发区');
    expect(the.state.updatedAgoText).toBe('5分钟前更新');
    expect(Preferences.getString(Prefs.positionAddress.key)).toBe(the.state.addressText);
    expect(Preferences.getString(Prefs.locationAge.key)).toBe('5分钟前更新');
    expect(the.state.markers).toHaveLength(1);
    expect(the.state.markers[0]!.infoWindowTitle).toBe(the.state.addressText);
  });

  // The stored address stands in only when the record lacks coordinates. The map still needs a
  // point, which is the converted default, but no lookup is made for it.
  it.each([
    ['a stored address', '上海市徐汇区', '上海市徐汇区'],
    ['none stored', undefined, '位置信息未获取'],
  ])('without coordinates: the default point and %s', async (_name, stored, shown) => {
    if (stored) await Preferences.setString(Prefs.positionAddress.key, stored);
    const the = await open({ latitude: null, longitude: null });
    expect(the.state.carPosition).toEqual(gcjPoint(DEFAULT_LATITUDE, DEFAULT_LONGITUDE));
    expect(the.state.addressText).toBe(shown);
    expect(h.requestsTo('location/data/show')).toEqual([]);
  });

  it('an answer without an address reads "定位中..."; a refusal toasts and keeps the texts', async () => {
    // An accepted answer without an address gives an empty text, which is replaced by the locating
    // text.
    regeo = () => ok({});
    expect((await open()).state.addressText).toBe('定位中...');
    // Closed before the second opening, as the hook after the test closes only the instance
    // assigned last.
    logic!.onClose();
    regeo = () => fail('逆地理编码失败');
    const again = await open();
    expect(h.toasts).toContain('逆地理编码失败');
    // The failed lookup returns before writing any text, so this is what a new state starts with.
    expect(again.state.addressText).toBe('定位中...');
  });
});

describe('status pushes', () => {
  it('a fix moves the marker and, in mode 3, the camera, push after push', async () => {
    const the = await open();
    await push({ gps: 3, latitude: 31.24, longitude: 121.48, powerStatus: 1, gsm: 2 });
    expect(the.state.cameraMode).toBe(3);
    expect(the.state.carPosition).toEqual(gcjPoint(31.24, 121.48));
    // A marker made by a move has no info window, because the address text still belongs to the
    // earlier position.
    expect(the.state.markers[0]!.infoWindowTitle).toBeUndefined();
    // The map reports its move's end; the next push recentres as well and stays in mode 3.
    the.onCameraIdle();
    await push({ gps: 4, latitude: 31.25, longitude: 121.49 });
    // The second push has started a camera move that has not ended yet, so this report counts as
    // part of it. Taken for a drag, it would set mode -1 and the expectation below would fail.
    the.onUserMoveCamera();
    the.onCameraIdle();
    expect(the.state.cameraMode).toBe(3);
    // Mode 3 is already set when the second push arrives, so the move cannot depend on the mode
    // changing; it follows from the new coordinates.
    expect(map.moves.map((m) => m.update.kind === 'position' && m.update.target)).toEqual([
      gcjPoint(31.24, 121.48),
      gcjPoint(31.25, 121.49),
    ]);
    expect(the.state.carInfoReal.gsm).toBe(2);
  });

  // The last column tells two cases apart: a push for another vehicle is dropped whole and `gsm`
  // keeps its 3, while a push without a usable fix still updates `gsm` to 1.
  it.each([
    ['another vehicle', { deviceNo: 'ZEV2024000999', gps: 4, latitude: 30, longitude: 120, gsm: 1 }, 3],
    ['gps 2', { gps: 2, latitude: 30, longitude: 120, gsm: 1 }, 1],
    ['a fix lacking the longitude', { gps: 4, latitude: 30, gsm: 1 }, 1],
  ])('%s moves nothing', async (_name, fields, gsm) => {
    const the = await open();
    const before = the.state.carPosition;
    await push(fields);
    expect(the.state.carPosition).toEqual(before);
    expect(the.state.cameraMode).toBe(0);
    expect(map.moves).toEqual([]);
    expect(the.state.carInfoReal.gsm).toBe(gsm);
  });

  // Order is decided field by field on the push's `updateTime`, not by arrival. A late push can
  // still fill a field that no newer one has carried.
  it('an older push arriving later neither moves the vehicle back nor shows it parked', async () => {
    const the = await open({ powerStatus: 1 });
    const riding = { gps: 4, latitude: 31.25, longitude: 121.49, powerStatus: 1, beginRideTime: 5000 };
    await push({ updateTime: 2000, ...riding });
    await push({
      updateTime: 1000,
      gps: 4,
      latitude: 31.24,
      longitude: 121.48,
      powerStatus: 0,
      stopTime: 900,
    });
    // Neither does a retained status replayed without a time; it still fills what no timed push set. The
    // older push's stop time counts: no newer push carried one.
    await push({ gps: 4, latitude: 31.2, longitude: 121.4, powerStatus: 0, stopTime: 800, gsm: 1 });
    expect(the.state.carPosition).toEqual(gcjPoint(31.25, 121.49));
    const real = the.state.carInfoReal;
    // Power status and start time come from the push at 2000. The stop time 900 comes from the
    // late push at 1000, as the newer one had none, and the untimed 800 does not replace it. `gsm`
    // was in no timed push, so the untimed 1 is taken.
    expect([real.powerStatus, real.startTime, real.stopTime, real.gsm]).toEqual([1, 5000, 900, 1]);
    expect(map.moves).toHaveLength(1);
    // A push newer than 2000 is accepted again, so the vehicle can still be shown as parked.
    await push({ updateTime: 3000, powerStatus: 0, stopTime: 2900 });
    expect([the.state.carInfoReal.powerStatus, the.state.carInfoReal.stopTime]).toEqual([0, 2900]);
  });

  // The logic takes over the clock of an existing card. With a clock of its own it would know
  // nothing of the push at 2000 and would accept the one at 1000 as the first it sees.
  it('orders by the card’s clock: a push older than the card shows is not shown on opening either', async () => {
    realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(realTimeJson({ powerStatus: 0 } as never));
    const card = HomeDeviceLogic.register();
    // Given straight to the card before the page's logic exists, so only the card's clock can
    // remember it.
    card.dealCarStatusRealPush(
      CarStatusRealPushStruct.fromJson({ deviceNo: DEMO_VEHICLE.deviceNo, updateTime: 2000, powerStatus: 1 }),
    );
    await h.elapse(1000);
    const the = await open({ powerStatus: 1 });
    await push({ updateTime: 1000, powerStatus: 0, stopTime: 900 });
    await push({ powerStatus: 0, stopTime: 800 });
    expect([the.state.carInfoReal.powerStatus, card.state.powerStatus]).toEqual([1, 1]);
  });

  it('equal coordinates switch to mode 3 but keep the marker with its info window', async () => {
    const the = await open();
    const marker = the.state.markers[0];
    // These are the coordinates of the opening record. The comparison is made on the raw values,
    // so nothing counts as moved, and the same marker object stays with its address.
    await push({ gps: 4, latitude: 31.2304, longitude: 121.4737, powerStatus: 0, stopTime: 1 });
    expect(the.state.cameraMode).toBe(3);
    expect(the.state.markers[0]).toBe(marker);
    expect(the.state.carInfoReal.powerStatus).toBe(0);
    // The fix still refreshes its time to now, even though the position is the same.
    expect(the.state.carInfoReal.lastGpsTime).toBe(Date.now());
  });
});

describe('the camera', () => {
  it('"车辆" in mode 0 does nothing; after a drag it recentres and locks panning until idle', async () => {
    const the = await open();
    // The opening mode is already 0, and asking for the current mode is ignored.
    the.switchMapCamera(0);
    expect(map.moves).toEqual([]);
    the.onUserMoveCamera();
    expect(the.state.cameraMode).toBe(-1);
    the.switchMapCamera(0);
    // Recentring sets the mode and the lock in one call; both flags stay until the map reports
    // that it is idle.
    expect([the.state.cameraMode, the.state.isCameraIdle, the.isProgrammaticMove]).toEqual([0, false, true]);
    // The page's own move does not read as a drag.
    the.onUserMoveCamera();
    expect(the.state.cameraMode).toBe(0);
    the.onCameraIdle();
    expect([the.state.isCameraIdle, the.isProgrammaticMove]).toEqual([true, false]);
    expect(map.moves).toHaveLength(1);
  });

  it('"定位" before a fix toasts; after one it centres on the user', async () => {
    const the = await open();
    the.switchMapCamera(1);
    expect(h.toasts).toContain(LOCATING_TOAST());
    expect(the.state.cameraMode).toBe(0);
    // A zero in either coordinate is taken as no position, so the user still counts as not
    // located.
    the.onMyLocationChanged(new LatLng(0, 121));
    expect(the.state.isUserLocated).toBe(false);
    the.onMyLocationChanged(new LatLng(31.1, 121.1));
    the.switchMapCamera(1);
    expect(the.state.cameraMode).toBe(1);
    expect(map.cameraPosition.target).toEqual(new LatLng(31.1, 121.1));
  });

  // Mode 3 makes no camera move by itself. If it locked panning here, no idle report would follow
  // to release the lock, since the map was never moved.
  it('a switch to mode 3 without a move does not lock panning', async () => {
    const the = await open();
    await push({ gps: 4, latitude: 31.2304, longitude: 121.4737 });
    expect([the.state.cameraMode, the.state.isCameraIdle]).toEqual([3, true]);
  });
});

describe('finding the vehicle', () => {
  // No link is set up in this test, so `findCar` passes over the link branch and asks the server.
  it('over the network when the vehicle has a mobile module; its refusal shows the server’s message', async () => {
    await h.cacheVehicle(vehicleJson('demo', false));
    const the = await open();
    await the.findCar();
    expect(h.requestsTo('carSearch')).toHaveLength(1);
    expect(h.toasts.at(-1)).toBe('寻车成功');
    h.handle('POST', HomePaths.carSearch, () => fail('车辆离线'));
    await the.findCar();
    expect(h.toasts.at(-1)).toBe('车辆离线');
  });

  it('with neither link nor mobile module nothing happens', async () => {
    // With `gsm` off as well, both ways are closed and the call ends without a toast or a request.
    const json = vehicleJson('demo', false);
    (json.vehicleFunctionVo as Record<string, unknown>).gsm = false;
    await h.cacheVehicle(json);
    const the = await open();
    const toasts = h.toasts.length;
    await the.findCar();
    expect(h.toasts.length).toBe(toasts);
    expect(h.requestsTo('carSearch')).toEqual([]);
  });
});

describe('the fence', () => {
  // Two conditions have to hold together: `isShared` is 0, and the function list has an entry with
  // the fence's code that is to be shown. Each of the last two cases breaks one of them.
  it.each([
    ['the owner with the function', 0, true, true],
    ['a shared vehicle', 1, true, false],
    ['without the function', 0, false, false],
  ])('%s: button %s', async (_name, isShared, show, shown) => {
    const json = vehicleJson();
    const functions = json.vehicleFunctionVo as Record<string, unknown>;
    functions.appModuleFunc = [{ code: 'geoFence', show, ble: false }];
    await h.cacheVehicle({ ...json, isShared });
    expect(showsFenceButton()).toBe(shown);
  });

  it('opens the fence page with the five keys', async () => {
    const the = await open();
    // The spy records the navigation, so the arguments can be checked as the fence page would
    // receive them.
    const opened = vi.spyOn(Nav, 'toNamed');
    the.pushToElectronicFencePage();
    const args = opened.mock.calls.at(-1)?.[1]?.arguments as Record<string, unknown>;
    expect(Object.keys(args).sort()).toEqual([
      'address',
      'carInfo',
      'carLatitude',
      'carLongitude',
      'deviceNo',
    ]);
    expect(args).toMatchObject({
      deviceNo: DEMO_VEHICLE.deviceNo,
      carLatitude: the.state.carPosition.latitude,
      carLongitude: the.state.carPosition.longitude,
      address: the.state.addressText,
    });
    // Compared by identity: the page's current record is passed on, not a copy.
    expect(args.carInfo).toBe(the.state.carInfoReal);
  });
});

describe('the status chip', () => {
  // The month counts from 0, so this is 1 June at noon. It is passed in as the present time, which
  // makes the texts independent of the real clock.
  const now = new Date(2026, 5, 1, 12, 0);
  const real = (fields: Record<string, unknown>) =>
    UsingCarInfoRealStruct.fromJson(realTimeJson(fields as never));
  // The unused time is set to 1 in the first two cases, so reading the wrong field would give a
  // very different text. The third case shows that a start time does not stand in for a missing
  // stop time.
  it.each([
    ['parked since', { powerStatus: 0, stopTime: now.getTime() - 3 * 3_600_000, startTime: 1 }, '3小时前'],
    ['riding since', { powerStatus: 1, startTime: now.getTime() - 20 * 60_000, stopTime: 1 }, '20分钟前'],
    ['parked without a stop time', { powerStatus: 0, startTime: now.getTime() }, '--'],
    ['another power state', { powerStatus: 2, stopTime: now.getTime() }, '--'],
  ])('%s', (_name, fields, text) => {
    expect(rideTimeText(real(fields), now)).toBe(text);
  });
});
