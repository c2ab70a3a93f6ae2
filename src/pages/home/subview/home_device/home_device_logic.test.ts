/*
 * Drives the vehicle card's controller against a simulated cloud and vehicle, and checks which
 * requests go out, at which millisecond, and what the shared caches then hold. Time is simulated
 * and moved on by `h.elapse`, so request times can be compared exactly. The start-up tests go
 * through `h.startHome` or call `onReady`; elsewhere the card is registered without running its
 * start-up loads. There `globalContext` is set by hand where connecting or refreshing matters,
 * because `getIndex` returns before both while it is unset. Each test gets a new harness, and with
 * it a new request log.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { GlobalEvents } from '#/events/global_events';
import { deviceConfigCache, userIcon, usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { existingVehicleCard, reloadAndConnect, vehicleCard } from '#/state/vehicle_card';
import {
  BleHidStatusEvent,
  BleNormalMessageEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
} from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { Preferences } from '#/utils/preferences';
import { fail, ok } from '#sim/cloud/cloud_server';
import {
  batteryPackJson,
  deviceConfigJson,
  type HomeHarness,
  HomePaths,
  startHomeHarness,
  vehicleJson,
} from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { formatTimestamp, HomeDeviceLogic } from './home_device_logic';

let h: HomeHarness;
beforeEach(async () => {
  h = await startHomeHarness();
});
afterEach(() => h.close());

/**
 * Differs from the demo vehicle in `deviceNo`, the field `getIndex` compares to tell a switch.
 */
const OTHER = vehicleJson('other');
const paths = (from = 0) => h.requests.filter((r) => r.at >= from).map((r) => `${r.at} ${r.path}`);
const firmwareChecks = () => h.requestsTo(HomePaths.checkFirmwareVersion).map((r) => r.at);

/** The card's start-up loads, in the order they go out. */
const CARD_LOADS = [
  HomePaths.deviceConfig,
  HomePaths.bleHidBindInfo,
  HomePaths.batteryInfo,
  HomePaths.chargingInfo,
  HomePaths.carShareUserPic,
  HomePaths.changePhone,
];
/**
 * Leaves out the home page's own requests; a repeated load to one of the card's paths would still
 * show and fail the comparison.
 */
const cardLoads = () =>
  h.requests.filter((r) => CARD_LOADS.includes(r.path as never)).map((r) => `${r.at} ${r.path}`);

/** Starts the home page over the built card with a vehicle cached; each link status the card shows, timed. */
async function startCardWatchingLink(): Promise<{ statuses: string[]; stop: () => void }> {
  // The start-up reads the cached vehicle once and gives up without one, so it has to be cached
  // before the home page starts.
  await h.cacheVehicle();
  const statuses: string[] = [];
  // A reaction reports changes and not the value it starts with, so the initial 0 is missing from
  // the list. Its first run also registers the card if there is none, which puts the watch in
  // place before the start-up.
  const stop = reaction(
    () => HomeDeviceLogic.register().state.bleStatus,
    (status) => statuses.push(`${h.now()} ${status}`),
  );
  h.startHome({ cardBuilt: true });
  return { statuses, stop };
}

describe('the start-up loads', () => {
  it('spreads the cached vehicle loads 300 ms apart, then syncs, connects and checks firmware', async () => {
    const { statuses, stop } = await startCardWatchingLink();
    await h.elapse(6000);
    stop();
    // The settings go out at once and each of the five steps waits 300 ms first, so the new-phone
    // check leaves at 5 * 300 = 1500.
    expect(cardLoads()).toEqual(CARD_LOADS.map((path, i) => `${i * 300} ${path}`));
    // The home page's own loads go first, in the order the page starts them.
    expect(paths().slice(0, 3)).toEqual([
      `0 ${HomePaths.getUserSet}`,
      `0 ${HomePaths.getUserInfo}`,
      `0 ${HomePaths.index}`,
    ]);
    // The sync finds no link at 1.8 s; the connect starts scanning at 3.5 s.
    expect(statuses.slice(0, 2)).toEqual(['1800 4', '3500 2']);
    // The spread ends at 1500 and the firmware check is set 4000 ms after that.
    expect(firmwareChecks()).toEqual([5500]);
    // The new-phone check sends the id held in memory, which the binding check has read from the
    // platform by then; this body depends on that order.
    expect(h.requestsTo(HomePaths.changePhone)[0]?.body).toEqual({
      deviceNo: DEMO_VEHICLE.deviceNo,
      phoneUuid: 'phone-udid-7c1',
    });
    expect(h.requestsTo(HomePaths.bleHidBindInfo)[0]?.body).toEqual({ phoneUuid: 'phone-udid-7c1' });
    const card_ = HomeDeviceLogic.to.state;
    expect([card_.isHidBound, card_.showChargingInfo, userIcon.value?.quantity]).toEqual([true, true, 2]);
    expect(deviceConfigCache.value?.deviceNo).toBe(DEMO_VEHICLE.deviceNo);
  });

  it('connects on time after a busy start held the spread back, the loads still in order and apart', async () => {
    const { statuses, stop } = await startCardWatchingLink();
    // Lets the settings and the binding check go out on time, so the hold delays the loads from
    // the third on.
    await h.elapse(300);
    // A long task: the clock moves on 400 ms while no timer can fire.
    vi.setSystemTime(Date.now() + 400);
    await h.elapse(6000);
    stop();
    // Each wait of the spread counts from the load before it, so the loads after the hold come late.
    expect(cardLoads()).toEqual(CARD_LOADS.map((path, i) => `${i * 300 + (i > 1 ? 400 : 0)} ${path}`));
    // The sync follows the late last load at once; the scan and the firmware check keep their times.
    expect(statuses.map((s) => s.split(' ')[1]).slice(0, 2)).toEqual(['4', '2']);
    // The last load leaves at 1900. The sync was due at 1500 + 300, already 100 ms past, so its
    // delay is held at 0; the connect still has 1500 + 2000 - 1900 = 1600 ms to wait and lands on
    // 3500.
    expect(statuses[1]).toBe('3500 2');
    expect(h.central.scans.length).toBeGreaterThan(0);
    expect(firmwareChecks()).toEqual([5500]);
  });

  it('skips the connect while the card view was never built, and asks no binding without Bluetooth', async () => {
    await h.cacheVehicle(vehicleJson('demo', false));
    // The home page asks for the current vehicle at start, so the answer has to lack Bluetooth
    // like the cached copy.
    h.handle('POST', HomePaths.index, () => ok(vehicleJson('demo', false)));
    h.startHome();
    await h.elapse(6000);
    expect(h.central.scans).toEqual([]);
    expect(firmwareChecks()).toEqual([5500]);
    expect(h.requestsTo(HomePaths.bleHidBindInfo)).toEqual([]);
    // The phone's id is read for the binding check all the same.
    expect(h.fileLogs).toContain('device_udid: phone-udid-7c1');
  });

  it('does nothing at all without a cached vehicle', async () => {
    // Calls the start-up directly, since the home page would send requests of its own.
    HomeDeviceLogic.register().onReady();
    await h.elapse(6000);
    expect([h.requests, h.app.platform.permissions.requests, h.popups]).toEqual([[], [], []]);
  });
});

describe('getIndex', () => {
  let refreshes = 0;
  async function builtCard(): Promise<HomeDeviceLogic> {
    await h.cacheVehicle();
    const card = HomeDeviceLogic.register();
    refreshes = 0;
    card.refreshPage = () => refreshes++;
    // Any defined value marks the view as built; `getIndex` then goes on to connect, log and
    // refresh.
    card.globalContext = {};
    // From here on each value differs from what `forgetPreviousVehicle` resets it to, so keeping
    // and forgetting can be told apart.
    card.lastRegeoDeviceNo = DEMO_VEHICLE.deviceNo;
    card.lastRegeoLatitude = 31.2;
    card.state.chargeStatus = 1;
    card.state.isChangePhone = true;
    userIcon.value = { userPicList: ['a'], quantity: 1 };
    return card;
  }

  it('keeps what belongs to the vehicle when the same one comes back', async () => {
    const card = await builtCard();
    await card.getIndex();
    await h.elapse(2000);
    expect([card.lastRegeoDeviceNo, card.state.chargeStatus, card.state.isChangePhone]).toEqual([
      DEMO_VEHICLE.deviceNo,
      1,
      true,
    ]);
    // `getIndex` sends this request when it forgets the previous vehicle, so its absence shows
    // that no switch was seen.
    expect(h.requestsTo('chargingInfo')).toEqual([]);
    expect(paths().slice(1)).toEqual([
      `300 ${HomePaths.deviceConfig}`,
      `600 ${HomePaths.bleHidBindInfo}`,
      `900 ${HomePaths.batteryInfo}`,
    ]);
    expect(refreshes).toBe(1);
  });

  it('forgets the previous vehicle when another one comes, and loads its users and new-phone state', async () => {
    const card = await builtCard();
    h.handle('POST', HomePaths.index, () => ok(OTHER));
    await card.getIndex();
    // Checked before time moves on: the forgetting happens inside `getIndex`, ahead of the
    // follow-up loads.
    expect([card.lastRegeoDeviceNo, card.lastRegeoLatitude, card.state.chargeStatus]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect([card.state.isChangePhone, userIcon.value]).toEqual([false, undefined]);
    expect(usingCarInfoCache.value?.deviceNo).toBe(OTHER.deviceNo);
    expect(Preferences.read(Prefs.bindedCarInfo)?.deviceNo).toBe(OTHER.deviceNo);
    await h.elapse(2000);
    // The forgetting sends the charging details request at once; the five follow-ups count from
    // the index answer, here at 0. The settings path uses the number taken from that answer, the
    // battery path the vehicle that is current when its timer fires.
    expect(paths().slice(1)).toEqual([
      `0 ${HomePaths.chargingInfo}`,
      `300 /car/app/v1/device/getDeviceConfig/${OTHER.deviceNo}`,
      `600 ${HomePaths.bleHidBindInfo}`,
      `900 /car/app/v1/batteryInfo/getBatteryInfoByCarFrameNumber/v2/${OTHER.carFrameNumber}`,
      `1200 ${HomePaths.carShareUserPic}`,
      `1500 ${HomePaths.changePhone}`,
    ]);
    expect(h.requestsTo(HomePaths.carShareUserPic)[0]?.body).toEqual({
      carFrameNumber: OTHER.carFrameNumber,
    });
  });

  it('clears the vehicle on an empty answer, schedules nothing and still refreshes the card', async () => {
    const card = await builtCard();
    // An answer without a vehicle counts as a switch too, as undefined differs from the demo
    // number. The forgetting therefore runs and sends the one request expected below.
    h.handle('POST', HomePaths.index, () => ok());
    await card.getIndex({ needConnectBle: true });
    await h.elapse(2000);
    expect([usingCarInfoCache.value, Preferences.read(Prefs.bindedCarInfo)]).toEqual([undefined, undefined]);
    expect(paths().slice(1)).toEqual([`0 ${HomePaths.chargingInfo}`]);
    expect(refreshes).toBe(1);
  });

  it('keeps the vehicle and its stored copy when the load fails', async () => {
    const card = await builtCard();
    h.handle('POST', HomePaths.index, () => fail('服务繁忙'));
    await card.getIndex();
    await h.elapse(2000);
    expect(usingCarInfoCache.value?.deviceNo).toBe(DEMO_VEHICLE.deviceNo);
    expect(Preferences.read(Prefs.bindedCarInfo)?.deviceNo).toBe(DEMO_VEHICLE.deviceNo);
    // The one request is the index itself: a failure leaves `getIndex` before anything is
    // forgotten, scheduled or refreshed.
    expect([h.toasts, paths().length, refreshes]).toEqual([['服务繁忙'], 1, 0]);
  });

  it('stores and schedules without connecting before the card view was built', async () => {
    await h.cacheVehicle();
    const card = HomeDeviceLogic.register();
    h.handle('POST', HomePaths.index, () => ok(OTHER));
    await card.getIndex({ needConnectBle: true });
    await h.elapse(1000);
    expect(usingCarInfoCache.value?.deviceNo).toBe(OTHER.deviceNo);
    expect(h.requestsTo('getDeviceConfig')).toHaveLength(1);
    // The unset `globalContext` ended `getIndex` before the connect, but after the vehicle was
    // stored and the loads were scheduled.
    expect(card.state.bleStatus).toBe(0);
    card.globalContext = {};
    await card.getIndex({ needConnectBle: true });
    await h.elapse(10);
    expect(card.state.bleStatus).toBe(2);
    // `getIndex` does not wait for the connect it starts, so this line logs the link while the
    // scan is still beginning. The first call returned before reaching it.
    expect(h.fileLogs).toContain('设备页当前蓝牙状态: false');
  });

  it('drops a late settings answer for the previous vehicle', async () => {
    await h.cacheVehicle();
    const card = HomeDeviceLogic.register();
    // The demo vehicle's answer takes 400 ms and the other's none, so they arrive in the opposite
    // order of their requests.
    h.handle('POST', /getDeviceConfig/, (r) => ({
      ...ok(deviceConfigJson(r.path.split('/').pop())),
      delayMs: r.path.endsWith(DEMO_VEHICLE.deviceNo) ? 400 : 0,
    }));
    // Not awaited: the request has to be under way while the vehicle changes.
    void card.getCarConfig(DEMO_VEHICLE.deviceNo);
    h.handle('POST', HomePaths.index, () => ok(OTHER));
    await card.getIndex();
    await h.elapse(300);
    expect(deviceConfigCache.value?.deviceNo).toBe(OTHER.deviceNo);
    // Moves to 500 ms, past the late answer at 400. `getCarConfig` then finds its number no longer
    // current and leaves the cache alone.
    await h.elapse(200);
    expect(h.requestsTo('getDeviceConfig').map((r) => r.at)).toEqual([0, 300]);
    expect(deviceConfigCache.value?.deviceNo).toBe(OTHER.deviceNo);
  });
});

describe('the card for other pages', () => {
  it('is created on the first ask, as the home screen would, and looking for it creates none', async () => {
    expect(existingVehicleCard()).toBeUndefined();
    expect(Registry.isRegistered(HomeDeviceLogic)).toBe(false);
    // Asked for by a page while it is built, and permanent: the page leaving keeps it.
    const page = {};
    const card = Registry.buildingFor(page, () => vehicleCard());
    expect(card).toBe(Registry.find(HomeDeviceLogic));
    expect([vehicleCard(), existingVehicleCard()]).toEqual([card, card]);
    Registry.releaseOwner(page);
    expect(existingVehicleCard()).toBe(card);
    Registry.reset();
    expect(existingVehicleCard()).toBeUndefined();
  });

  it('reloads and connects the current vehicle once the card was built', async () => {
    await h.cacheVehicle();
    const card = HomeDeviceLogic.register();
    card.globalContext = {};
    // Replaced so that the call is counted without a scan starting.
    const connects = vi.spyOn(card, 'connetBle').mockResolvedValue();
    await reloadAndConnect();
    expect(h.requestsTo(HomePaths.index)).toHaveLength(1);
    expect(connects).toHaveBeenCalledTimes(1);
  });
});

describe('the card state', () => {
  it('subscribes each event once however often it listens', async () => {
    const card = HomeDeviceLogic.register();
    // Exercises both guards: event classes already in the map are passed over, and the link's two
    // subscriptions are made only while their list is empty.
    card.listen();
    card.listen();
    const lines = () => h.fileLogs.filter((l) => l.startsWith('首页收到')).length;
    GlobalEvents.fire(new BluetoothDisconnectedEvent(false, true));
    GlobalEvents.fire(new BleNormalMessageEvent('FFFF60AAAA'));
    GlobalEvents.fire(new BleHidStatusEvent(true));
    // Fired after the disconnect, which writes `bleStatus` as well. This handler sets 1 whatever
    // the event carries, and that is the value checked below.
    GlobalEvents.fire(new BluetoothTurnOnOrOffEvent(false));
    await h.settle();
    expect(lines()).toBe(2);
    expect([card.state.isHidBound, card.state.bleStatus]).toEqual([true, 1]);
    // Closing ends every subscription.
    Registry.reset();
    GlobalEvents.fire(new BleNormalMessageEvent('FFFF61AAAA'));
    await h.settle();
    expect(lines()).toBe(2);
  });

  it('reads every setting again after a proximity key is bound, only over a link that is up', async () => {
    const card = HomeDeviceLogic.register();
    card.listen();
    const settingsReads = () => h.vehicle.received.filter((c) => c.code === 0x10).length;
    GlobalEvents.fire(new BleHidStatusEvent(true));
    await h.settle();
    expect([BleUtil.instance.fsmState, settingsReads()]).toEqual(['disconnected', 0]);
    await h.cacheVehicle();
    await BleUtil.instance.scanDeviceForConnect();
    await h.elapse(4000);
    expect(BleUtil.instance.fsmState).toBe('connected');
    // A login asks for all settings with 0x10 too, so the count after connecting is taken as the
    // baseline.
    const before = settingsReads();
    GlobalEvents.fire(new BleHidStatusEvent(true));
    await h.elapse(500);
    expect(settingsReads()).toBe(before + 1);
  });

  it('reads the battery disconnection of the first pack', async () => {
    await h.cacheVehicle();
    // The second pack holds 0 for both values, so reading the wrong entry would give status 0 and
    // a time in 1970.
    h.handle('POST', /getBatteryInfoByCarFrameNumber/, () =>
      ok([batteryPackJson(1, 1718000000000), batteryPackJson(0, 0)]),
    );
    const card = HomeDeviceLogic.register();
    await card.getDisconnectStatus();
    expect([card.state.batteryDisconnectStatus, card.state.batteryDisconnectTime]).toEqual([
      1,
      formatTimestamp(1718000000000),
    ]);
  });

  // The first row shows the zone's eight hours on top of the epoch, the second that the 123 ms are
  // cut off. The last is one past 8.64e15 ms, the largest time a `Date` can hold, and gives an
  // empty text.
  it.each([
    [0, '1970-01-01 08:00:00'],
    [1718000000123, '2024-06-10 14:13:20'],
    [8.64e15 + 1, ''],
  ])('formats %d in local time as "%s"', (ms, text) => {
    const zone = process.env.TZ;
    // The expected texts hold for UTC+8, so the zone is set here and the result does not depend on
    // the machine.
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(formatTimestamp(ms)).toBe(text);
    } finally {
      process.env.TZ = zone;
    }
  });
});
