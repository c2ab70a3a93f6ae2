// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CyclingStatisticsModule } from '#/clusters/cycling_statistics/cycling_statistics_module';
import { LocationPermissionGuard } from '#/components/guards/permission_guard';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { bleHidBindInfo, deviceConfigCache, realCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import { Preferences } from '#/utils/preferences';
import { fail, ok } from '#sim/cloud/cloud_server';
import {
  batteryPackJson,
  deviceConfigJson,
  HOME_USER_ID,
  type HomeHarness,
  HomePaths,
  hidBindJson,
  realTimeJson,
  startHomeHarness,
  vehicleJson,
} from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { HomeDeviceLogic } from './home_device_logic';

/**
 * Both are replaced before each test, and the helpers below read them when called, so no helper
 * may run outside a test.
 */
let h: HomeHarness;
let logic: HomeDeviceLogic;
// Each test begins with a cached vehicle, the home page shown, settings present, no unlock binding
// and Wi-Fi reported. The cases state just what differs from this, so a changed default here
// alters their meaning.
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  render(<NavigatorView navigator={Nav} />);
  h.showHome(0);
  logic = HomeDeviceLogic.register();
  deviceConfigCache.value = DeviceConfigStruct.fromJson(deviceConfigJson());
  bleHidBindInfo.value = undefined;
  LocationPermissionGuard.resetForTests();
  h.app.platform.connectivity.report(['wifi']);
});
// The rendered tree is unmounted before the harness closes, so no component is left using a closed
// harness.
afterEach(async () => {
  cleanup();
  await h.close();
});

/**
 * The ble flag defaults to false; cases that depend on an item being Bluetooth-only must pass
 * true.
 */
const item = (code: string, ble = false) => UsingCarFunctionItemStruct.make({ code, show: true, ble });
/**
 * Lets the harness time pass inside act, so that React updates caused meanwhile are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => h.elapse(ms));
const routes = () => Nav.stack.map((r) => r.name);
const top = () => Nav.stack.at(-1);
/**
 * Holds the user and the vehicle number, so a stored layout belongs to one pair. It has to match
 * the key the car image handler reads, or the stored choices below would have no effect.
 */
const layoutKey = `moreFuncCustomerSetting-${HOME_USER_ID}-${DEMO_VEHICLE.deviceNo}`;

/**
 * The action's promise is deliberately not awaited: an action that stays pending until a sheet is
 * answered would otherwise block the test before it could click. The 100 ms afterwards give it
 * time to reach its first visible result.
 */
async function run(action: () => unknown): Promise<void> {
  act(() => {
    void action();
  });
  await wait(100);
}

/**
 * Polls in steps of 200 ms for at most 10 seconds of harness time, then asserts state 3, so a
 * failed connection shows up here and not as a puzzling result later in the test.
 */
async function linkUp(): Promise<void> {
  await act(() => logic.connetBle());
  for (let waited = 0; waited < 10_000 && logic.state.bleStatus !== 3; waited += 200) await wait(200);
  expect(logic.state.bleStatus).toBe(3);
}

/**
 * Undefined clears the cached binding altogether, which is a different case from a cached record
 * whose status is 0.
 */
function bind(bindStatus: number | undefined): void {
  bleHidBindInfo.value =
    bindStatus === undefined ? undefined : BleHidBindInfoStruct.fromJson(hidBindJson(bindStatus));
}

describe('inductionUnlock', () => {
  // Each case stops at its own check; the outcome is the first toast, the route opened, a scan or nothing.
  it.each([
    ['offline', { online: false }, '网络未连接'],
    ['location refused', { location: false }, '定位权限未开启'],
    ['a Bluetooth-only item with the link down', { linked: false }, '请先连接车辆'],
    ['no binding cached', { binding: undefined }, 'sheet 开启感应解锁'],
    ['bindStatus 0', { binding: 0 }, 'sheet 开启感应解锁'],
    ['bindStatus 1', { binding: 1 }, `route ${Routes.inductionUnlockingAfter}`],
    ['bindStatus 2', { binding: 2 }, 'sheet 开启感应解锁'],
    ['bindStatus 1 with the skip flag', { binding: 1, skip: true }, 'nothing'],
    ['a non-Bluetooth item with the link down', { binding: 1, ble: false, linked: false }, 'scan'],
  ] as const)('%s', async (_what, given, outcome) => {
    // The case's own entries are spread last. An explicit undefined also overrides, so the case
    // without a cached binding really loses the default of 1.
    const c = { online: true, location: true, linked: true, binding: 1, ble: true, skip: false, ...given };
    // Linking comes before the permission and the network are taken away, so that the connection
    // itself is made under normal conditions.
    if (c.linked) await linkUp();
    bind(c.binding);
    // Both the current status and the answer to a request are set to denied, so asking again does
    // not grant the permission.
    if (!c.location) {
      h.app.platform.permissions.statuses.set('location', 'denied');
      h.app.platform.permissions.answers.set('location', 'denied');
    }
    if (!c.online) h.app.platform.connectivity.report(['none']);
    // The counts are taken after the set-up, and the toasts are emptied, so whatever linking
    // caused is not mistaken for an outcome of the action.
    const scans = h.central.scans.length;
    const stack = routes().length;
    h.toasts.length = 0;
    await run(() =>
      logic.inductionUnlock(item('inductionUnlock', c.ble), { isFromClickCloseAndSkipSetup: c.skip }),
    );
    // The order of these checks matters: a toast hides any other outcome, then comes the sheet,
    // then a new route and last a scan. A case that both toasted and scanned would be reported by
    // its toast.
    const seen =
      h.toasts[0] ??
      (screen.queryByText('开启感应解锁')
        ? 'sheet 开启感应解锁'
        : routes().length > stack
          ? `route ${top()?.name}`
          : h.central.scans.length > scans
            ? 'scan'
            : 'nothing');
    expect(seen).toBe(outcome);
  });

  // Same binding status as the case that opens the ordinary page; the item's code alone makes the
  // difference.
  it('opens the V2 page for a V2 item on a bound phone', async () => {
    await linkUp();
    bind(1);
    await run(() => logic.inductionUnlock(item('inductionUnlockV2', true)));
    expect(top()?.name).toBe(Routes.inductionUnlockingAfterV2);
  });
});

describe('toBindHid', () => {
  it('from the quick-bind page opens the setup with the item code at once', async () => {
    // The second argument marks the call as coming from the quick-bind page, which skips the
    // sheet.
    await run(() => logic.actions.toBindHid(item('inductionUnlock'), true));
    expect([top()?.name, top()?.arguments]).toEqual([
      Routes.realInductionUnlock,
      { code: 'inductionUnlock' },
    ]);
  });

  it('offers the setup in a sheet; only its action opens the setup, cancel opens nothing', async () => {
    await run(() => logic.actions.toBindHid(item('inductionUnlock'), false));
    expect(screen.getByText('了解更多')).toBeTruthy();
    fireEvent.click(screen.getByText('暂不处理'));
    await wait(400);
    expect(routes()).not.toContain(Routes.realInductionUnlock);
    // Cancelling closed the first sheet, so a second one is opened to try its other button.
    await run(() => logic.actions.toBindHid(item('inductionUnlock'), false));
    fireEvent.click(screen.getByText('去开启'));
    await wait(400);
    expect([top()?.name, top()?.arguments]).toEqual([
      Routes.realInductionUnlock,
      { code: 'inductionUnlock' },
    ]);
  });

  it('offers the new unlock when the vehicle lists a shown V2 item, in a sheet the barrier does not close', async () => {
    const json = vehicleJson();
    const vo = json.vehicleFunctionVo as JsonObject;
    // The vehicle is cached again with this list before the action runs. The item passed in is
    // still the plain one, yet the setup receives the V2 code, which shows that the vehicle's list
    // decides.
    vo.appSecondFunc = [{ code: 'inductionUnlockV2', show: true, ble: true }];
    await h.cacheVehicle(json);
    await run(() => logic.actions.toBindHid(item('inductionUnlock'), false));
    expect(screen.getByText('开启全新感应解锁')).toBeTruthy();
    // A tap beside the sheet must leave it open, so the same title is looked up again after the
    // wait.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await wait(400);
    expect(screen.getByText('开启全新感应解锁')).toBeTruthy();
    fireEvent.click(screen.getByText('去开启'));
    await wait(400);
    expect([top()?.name, top()?.arguments]).toEqual([
      Routes.realInductionUnlock,
      { code: 'inductionUnlockV2' },
    ]);
  });
});

describe('dealMoreFuncItem', () => {
  it.each([
    ['offline first', 'sound_setting', { online: false }, '网络未连接'],
    ['sound', 'sound_setting', {}, Routes.soundEffectSettings],
    ['the device information without settings', 'deviceInfo', { settings: false }, '网络情况差，请刷新重试'],
    ['the device information', 'deviceInfo', {}, Routes.deviceInfomation],
    ['the battery without settings', 'batterySet', { settings: false }, '网络情况差，请刷新重试'],
    ['automatic locking online with the link down', 'autoLock', {}, '请先连接蓝牙'],
    ['lighting with the link down', 'lighting_settings', {}, '请先连接蓝牙'],
    ['an unknown code', 'fence', {}, 'nothing'],
  ] as const)('%s', async (_what, code, given, outcome) => {
    // The link stays down in this whole table, so the offline case also proves that the network is
    // checked before the link.
    const c = { online: true, settings: true, ...given };
    if (!c.online) h.app.platform.connectivity.report(['none']);
    if (!c.settings) deviceConfigCache.value = undefined;
    const stack = routes().length;
    h.toasts.length = 0;
    // Items are built with the ble flag off here, and locking and lighting still ask for
    // Bluetooth, so that demand does not depend on the flag.
    await run(() => logic.dealMoreFuncItem(item(code)));
    expect(h.toasts[0] ?? (routes().length > stack ? top()?.name : 'nothing')).toBe(outcome);
  });

  it('opens the battery page with the frame number, and a link page once the link is up', async () => {
    await run(() => logic.dealMoreFuncItem(item('batterySet')));
    expect([top()?.name, top()?.arguments]).toEqual([
      Routes.batteryElec,
      { carFrameNumber: DEMO_VEHICLE.carFrameNumber },
    ]);
    // With the link up, the same locking code that gave a toast in the table above opens its page.
    await linkUp();
    await run(() => logic.dealMoreFuncItem(item('autoLock', true)));
    expect(top()?.name).toBe(Routes.automaticLockingSetting);
  });
});

describe('clickCarImage', () => {
  it.each([
    ['no layout', undefined, Routes.deviceInfomation],
    ['1', 1, Routes.dashboard],
    ['2', 2, 'navigation'],
    ['3', 3, Routes.deviceInfomation],
    ['4', 4, Routes.batteryElec],
    ['a missing entry', 'missing', 'nothing'],
    ['a non-integer', 1.5, 'nothing'],
  ] as const)('%s', async (_what, choice, outcome) => {
    // Three situations are kept apart: undefined stores nothing and leads to the device
    // information, "missing" stores a layout without the entry and leads nowhere, and a number is
    // stored as the choice.
    if (choice !== undefined)
      await Preferences.setMap(
        layoutKey,
        choice === 'missing' ? { gridItems_top: [] } : { vehicleFunction: choice },
      );
    // Navigation starts outside the app's own routes, so it is recognised by a new call on the
    // platform double and checked before the route stack.
    const navigations = h.app.platform.instrumentNav.calls.length;
    const stack = routes().length;
    await run(() => logic.actions.clickCarImage());
    const started = h.app.platform.instrumentNav.calls.length > navigations;
    expect(started ? 'navigation' : routes().length > stack ? top()?.name : 'nothing').toBe(outcome);
  });
});

describe('gotoCarPosition and mildWeakSignal', () => {
  it('needs the network and a live record before it asks for the location, then opens the position', async () => {
    // The network is up at this point, so the toast can come just from the missing record. Each
    // later step then restores one condition or removes another, until nothing stands in the way.
    realCarInfoCache.value = undefined;
    await run(() => logic.actions.gotoCarPosition());
    expect(h.toasts.at(-1)).toBe('车辆信息获取中，请稍后重试');
    realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(realTimeJson());
    h.app.platform.connectivity.report(['none']);
    await run(() => logic.actions.gotoCarPosition());
    expect(h.toasts.at(-1)).toBe('网络未连接');
    h.app.platform.connectivity.report(['wifi']);
    await run(() => logic.actions.gotoCarPosition());
    expect(top()?.name).toBe(Routes.carPosition);
  });

  it.each([
    [1, true],
    [2, false],
  ])('warns of a weak signal at gsm %i: %s', async (gsm, shown) => {
    // Values 1 and 2 sit on either side of the limit: the first brings up the warning, the second
    // does not.
    realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(realTimeJson({ gsm }));
    await run(() => logic.actions.mildWeakSignal());
    expect(screen.queryByText('GSM信号弱') !== null).toBe(shown);
  });
});

describe('the firmware prompt', () => {
  // The id 301 equals the number the tests store as the progress mark, which ties the interrupted
  // upgrade to this offer.
  const offers = [
    {
      id: 301,
      createTime: 1,
      firmwareFile: 'f',
      firmwareName: '中控固件',
      firmwareType: '00',
      softwareOldVersion: '1',
      softwareVersion: '2',
      versionExplain: '',
    },
  ];

  it('an interrupted upgrade with offers: the mark goes, one report, the dialog leads to the upgrade page', async () => {
    h.handle('POST', HomePaths.checkFirmwareVersion, () => ok(offers));
    const reports: unknown[] = [];
    h.handle('POST', '/car/app/v1/firmwareVersion/bleEndFirmwareOta', (r) => {
      reports.push(r.json);
      return ok();
    });
    // The stored mark is what makes the check treat an upgrade as interrupted. It is written
    // before the check, which reads and removes it.
    await Preferences.setInt(Prefs.otaProgress.key, 301);
    await run(() => logic.checkFirmwareVersion());
    expect([Preferences.getInt(Prefs.otaProgress.key), reports]).toEqual([
      undefined,
      [{ id: 301, status: 1, errorMsg: '异常退出' }],
    ]);
    expect(screen.getByText('为保证车辆安全，请您继续执行升级操作')).toBeTruthy();
    fireEvent.click(screen.getByText('前往升级'));
    await wait(400);
    // The list page may show its automatic-upgrade invitation above itself.
    expect(Nav.topPage?.name).toBe(Routes.firmwareUpgrade);
    expect(
      (Nav.topPage?.arguments as { firmwareUpgradeNews?: unknown[] } | undefined)?.firmwareUpgradeNews,
    ).toHaveLength(1);
    // The mark is gone: the next check reports nothing.
    await run(() => logic.checkFirmwareVersion());
    // The count stays at one after a second check, since the mark was removed by the first.
    expect(reports).toHaveLength(1);
  });

  it("reports an interrupted upgrade in Chinese whatever the rider's language", async () => {
    h.handle('POST', HomePaths.checkFirmwareVersion, () => ok(offers));
    const reports: unknown[] = [];
    h.handle('POST', '/car/app/v1/firmwareVersion/bleEndFirmwareOta', (r) => {
      reports.push(r.json);
      return ok();
    });
    await Preferences.setInt(Prefs.otaProgress.key, 301);
    // The report must keep its Chinese text even though the app language is now English.
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    try {
      await run(() => logic.checkFirmwareVersion());
    } finally {
      // The locale is shared by the whole module, so it is put back even when the check throws;
      // later tests look for Chinese texts.
      setCurrentLocale(fallbackLocale);
    }
    expect(reports).toEqual([{ id: 301, status: 1, errorMsg: '异常退出' }]);
  });

  it('an interrupted upgrade with nothing offered is forgotten without a report or dialog', async () => {
    await Preferences.setInt(Prefs.otaProgress.key, 301);
    // No offers are set up in this test, so the mark is removed but neither a report nor a dialog
    // follows.
    await run(() => logic.checkFirmwareVersion());
    expect(Preferences.getInt(Prefs.otaProgress.key)).toBeUndefined();
    expect(h.requestsTo('bleEndFirmwareOta')).toEqual([]);
    expect(screen.queryByText('系统检测升级异常退出')).toBeNull();
  });

  it('pushToFirmwareUpgradePage checks the network, then the link, then the list', async () => {
    h.app.platform.connectivity.report(['none']);
    // The three calls meet one obstacle after another: no network, then no link, then an empty
    // list. The toasts must therefore appear in exactly this order.
    logic.pushToFirmwareUpgradePage();
    h.app.platform.connectivity.report(['wifi']);
    logic.pushToFirmwareUpgradePage();
    // Sets the state directly instead of connecting, because the page check needs just the value
    // 3.
    runInAction(() => (logic.state.bleStatus = 3));
    logic.pushToFirmwareUpgradePage();
    expect(h.toasts.slice(-3)).toEqual(['网络未连接', '请先连接蓝牙', '暂无固件升级信息']);
    h.handle('POST', HomePaths.checkFirmwareVersion, () => ok(offers));
    // Fills the list of offers that the last call found empty, so the next attempt opens the page.
    await run(() => logic.checkFirmwareVersion());
    await run(() => logic.pushToFirmwareUpgradePage());
    expect(Nav.topPage?.name).toBe(Routes.firmwareUpgrade);
  });
});

describe('the card navigation handlers', () => {
  it('the family cell says a shared vehicle is for its owner only', async () => {
    const json = vehicleJson();
    json.isShared = 1;
    await h.cacheVehicle(json);
    await run(() => logic.actions.goToFamilyAccount(1));
    // The stack still holds the home page alone, which shows that nothing was opened besides the
    // toast.
    expect([h.toasts.at(-1), routes()]).toEqual(['仅车主使用', [Routes.home]]);
  });

  it.each([
    ['noData 1', () => ok({ noData: 1 }), '暂无骑行数据数据'],
    ['noData missing', () => ok({}), '暂无骑行数据数据'],
    ['a failure', () => fail('busy'), '获取数据失败'],
  ])('the ride statistics with %s: its toast, no page, the overlay hidden', async (_what, answer, toast) => {
    h.handle('POST', '/car/app/v1/runStatistics/userDeviceStatisticCurrentMonth', answer);
    // Emptied first, so the last entry comes from this action; false there means the loading
    // overlay was hidden again, after a failure too.
    h.overlay.length = 0;
    await run(() => logic.actions.goToTrackStatistics());
    expect([h.toasts.at(-1), routes(), h.overlay.at(-1)]).toEqual([toast, [Routes.home], false]);
  });

  it('the novice tile plays the video of the vehicle model; the hub needs the settings', async () => {
    // The pattern is anchored at both ends, so a request with other numbers in its path would not
    // get this answer.
    h.handle('POST', /^\/car\/app\/v1\/appContent\/getNoviceTeachingByCarFrameNumber\/3\/12$/, () =>
      ok({ solution: 'https://media.example.test/novice.mp4' }),
    );
    await run(() => logic.actions.goToHomeMoreAndTutor());
    expect([top()?.name, top()?.arguments]).toEqual([
      Routes.playerVideo,
      { videoTitle: '', videoUrl: 'https://media.example.test/novice.mp4' },
    ]);
    // The video page is still on top from the first half. It must remain there, because without
    // settings the hub gives a toast and opens nothing.
    deviceConfigCache.value = undefined;
    await run(() => logic.actions.goToCarOprationMoreFunc());
    expect([h.toasts.at(-1), top()?.name]).toEqual(['网络情况差，请刷新重试', Routes.playerVideo]);
  });

  it('the ride statistics with rides open the statistics module', async () => {
    // The app registers the module's layers at start; the page needs them once it draws.
    await new CyclingStatisticsModule().registerDependencies();
    // An explicit 0 is needed to open the page: the table above shows that a missing value counts
    // as no data.
    h.handle('POST', '/car/app/v1/runStatistics/userDeviceStatisticCurrentMonth', () => ok({ noData: 0 }));
    await run(() => logic.actions.goToTrackStatistics());
    expect(top()?.name).toBe('/cycling-statistics/cycling-statistics-main-page');
  });

  it('the battery refresh shows its toast and the formatted time; a failure changes nothing', async () => {
    // Months count from 0, so 5 is June. The date is built in local time, which keeps the expected
    // text the same in any time zone.
    const at = new Date(2024, 5, 10, 8, 30, 5).getTime();
    h.handle('POST', /^\/car\/app\/v1\/batteryInfo\/getBatteryInfoByCarFrameNumber\/v2\//, () =>
      ok([batteryPackJson(1, at)]),
    );
    await run(() => logic.actions.refreshBattery());
    expect([h.toasts.at(-1), logic.state.batteryDisconnectTime]).toEqual(['刷新成功', '2024-06-10 08:30:05']);
    // Replaces the answer for the same address. The toast then carries the server's message, and
    // the time from the first refresh stays in place.
    h.handle('POST', /^\/car\/app\/v1\/batteryInfo\/getBatteryInfoByCarFrameNumber\/v2\//, () =>
      fail('电池忙'),
    );
    await run(() => logic.actions.refreshBattery());
    expect([h.toasts.at(-1), logic.state.batteryDisconnectTime]).toEqual(['电池忙', '2024-06-10 08:30:05']);
  });
});
