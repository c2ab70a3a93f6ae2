// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { routeObserver } from '#/global/global_key';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { deviceConfigCache, isKmOrMile, usingCarInfoCache } from '#/state/notifier_utils';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { type CloudHandler, fail, ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, HomePaths, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { VehicleSettings, VehicleSettingsHandler } from '#sim/vehicle/vehicle_settings';
import { CarOprationMoreFuncLogic } from './car_opration_more_func_logic';

/**
 * setUp answers this path with the wanted rows. The failed-list test registers its own handler
 * after setUp and expects that one to answer.
 */
const LIST_PATH = '/car/app/v1/moreFun/getMoreFunList';
/**
 * The defaults give a shown row that needs the link. A hidden row needs the third argument, as in
 * item('tcsOpen', true, false).
 */
const item = (code: string, ble = true, show = true) => ({ ble, code, show });

/** The hub's rows as the server offers them: most need the link, the server switches do not. */
function fullList(): JsonObject[] {
  // The order here is not the order on screen. The hub sorts entry rows and switch rows by its own
  // tables; the remaining rows keep the order of this list.
  return [
    item('security_settings', false),
    item('lighting_settings'),
    item('fingerVeinUnlock', false),
    item('quickFunDefine', false),
    item('meter'),
    item('boostOpen'),
    item('tcsOpen'),
    item('electronicBrake'),
    item('parkingSensorSwitch'),
    item('rideInduction'),
    item('promote'),
    item('dcs'),
    item('meterShowMileage'),
    item('backCar'),
    item('automaticParking'),
    item('autoLock'),
    item('energyRecovery'),
    item('speedSafetyLock'),
    item('startButtonMode'),
    item('accurateBatteryLife'),
    item('extendBatteryLife'),
    item('easterEgg', false),
    item('afs'),
    item('afs2'),
    item('laboratory', false),
    item('batterySet', true),
    item('deviceInfo', false),
  ];
}

/** Settings the cache and the vehicle both start from. */
function settingsJson(change: Partial<DeviceConfigStruct> = {}): JsonObject {
  // `change` is spread last, so a test's value wins over the one here. Fields not named, such as
  // boostOpen, start at 0, and several tests rely on that. The result is JSON because setUp feeds
  // it both to the cache and to the simulated vehicle.
  return DeviceConfigStruct.toJson(
    DeviceConfigStruct.make({
      deviceNo: DEMO_VEHICLE.deviceNo,
      tcsOpen: 1,
      electronicBrake: 1,
      parkingSensorSwitch: 1,
      rideInduction: 1,
      promote: 1,
      dcs: 1,
      meterShowMileage: 1,
      backCar: 1,
      energyRecoveryIntensity: 1,
      ...change,
    }),
  ) as JsonObject;
}

/**
 * These are shared by the whole suite and refilled before each test. `vehicle` is the exception:
 * it gets its value in setUp, so the helpers that read it, such as sent(), work only after that
 * call.
 */
let h: HomeHarness;
let card: HomeDeviceLogic;
let vehicle: VehicleSettingsHandler;
let stopObserving: () => void;
let notified: number;

/**
 * Run this before linkUp and openHub: the page reads the cached vehicle and settings and requests
 * its list as soon as it opens. Each option replaces one default, so setUp({ list }) still caches
 * the usual vehicle and settings.
 */
async function setUp(
  { list = fullList(), config = settingsJson(), car = vehicleJson() } = {} as {
    list?: JsonObject[];
    config?: JsonObject;
    car?: JsonObject;
  },
) {
  await h.cacheVehicle(car);
  deviceConfigCache.value = DeviceConfigStruct.fromJson(config);
  // The vehicle starts from the same `config` as the cache. A later difference between the two
  // therefore comes from the change under test and not from the setup.
  vehicle = VehicleSettingsHandler.install(h.peripheral, new VehicleSettings(config));
  h.handle('POST', LIST_PATH, () => ok(list));
}

// The page's area loads once, before any fake clock runs.
beforeAll(() => import('#/routes/areas/vehicle_function_pages'));

beforeEach(async () => {
  h = await startHomeHarness();
  render(<NavigatorView navigator={Nav} />);
  stopObserving = Nav.addObserver(routeObserver);
  h.showHome(0);
  card = HomeDeviceLogic.register();
  h.app.platform.connectivity.report(['wifi']);
  // Zeroed before the listener is attached. Cache writes made by setUp may still raise the count,
  // so openHub zeroes it again once the page is up.
  notified = 0;
  deviceConfigCache.listen(() => notified++);
});
afterEach(async () => {
  // `vehicle` is assigned in setUp and not in beforeEach, hence the optional call for a test that
  // failed before reaching it.
  vehicle?.stop();
  cleanup();
  stopObserving();
  // The unit is module-wide state, and the speed label test switches it to miles. Without this
  // line the tests after it would build their labels in miles too.
  isKmOrMile.value = true;
  await h.close();
});

/**
 * Moves the harness's clock inside act, so the React updates caused by timers and replies are
 * applied before the next assertion reads the page.
 */
const wait = (ms: number) => act(() => h.elapse(ms));
/**
 * Gives access to controller state that has no row on the page, such as the unknown code kept in
 * otherItems.
 */
const hub = () => Registry.find(CarOprationMoreFuncLogic);
const row = (code: string) => document.querySelector<HTMLElement>(`[data-row="${code}"]`);
/**
 * Returns the attribute's text, so compare with 'true' or 'false'. A missing row gives undefined,
 * which matches neither and cannot pass for a masked row.
 */
const usable = (code: string) => row(code)?.getAttribute('data-usable');
const switchOf = (code: string) => row(code)!.querySelector<HTMLElement>('[role="switch"]')!;
const isOn = (code: string) => switchOf(code).getAttribute('aria-checked') === 'true';
const cachedValue = (key: keyof DeviceConfigStruct) => deviceConfigCache.value?.[key];
/**
 * Lists what reached the simulated vehicle, as [item, value] pairs in order of arrival. A change
 * the page drops, or a write that fails on the link, leaves no entry. openHub does not clear it.
 */
const sent = () => vehicle.received.map(({ item, value }) => [item, value]);
/**
 * The 50 ms after the click are enough for an undelayed reply to come back, so tests can assert
 * the result straight after a tap. Tests that need the state before the reply set a longer delay
 * on the vehicle.
 */
const tap = async (element: Element) => {
  act(() => void fireEvent.click(element));
  await wait(50);
};
const toggle = (code: string) => tap(switchOf(code));
const tapText = (text: string) => tap(screen.getByText(text));
/**
 * Looks up by settings key, whereas row() takes the row's code: the energy recovery row is
 * 'energyRecovery' but its key is 'energyRecoveryIntensity'. A missing row gives undefined, a
 * level without an option gives ''.
 */
const levelLabel = (key: string) =>
  document.querySelector(`[data-level="${key}"] [data-testid="list-item-chevron"]`)?.textContent;

async function linkUp(): Promise<void> {
  await act(() => card.connetBle());
  // Checks in steps of 200 ms for at most 10 s of clock time and stops as soon as the status is 3.
  // The assertion after it makes a failed connection show up here and not as a puzzling result
  // later in the test.
  for (let waited = 0; waited < 10_000 && card.state.bleStatus !== 3; waited += 200) await wait(200);
  expect(card.state.bleStatus).toBe(3);
}

async function openHub(): Promise<void> {
  act(() => void Nav.toNamed(Routes.carOprationMoreFunc));
  // The page's area comes in through Suspense, which reveals it on the clock.
  for (let waited = 0; waited < 2000 && !document.querySelector('[data-hub-list]'); waited += 50)
    await wait(50);
  expect(document.querySelector('[data-hub-list]')).not.toBeNull();
  // Toasts and notifications from connecting and loading are discarded, so the tests can compare
  // against exact lists and counts that begin with the opened hub.
  h.toasts.length = 0;
  notified = 0;
}

describe('changes over the link', () => {
  beforeEach(async () => {
    await setUp();
    await linkUp();
    await openHub();
  });

  it('an accepted change shows the toast, sets the key and notifies a new record', async () => {
    await toggle('boostOpen');
    expect(sent()).toEqual([[0x20, 1]]);
    // One notification means the record was replaced once. Moving the switch to the confirmed
    // value raises no change event, so the confirmation does not cause a second send.
    expect([h.toasts, cachedValue('boostOpen'), notified, isOn('boostOpen')]).toEqual([
      ['操作成功'],
      1,
      1,
      true,
    ]);
  });

  it('a refusal keeps the cache, leaves the switch at the echo, and the next tap back is not sent', async () => {
    vehicle.faults.refuse.set(0x20, 1);
    await toggle('boostOpen');
    // On a refusal the switch is set to the value in the reply, 1, while the cache still holds 0.
    // Because the two differ, setSwitch puts boostOpen into skippedChangeKeys.
    expect([h.toasts, cachedValue('boostOpen'), isOn('boostOpen'), notified]).toEqual([
      ['操作失败'],
      0,
      true,
      0,
    ]);
    // This tap moves the switch from on to off. changeSetting finds the key in skippedChangeKeys,
    // removes it and returns, so there is no send and no new toast. Switch and cache now agree at
    // 0, and the third tap is sent normally.
    await toggle('boostOpen');
    expect([sent(), h.toasts, isOn('boostOpen')]).toEqual([[[0x20, 1]], ['操作失败'], false]);
    // A real change after the switch is back on the cache's value goes out again.
    await toggle('boostOpen');
    expect(sent()).toEqual([
      [0x20, 1],
      [0x20, 1],
    ]);
  });

  it('a refused level is left alone and a chosen level is labelled only after the write-back', async () => {
    vehicle.faults.refuse.set(0x32, 2);
    await tap(row('energyRecovery')!.querySelector('[data-testid="list-item"]')!);
    await tapText('强');
    // A refused level returns early after the toast, as there is no switch to move. The label is
    // derived from the cache, which still holds 1, so it stays '弱'.
    expect([h.toasts, cachedValue('energyRecoveryIntensity'), levelLabel('energyRecoveryIntensity')]).toEqual(
      [['操作失败'], 1, '弱'],
    );
    vehicle.faults.refuse.clear();
    // The reply takes 400 ms and a tap waits 50 ms, so the first label check runs before the
    // write-back. The further 450 ms take the clock past the reply.
    vehicle.faults.delayMs.set(0x32, 400);
    await tap(row('energyRecovery')!.querySelector('[data-testid="list-item"]')!);
    await tapText('强');
    expect(levelLabel('energyRecoveryIntensity')).toBe('弱');
    await wait(450);
    expect([levelLabel('energyRecoveryIntensity'), cachedValue('energyRecoveryIntensity')]).toEqual([
      '强',
      3,
    ]);
  });

  // settingsJson leaves speedSafetyLock at 0, so '关' is selected. chooseLevel does not compare the
  // choice with the cache, and [0x30, 0] goes out although nothing changes.
  it('choosing the current level sends it again', async () => {
    await tap(row('speedSafetyLock')!.querySelector('[data-testid="list-item"]')!);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('关');
    await tap(screen.getByRole('option', { selected: true }));
    expect(sent()).toEqual([[0x30, 0]]);
  });

  it('a write the link reports failed ends the change at once', async () => {
    // The write fails before it reaches the vehicle, so sent() stays empty. The failure toast is
    // there within the tap's own 50 ms, without waiting for the 5 s limit.
    h.peripheral.faults.failWrites = true;
    await toggle('automaticParking');
    expect([sent(), h.toasts, cachedValue('automaticParking')]).toEqual([[], ['操作失败'], 0]);
  });

  it('no reply within 5 s ends the change; the reply that comes later is still applied', async () => {
    vehicle.faults.delayMs.set(0x2a, 7000);
    await toggle('automaticParking');
    // The tap has already used 50 ms, so this stops at 4950 ms, just short of the limit. The next
    // 100 ms reach 5050 ms and the change ends as failed.
    await wait(4900);
    expect(h.toasts).toEqual([]);
    await wait(100);
    expect([h.toasts, cachedValue('automaticParking')]).toEqual([['操作失败'], 0]);
    // Brings the clock to 7150 ms, past the reply at 7000 ms. The late reply still counts as a
    // confirmation: it adds a success toast after the failure toast and writes 1 to the cache.
    await wait(2100);
    expect([h.toasts, cachedValue('automaticParking'), isOn('automaticParking')]).toEqual([
      ['操作失败', '操作成功'],
      1,
      true,
    ]);
  });

  it('a reply twice is handled twice; one with another value shows and stores that value', async () => {
    vehicle.faults.twice.add(0x41);
    // dcs starts at 1 and the tap sends 0, but the vehicle answers with 1. The value in the reply
    // is what gets stored and shown, so the switch returns to on, with one success toast for each
    // of the two replies.
    vehicle.faults.otherValue.set(0x41, 1);
    await toggle('dcs');
    expect([sent(), h.toasts, cachedValue('dcs'), isOn('dcs')]).toEqual([
      [[0x41, 0]],
      ['操作成功', '操作成功'],
      1,
      true,
    ]);
  });

  it("stays silent on another page's item and on other reply codes", async () => {
    const reply = (code: number, body: number[]) =>
      h.peripheral.notify(h.peripheral.vehicle!.reply(code, body));
    reply(0x7a, [0x33, 1, 0]);
    reply(0x7a, [0x3a, 1, 0]);
    // 0x20 is the item of boostOpen, which the hub does handle. Here the reply code alone has to
    // keep the frame from being taken as a result.
    reply(0x7c, [0x20, 1, 0]);
    await wait(50);
    expect([h.toasts, notified]).toEqual([[], 0]);
  });

  it('switching off asks first: cancel puts it back unsent, confirm sends [item, 0]', async () => {
    await toggle('tcsOpen');
    expect(screen.getByText('确定要关闭吗？关闭后，湿滑路下面大动力输出可能导致打滑等危险。')).toBeTruthy();
    // The dialog does not close from beside it.
    await tap(screen.getByTestId('dialog-barrier'));
    // The cancel button is still there because this dialog ignores taps on its barrier. Cancelling
    // sets the switch back to on, which equals the cached 1, so no later tap is dropped.
    await tapText('取消');
    expect([sent(), isOn('tcsOpen'), screen.queryByTestId('confirmation-dialog')]).toEqual([[], true, null]);
    await toggle('electronicBrake');
    // Confirming does not test the link again: behind the dialog the link drops and connects again, and
    // the vehicle holds its login answer, so the link is still logging in.
    h.vehicle.loginReplyHook = () => [];
    h.peripheral.dropLink();
    // Counts login frames. The first belongs to linkUp; the second shows that the link has
    // reconnected after the drop and is waiting for an answer the hook withholds.
    const logins = () => h.vehicle.received.filter((c) => c.code === 0x01).length;
    for (let waited = 0; waited < 6000 && logins() < 2; waited += 100) await wait(100);
    expect([logins(), BleUtil.instance.fsmState]).toEqual([2, BleFsmState.authenticating]);
    // The link was checked when the switch was tapped. The confirm callback calls road.send
    // directly, so the change still goes out in the authenticating state and is accepted.
    await tapText('确定');
    expect([sent(), cachedValue('electronicBrake'), h.toasts]).toEqual([[[0x29, 0]], 0, ['操作成功']]);
  });

  it('sends the endurance switches over the link when the vehicle has Bluetooth', async () => {
    await toggle('accurateBatteryLife');
    await toggle('extendBatteryLife');
    expect(sent()).toEqual([
      [0x2c, 1],
      [0x2b, 1],
    ]);
    // 'Endurance' occurs in both server paths, extendEndurance and preciseEndurance, so one check
    // covers both switches.
    expect(h.requestsTo('Endurance')).toEqual([]);
  });
});

describe('automatic locking', () => {
  it('unmasks automatic locking in place once the parking sensor is on', async () => {
    // With the sensor at 0, automatic locking is unusable even though the link is up. That leaves
    // the sensor as the reason for the mask's toast.
    await setUp({ config: settingsJson({ parkingSensorSwitch: 0 }) });
    await linkUp();
    await openHub();
    expect(usable('autoLock')).toBe('false');
    await tap(row('autoLock')!.querySelector('[data-mask]')!);
    expect(h.toasts).toEqual(['请先开启驻车感应']);
    // After the write-back changeSuccessOrFail rebuilds the rows for this key, so autoLock becomes
    // usable without loading the list again.
    await toggle('parkingSensorSwitch');
    expect([sent(), usable('autoLock')]).toEqual([[[0x28, 1]], 'true']);
  });
});

describe('the endurance switches through the server', () => {
  // The columns are title, switch code, server path, whether the vehicle has Bluetooth, and
  // whether to connect. accurateBatteryLife is expected at extendEndurance and extendBatteryLife
  // at preciseEndurance, so go by the code and not by the path's name. The last case has a link
  // but no Bluetooth function, which alone must be enough to choose the server.
  it.each([
    ['precise range, link down', 'accurateBatteryLife', 'extendEndurance', true, false],
    ['range extension, link down', 'extendBatteryLife', 'preciseEndurance', true, false],
    ['precise range, a vehicle without Bluetooth', 'accurateBatteryLife', 'extendEndurance', false, true],
  ])('%s', async (_what, code, path, ble, link) => {
    await setUp({ car: vehicleJson('demo', ble) });
    if (link) await linkUp();
    await openHub();
    const urls: string[] = [];
    h.handle('POST', new RegExp(path), (request) => {
      urls.push(request.url);
      return ok();
    });
    // Emptied after the page has loaded, so that [true, false] covers just the request made by the
    // tap.
    h.overlay.length = 0;
    await toggle(code);
    expect(urls).toEqual([`/car/app/v1/device/${path}/${DEMO_VEHICLE.deviceNo}/1?rnl=rnl`]);
    expect([h.overlay, sent(), h.toasts, cachedValue(code as 'afs')]).toEqual([
      [true, false],
      [],
      ['操作成功'],
      1,
    ]);
  });

  it('a refusal or a failed request takes the refusal road', async () => {
    await setUp();
    await openHub();
    // One handler answers with a refusal, the other with an HTTP error. Both end in the same
    // '操作失败' toast; the server's own text '服务器忙' is not shown.
    h.handle('POST', /preciseEndurance/, () => fail('服务器忙'));
    h.handle('POST', /extendEndurance/, () => ({ status: 500 }));
    await toggle('extendBatteryLife');
    await toggle('accurateBatteryLife');
    expect([h.toasts, cachedValue('extendBatteryLife'), cachedValue('accurateBatteryLife')]).toEqual([
      ['操作失败', '操作失败'],
      0,
      0,
    ]);
  });
});

describe('the turn signals and the easter egg go through the server', () => {
  // linkUp is left out on purpose: these switches have to work through the server while the link
  // is down.
  beforeEach(async () => {
    await setUp();
    await openHub();
  });

  // The slashes around the name matter: /device/afs/ does not match a path for afs2.
  const serve = (name: string, handler: CloudHandler) =>
    h.handle('POST', new RegExp(`/device/${name}/`), handler);

  // After the answer come the expected toasts, cached value and switch position. For a refusal or
  // failure serverSwitch sets the opposite of what it sent: 1 was sent, so the switch goes back to
  // off and matches the cached 0.
  it.each([
    ['accepted', () => ok(), ['操作成功'], 1, true],
    ['refused', () => fail('服务器忙'), ['操作失败'], 0, false],
    ['failed', () => ({ status: 500 }), ['操作失败'], 0, false],
  ] as const)('afs %s', async (_what, answer, toasts, cachedAfs, on) => {
    serve('afs', answer);
    await toggle('afs');
    expect(h.requestsTo('/device/afs/').map((r) => r.path)).toEqual([
      `/car/app/v1/device/afs/${DEMO_VEHICLE.deviceNo}/1`,
    ]);
    expect([h.toasts, cachedValue('afs'), isOn('afs')]).toEqual([toasts, cachedAfs, on]);
  });

  it('asks before the easter egg goes on: not now, beside the dialog and a refusal leave it off', async () => {
    serve('easterEgg', () => fail('服务器忙'));
    await toggle('easterEgg');
    expect([isOn('easterEgg'), screen.getByText('温馨提示')]).toBeTruthy();
    // Nothing has to be undone here. askEasterEgg turns the switch off before the dialog opens, so
    // declining leaves it matching the cached 0, and the next tap asks again instead of being
    // dropped.
    await tapText('暂不开启');
    await toggle('easterEgg');
    await tap(screen.getByTestId('dialog-barrier'));
    expect([h.requestsTo('easterEgg'), isOn('easterEgg')]).toEqual([[], false]);
    await toggle('easterEgg');
    await tapText('立即开启');
    expect([h.requestsTo('easterEgg').length, h.toasts, isOn('easterEgg'), cachedValue('easterEgg')]).toEqual(
      [1, ['操作失败'], false, 0],
    );
  });

  it('switches the easter egg on after "立即开启" and off at once', async () => {
    serve('easterEgg', () => ok());
    await toggle('easterEgg');
    await tapText('立即开启');
    expect([isOn('easterEgg'), cachedValue('easterEgg'), h.toasts]).toEqual([true, 1, ['操作成功']]);
    // Switching off goes straight to the server, as the dialog is for switching on. The tap is
    // handled because the write-back of 1 took the key out of skippedChangeKeys; while it was in
    // there, the tap would have been swallowed.
    await toggle('easterEgg');
    // The last path segment is the value sent, so '1' then '0' shows both directions and that
    // neither was sent twice.
    expect(h.requestsTo('easterEgg').map((r) => r.path.split('/').pop())).toEqual(['1', '0']);
    expect(cachedValue('easterEgg')).toBe(0);
  });
});

describe('with the link down', () => {
  beforeEach(async () => {
    await setUp();
    await openHub();
  });

  it('puts the eight switches back, keeps boost and parking, sends nothing and drops the tap back', async () => {
    // These start at 1 in settingsJson, so a tap tries to switch them off. The hub sets them back
    // to on, which equals the cache, and nothing is left to skip.
    const back = [
      'tcsOpen',
      'electronicBrake',
      'parkingSensorSwitch',
      'rideInduction',
      'promote',
      'dcs',
      'meterShowMileage',
      'backCar',
    ];
    // The click goes to the switch itself and not to the mask over the row, so the change handler
    // runs although the row is unusable. The link is tested before the closing confirmation, so
    // tcsOpen opens no dialog here.
    for (const code of back) await toggle(code);
    await toggle('boostOpen');
    await toggle('automaticParking');
    expect(back.map(isOn)).toEqual(back.map(() => true));
    expect([isOn('boostOpen'), isOn('automaticParking'), sent()]).toEqual([true, true, []]);
    // Eight switches that go back plus boost and parking make ten taps with one toast each. The
    // last two stay on against a cached 0, so their next change is marked to be skipped; that is
    // why tapping boost again adds no eleventh toast.
    expect(h.toasts).toEqual(Array(10).fill('请先连接蓝牙'));
    await toggle('boostOpen');
    expect([isOn('boostOpen'), h.toasts.length]).toEqual([false, 10]);
  });

  it('refuses a chosen level with the link toast', async () => {
    await tap(row('startButtonMode')!.querySelector('[data-testid="list-item"]')!);
    // The sheet opens without the link. The test for the link is made when an option is chosen,
    // and the value is then dropped.
    await tapText('简洁');
    expect([sent(), h.toasts]).toEqual([[], ['请先连接蓝牙']]);
  });
});

describe('rows', () => {
  /** Which rows can be used, by code, with the link up or down. */
  async function usability(link: boolean, car: JsonObject, config = settingsJson()) {
    await setUp({ car, config });
    if (link) await linkUp();
    await openHub();
    return Object.fromEntries(
      [...document.querySelectorAll('[data-row]')].map((r) => [
        r.getAttribute('data-row'),
        r.getAttribute('data-usable') === 'true',
      ]),
    );
  }

  const shared = () => ({ ...vehicleJson(), isShared: 1 });
  // Sorted by code, so the expected lists below are alphabetical and do not depend on the order of
  // the rows.
  const usableCodes = (rows: Record<string, boolean>) =>
    Object.entries(rows)
      .filter(([, can]) => can)
      .map(([code]) => code)
      .sort();

  // fingerVeinUnlock is offered with ble false and is still absent from the first list, because
  // the hub ties it to the owner and a connected link. meter and batterySet are open to a shared
  // user but need the link, so they appear in the last list only.
  it.each([
    [
      'owner, link down',
      false,
      vehicleJson,
      ['afs', 'afs2', 'deviceInfo', 'easterEgg', 'laboratory', 'quickFunDefine', 'security_settings'],
    ],
    ['shared, link down', false, shared, ['afs', 'deviceInfo', 'laboratory', 'quickFunDefine']],
    [
      'shared, link up',
      true,
      shared,
      ['afs', 'batterySet', 'deviceInfo', 'laboratory', 'meter', 'quickFunDefine'],
    ],
  ])('%s', async (_what, link, car, codes) => {
    expect(usableCodes(await usability(link, car()))).toEqual(codes);
  });

  it('owner, link up: all but automatic locking with the parking sensor off', async () => {
    const rows = await usability(true, vehicleJson(), settingsJson({ parkingSensorSwitch: 0 }));
    // Compares the unusable rows, so a newly masked row fails the test as well as an unmasked
    // autoLock.
    expect(Object.entries(rows).filter(([, can]) => !can)).toEqual([['autoLock', false]]);
  });

  it('shows the fixed orders, each code once, and no item with show false', async () => {
    // Holds two duplicates, one hidden item and one unknown code, in an order unlike the page's.
    // The first of two equal codes is kept.
    const list = [
      item('deviceInfo'),
      item('tcsOpen'),
      item('meter'),
      item('boostOpen'),
      item('tcsOpen'),
      item('security_settings'),
      item('rideInduction', true, false),
      item('laboratory'),
      item('unknownCode'),
      item('laboratory'),
    ];
    await setUp({ list });
    await openHub();
    expect([...document.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'))).toEqual([
      'security_settings',
      'meter',
      'tcsOpen',
      'boostOpen',
      'deviceInfo',
      'laboratory',
    ]);
    // The unknown code stays in the state after deviceInfo and laboratory, in the server's order,
    // but has no row on the page.
    expect(hub().state.otherItems.map((i) => i.code)).toEqual(['deviceInfo', 'laboratory', 'unknownCode']);
  });

  it('with no item shown: only the header and the unbinding button', async () => {
    // The load succeeds with an item that is filtered out, so the page counts as loaded and shows
    // its bottom button. A failed load, tested further down, never gets that far.
    await setUp({ list: [item('tcsOpen', true, false)] });
    await openHub();
    expect(screen.getByText('解绑车辆')).toBeTruthy();
    expect(document.querySelectorAll('[data-row]').length).toBe(0);
    expect(screen.getByText('拥有12天')).toBeTruthy();
  });

  it.each([
    ['a shared vehicle', true, false, 'meter', '该功能仅车主可用'],
    ['the owner, link down', false, false, 'tcsOpen', '请先连接蓝牙'],
  ])('a masked tap on %s', async (_what, isShared, _link, code, toast) => {
    await setUp({ car: { ...vehicleJson(), isShared: isShared ? 1 : 0 } });
    await openHub();
    // In the shared case the link is down as well, yet the owner-only toast appears:
    // maskLayorClickAction asks about sharing before it asks about the link.
    await tap(row(code)!.querySelector('[data-mask]')!);
    expect(h.toasts).toEqual([toast]);
    // Only the owner may rename; a shared vehicle's user leaves instead of unbinding.
    expect([
      screen.queryByLabelText('修改名称') === null,
      screen.queryByText('退出家庭账号') === null,
    ]).toEqual([isShared, !isShared]);
  });

  it('opened without the cached vehicle, loads it and its settings first', async () => {
    await setUp();
    // Cleared after setUp has filled them, so the page has to load both itself. tcsOpen then reads
    // 0 and not the 1 that setUp cached, which shows that the values come from the load.
    usingCarInfoCache.value = undefined;
    deviceConfigCache.value = undefined;
    await openHub();
    // Read anew: the assignments above narrowed the notifier's value for the compiler.
    const loaded = usingCarInfoCache.value as (typeof usingCarInfoCache)['value'];
    expect([loaded?.deviceNo, cachedValue('tcsOpen'), isOn('tcsOpen')]).toEqual([
      DEMO_VEHICLE.deviceNo,
      0,
      false,
    ]);
    expect(h.requestsTo(HomePaths.index)).toHaveLength(1);
  });

  it('a failed list keeps only the header, without the bottom button', async () => {
    await setUp();
    h.handle('POST', LIST_PATH, () => fail('服务繁忙'));
    // openHub cannot be used here: it requires the list element, which does not appear after a
    // failed load, and it would clear the toast being checked.
    act(() => void Nav.toNamed(Routes.carOprationMoreFunc));
    await wait(500);
    expect([h.toasts, document.querySelector('[data-hub-list]'), screen.queryByText('解绑车辆')]).toEqual([
      ['服务繁忙'],
      null,
      null,
    ]);
    expect(screen.getByText('小蓝')).toBeTruthy();
  });

  it('labels the speed lock in miles: 关, 15mi, 28mi, 40mi; a level without an option has no label', async () => {
    // Has to be set before the hub opens, because the speed options are built once, when its
    // controller is created.
    isKmOrMile.value = false;
    await setUp({ config: settingsJson({ startButtonMode: 7 }) });
    await openHub();
    expect(hub().speedSafetyLockOptions.map((o) => o.label)).toEqual(['关', '15mi', '28mi', '40mi']);
    // startButtonMode 7 matches neither option, 0 or 1, so the label is empty. An undefined here
    // would mean that the row itself is missing.
    expect(levelLabel('startButtonMode')).toBe('');
  });

  it('re-reads the easter egg when shown again and reports each stay', async () => {
    const stays = vi.spyOn(AnalyticsActions, 'pageShowDeviceDeviceFunctionDetail');
    await setUp();
    await openHub();
    await wait(1000);
    act(() => void Nav.toNamed(Routes.lightingSettings));
    await wait(50);
    expect(stays).toHaveBeenCalledTimes(1);
    expect(stays.mock.calls[0]![0]).toBeGreaterThanOrEqual(1000);
    // Changes the cache while another page is on top. Coming back runs onPageResume, which sets
    // the switch from the cache; the cache listener itself only updates the skipped keys.
    deviceConfigCache.value = DeviceConfigStruct.fromJson(settingsJson({ easterEgg: 1 }));
    act(() => void Nav.back());
    await wait(50);
    expect(isOn('easterEgg')).toBe(true);
    stays.mockRestore();
  });
});

describe('leaving a shared vehicle', () => {
  beforeEach(async () => {
    await setUp({ car: { ...vehicleJson(), isShared: 1 } });
    await linkUp();
    await openHub();
  });

  // Registers the answer, confirms the dialog and gives the follow-up steps 200 ms. The link is up
  // beforehand, so the tests can see whether leaving disconnects it.
  const leave = async (answer: CloudHandler) => {
    h.handle('POST', '/car/app/v1/share/exitCarShare', answer);
    await tapText('退出家庭账号');
    expect(
      screen.getByText('退出家庭账号后，你的开关机等权限将立即失效。如恢复需车主重新邀请。确定要退出吗？'),
    ).toBeTruthy();
    await tapText('确定');
    await wait(200);
  };

  it('without data: disconnects, removes the vehicle and returns to "/home"', async () => {
    await leave(() => ok());
    expect([
      h.toasts,
      BleUtil.instance.fsmState,
      usingCarInfoCache.value,
      Nav.stack.map((r) => r.name),
    ]).toEqual([['操作成功'], BleFsmState.disconnected, undefined, [Routes.home]]);
  });

  it('with data: reloads the vehicle, then asks home to refresh', async () => {
    const events: boolean[] = [];
    const subscription = GlobalEvents.listen(BackToHomeEvent, (e) => events.push(e.refresh));
    // Drops the requests made while opening the page, so the single index request counted below is
    // the reload after leaving.
    h.requests.length = 0;
    await leave(() => ok({ next: 1 }));
    subscription.cancel();
    expect(h.requestsTo(HomePaths.index)).toHaveLength(1);
    expect([
      events,
      BleUtil.instance.fsmState,
      usingCarInfoCache.value?.deviceNo,
      Nav.stack.map((r) => r.name),
    ]).toEqual([[true], BleFsmState.disconnected, DEMO_VEHICLE.deviceNo, [Routes.home]]);
  });

  it('a refusal shows the message and changes nothing', async () => {
    // toastError shows the server's message and the hub returns before leaveCurrentVehicle, so the
    // vehicle stays cached and the page stays open.
    await leave(() => fail('车主已解除分享'));
    expect([h.toasts, usingCarInfoCache.value?.deviceNo, Nav.currentRoute]).toEqual([
      ['车主已解除分享'],
      DEMO_VEHICLE.deviceNo,
      Routes.carOprationMoreFunc,
    ]);
  });
});
