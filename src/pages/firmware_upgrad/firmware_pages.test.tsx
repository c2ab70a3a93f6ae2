// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { isKmOrMile, realCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { BleUtil } from '#/utils/ble/ble_util';
import { Preferences } from '#/utils/preferences';
import type { Cloud } from '#sim/cloud/cloud_server';
import { type FirmwareCloud, serveFirmware } from '#sim/cloud/firmware_cloud';
import { vehicleJson } from '#sim/home/home_harness';
import { type SettingsKit, settingsJson, startSettingsKit } from '#sim/kits/settings_test_kit';
import { DeviceInfomationLogic } from './device_infomation_logic';

let kit: SettingsKit;
let firmware: FirmwareCloud;

// Loads the route module once before the tests; the import's result is not used.
beforeAll(() => import('#/routes/areas/firmware_pages'));
// The unit and the real-time record live in shared modules and outlast a kit, so they are put back
// here. Otherwise the mile mode set by one test would change the mileage text in the next.
afterEach(async () => {
  vi.restoreAllMocks();
  isKmOrMile.value = true;
  realCarInfoCache.value = undefined;
  await kit.close();
});

/**
 * By default the car has a network module, the automatic upgrade is off and packages are pending,
 * so a test names just what it changes.
 */
async function start({ gsm = true, autoOta = 0, offers = true } = {}) {
  const car = vehicleJson();
  // Set before the kit starts, because the kit is handed this car record at its start.
  (car.vehicleFunctionVo as JsonObject).gsm = gsm;
  kit = await startSettingsKit({ config: settingsJson({ autoOta }), car });
  // Needs the running kit, whose request handler and base URL the simulated firmware service uses.
  firmware = serveFirmware({ baseUrl: kit.h.app.cloud.baseUrl, handle: kit.h.handle } as Cloud);
  if (!offers) firmware.offers = [];
  // The consent-gated start registers the controller's factory.
  DeviceInfomationLogic.register();
}

const on = (page: string) => document.querySelector<HTMLElement>(`[data-page="${page}"]`)!;
/**
 * Scoped to one page because the list opens above the information page and both stay in the
 * document, each with a switch of its own.
 */
const switchOf = (page: string) =>
  on(page).querySelector<HTMLElement>('[data-row="autoUpgrade"] [role="switch"]');
/**
 * Also false when the page has no switch, so a test about absence must check `switchOf` for null
 * instead.
 */
const isOn = (page: string) => switchOf(page)?.getAttribute('aria-checked') === 'true';
const sent = (part: string) => kit.h.requestsTo(part).length;
const openInfo = async () => {
  await kit.open(Routes.deviceInfomation, '[data-page="deviceInfomation"]');
  // Both loads answer.
  await kit.wait(100);
};
/**
 * Polls up to 40 times at 50 ms, about two seconds of waiting, and returns quietly if the page
 * never appears. The expectations that follow would then fail.
 */
const openList = async () => {
  await kit.tap(on('deviceInfomation').querySelector('[data-row="checkFirmwareUpgrade"] > *')!);
  for (let i = 0; i < 40 && !document.querySelector('[data-page="firmwareUpgrade"]'); i++) await kit.wait(50);
};

describe('the device information page', () => {
  it('without a network module: no switch, miles in mile mode, and nothing pending says so', async () => {
    await start({ gsm: false, offers: false });
    isKmOrMile.value = false;
    realCarInfoCache.value = UsingCarInfoRealStruct.make({ totalMileage: 100 });
    await openInfo();
    // 100 km times about 0.6214 is 62.14, shown with one decimal.
    expect(screen.getByText('62.1mi')).toBeTruthy();
    expect(switchOf('deviceInfomation')).toBeNull();
    expect(on('deviceInfomation').querySelectorAll('[data-testid="firmware-module"]')).toHaveLength(4);
    expect(on('deviceInfomation').querySelector('[data-testid="red-point"]')).toBeNull();
    await kit.tap(on('deviceInfomation').querySelector('[data-row="checkFirmwareUpgrade"] > *')!);
    // The toast says that no firmware needs updating, and the next check proves that no page was
    // opened.
    expect(kit.h.toasts.at(-1)).toBe('暂无固件需要更新');
    expect(Nav.topPage?.name).toBe(Routes.deviceInfomation);
  });

  it('a deleted controller is made again by its factory and loads both lists again', async () => {
    await start();
    await openInfo();
    // Held on to so that the closed instance can be compared with the one made at the second
    // opening.
    const first = Registry.find(DeviceInfomationLogic);
    act(() => void Nav.back());
    await kit.wait(100);
    expect(first.isClosed).toBe(true);
    await openInfo();
    expect(Registry.find(DeviceInfomationLogic)).not.toBe(first);
    // One request of each kind per opening: the first showing must not trigger the reload meant
    // for a return.
    expect([sent('getFirmwareModel'), sent('checkFirmwareVersion')]).toEqual([2, 2]);
  });
});

describe('the automatic-upgrade switches', () => {
  it('a refusal turns back only the switch that was touched, with one request', async () => {
    await start();
    // Marks the invitation as already shown, so it does not cover the switch this test taps.
    await Preferences.setBool(Prefs.firmwarePopupShown.key, true);
    await openInfo();
    expect(on('deviceInfomation').querySelector('[data-testid="red-point"]')).not.toBeNull();
    await openList();
    expect(screen.queryByText('是否打开自送升级')).toBeNull();
    firmware.refuseAutoOta = '设备离线';
    await kit.tap(switchOf('firmwareUpgrade')!);
    await kit.wait(200);
    // The single 1 is the refused request. Turning the switch back must not send a 0, or the list
    // would read [1, 0].
    expect([isOn('firmwareUpgrade'), isOn('deviceInfomation'), firmware.autoOtaRequests]).toEqual([
      false,
      false,
      [1],
    ]);
    // The general "operation failed" text appears, not the server's own "device offline" message,
    // because `changeSetting` words its toast itself.
    expect(kit.h.toasts.at(-1)).toBe('操作失败');

    firmware.refuseAutoOta = undefined;
    await kit.tap(switchOf('firmwareUpgrade')!);
    await kit.wait(200);
    // A confirmed change reaches the settings record, and the page below shows it too.
    expect([isOn('firmwareUpgrade'), isOn('deviceInfomation'), firmware.autoOtaRequests]).toEqual([
      true,
      true,
      [1, 1],
    ]);
  });

  it('invites once, only without the setting; a refused answer leaves the switch off for good', async () => {
    await start();
    await openInfo();
    await openList();
    // The mark is already set while the invitation is still unanswered, so the way it is answered
    // cannot bring it back.
    expect(Preferences.getBool(Prefs.firmwarePopupShown.key)).toBe(true);
    firmware.refuseAutoOta = '设备离线';
    await kit.tap(screen.getByText('授权打开'));
    await kit.wait(200);
    expect([firmware.autoOtaRequests, kit.h.toasts.at(-1), isOn('firmwareUpgrade')]).toEqual([
      [1],
      '操作失败',
      false,
    ]);
    act(() => void Nav.back());
    await kit.wait(100);
    // Opens the list a second time in the same session; the refused request has left the setting
    // off, so the stored mark is what keeps the invitation away.
    await openList();
    expect(screen.queryByText('是否打开自送升级')).toBeNull();
  });

  it.each([
    ['on already', { autoOta: 1 }],
    ['not loaded', { autoOta: undefined }],
  ])('no invitation with the setting %s, and the mark stays unset', async (_, { autoOta }) => {
    // The kit is started with 0 for the "not loaded" case, and the record is removed afterwards.
    await start({ autoOta: autoOta ?? 0 });
    if (autoOta === undefined) {
      const { deviceConfigCache } = await import('#/state/notifier_utils');
      // Clearing the cache separates "unknown" from "off": with the setting off the invitation
      // would appear.
      deviceConfigCache.value = undefined;
    }
    await kit.open(Routes.firmwareUpgrade, '[data-page="firmwareUpgrade"]');
    await kit.wait(100);
    expect(screen.queryByText('是否打开自送升级')).toBeNull();
    // Undefined rather than false shows that nothing was written, so the invitation is still
    // available later.
    expect(Preferences.getBool(Prefs.firmwarePopupShown.key)).toBeUndefined();
  });
});

describe('the firmware list', () => {
  it('shows the packages it is given; an upgrade needs the logged-in link', async () => {
    // The setting is on already, which keeps the invitation from covering the packages.
    await start({ autoOta: 1 });
    await kit.open(Routes.firmwareUpgrade, '[data-page="firmwareUpgrade"]');
    await kit.wait(200);
    const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="firmware-package"]')];
    expect(cards().map((c) => c.querySelector('[data-part="module"]')?.textContent)).toEqual([
      '中控',
      '电机控制器',
    ]);
    expect(cards()[0]!.querySelector('[data-part="notes"]')?.textContent).toBe('优化骑行体验\n修复已知问题');
    await kit.tap(cards()[0]!.querySelector('button')!);
    // Without a link the tap gives the "connect Bluetooth first" toast and stays on the list.
    expect([kit.h.toasts.at(-1), Nav.topPage?.name]).toEqual(['请先连接蓝牙', Routes.firmwareUpgrade]);
    // Puts the card's link state at the value with which the next tap is let through to the
    // confirmation page.
    runInAction(() => (kit.card.state.bleStatus = 3));
    await kit.tap(cards()[0]!.querySelector('button')!);
    await kit.wait(200);
    expect(Nav.topPage?.name).toBe(Routes.confirmUpgrade);
    // Back on the list, the server's current answer replaces what it showed.
    firmware.offers = firmware.offers.slice(1);
    act(() => void Nav.back());
    await kit.wait(200);
    expect(cards()).toHaveLength(1);
  });
});

describe("the pages' visits", () => {
  // The first stay is the 100 ms inside `openInfo` plus the 1000 ms wait, 1100 in total. The time
  // under the list page is not counted, and the return starts again from zero, giving 500.
  it('the stay is sent at every pause, counted from each show, and a stopped watch gives 0', async () => {
    await start();
    const stays: number[] = [];
    vi.spyOn(AnalyticsActions, 'pageShowDeviceDeviceInfoDetail').mockImplementation(
      (ms) => void stays.push(ms),
    );
    await openInfo();
    await kit.wait(1000);
    await openList();
    // Counted after the list has opened, so the difference checked below covers just the return to
    // the information page.
    const loads = sent('checkFirmwareVersion');
    act(() => Nav.until((route) => route.name === Routes.deviceInfomation));
    await kit.wait(500);
    act(() => Nav.until((route) => route.name === Routes.home));
    await kit.wait(100);
    // The return reloaded the pending packages and started the watch again.
    expect([sent('checkFirmwareVersion'), stays]).toEqual([loads + 1, [1100, 500]]);
    const { PageTimer } = await import('#/analytics/page_tracking/page_timer');
    expect(new PageTimer().stop()).toBe(0);
  });

  it('the upgrade page reads the link every second from its first show and stops while covered', async () => {
    await start();
    // Starts and stops go into one array, so their order can be checked: a number is a polling
    // interval, "stop" is the end of polling.
    const polls: unknown[] = [];
    vi.spyOn(BleUtil.instance, 'createReadTimer').mockImplementation((o) => void polls.push(o?.duration));
    vi.spyOn(BleUtil.instance, 'stopReadTimer').mockImplementation(() => void polls.push('stop'));
    const record = (await import('#/res_models/firmware_upgrade_struct')).FirmwareUpgradeNewStruct.make({
      id: 301,
      firmwareType: '00',
      firmwareFile: `${kit.h.app.cloud.baseUrl}/firmware/files/301.bin`,
    });
    await kit.open(Routes.firmwareUpgradeResult, '[data-page="firmwareUpgradeResult"]', {
      firmwareUpgradeNew: record,
    });
    expect(polls).toContain(1000);
    act(() => void Nav.toNamed(Routes.firmwareUpdateLog));
    await kit.wait(100);
    // The last event counts, since a stop followed by another start would mean that the covered
    // page still polls.
    expect(polls.at(-1)).toBe('stop');
    // Covering the page ends the polling but must not release the wake lock.
    expect(kit.h.app.platform.wakelock.enabled).toBe(true);
  });
});
