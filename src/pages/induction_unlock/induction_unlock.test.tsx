// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents } from '#/events/global_events';
import { maskSecrets } from '#/global/mask';
import { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { bleHidBindInfo } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { BleHidStatusEvent, BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { bluetoothState } from '#/utils/ble/tool/ble_constant';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { Preferences } from '#/utils/preferences';
import { type BleHidCloud, serveBleHid } from '#sim/cloud/ble_hid_cloud';
import { demoInitialSettings } from '#sim/cloud/bound_vehicles_cloud';
import { type Cloud, ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, hidBindJson, PHONE_UDID, vehicleJson } from '#sim/home/home_harness';
import {
  bringLinkUp,
  openRoute,
  startSettingsPageKit,
  tapOn,
  waitOn,
} from '#sim/kits/settings_page_test_kit';
import { HID_BIND_REPLY, HID_UNBIND_REPLY, InductionHandler } from '#sim/vehicle/induction_handler';
import { VehicleSettings, VehicleSettingsHandler } from '#sim/vehicle/vehicle_settings';
import { fractionOfLevel, levelOfSliderValue } from './induction_sensitivity_setting_logic';
import { hidResultOk } from './induction_unlock_common';
import { pairingRouteOf } from './real_induction_unlock_logic';

const KEY = String(hidBindJson().hidKey);
/**
 * The key as the pairing commands carry it, one byte per UTF-8 unit; the expected bodies below are
 * built from it.
 */
const keyBytes = [...new TextEncoder().encode(KEY)];

/**
 * Shared by the helpers and filled anew by each startRoad call, so a test must call that before it
 * touches any of them.
 */
let h: HomeHarness;
let vehicle: InductionHandler;
let cloud: BleHidCloud;
let stop: (() => Promise<void>) | undefined;
let statusEvents: boolean[];

// Loads the pages' module once up front, so its loading does not fall into the first test's timed
// waits.
beforeAll(() => import('#/routes/areas/induction_unlock_pages'));
// The pages are unmounted while the harness still stands, and only then is it stopped. The
// optional calls cover tests that never started it, and clearing `stop` keeps such a test from
// stopping the previous one again.
afterEach(async () => {
  vehicle?.stop();
  cleanup();
  await stop?.();
  stop = undefined;
});

/** The card's link to the simulated vehicle at `version`, the server's binding and, unless told, its cache. */
async function startRoad({
  version = 140,
  link = true,
  cached = true,
  userNumber = 3,
  record = {},
}: {
  version?: number;
  link?: boolean;
  cached?: boolean;
  userNumber?: number;
  record?: JsonObject;
} = {}) {
  const kit = await startSettingsPageKit();
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ h, stop } = kit);
  await h.cacheVehicle();
  DeviceInfo_Util.udid = PHONE_UDID;
  h.vehicle.protocolVersion = version;
  vehicle = InductionHandler.install(h.peripheral, { hidKey: KEY, userNumber, hidNumber: 3 });
  // The key and the bind status are taken out, so the base record handed to the simulated server
  // contains neither; the key is passed to it separately.
  const { hidKey: _k, bindStatus: _b, ...fields } = hidBindJson(0);
  cloud = serveBleHid(h as unknown as Cloud, { hidKey: KEY, userNumber, base: () => fields });
  // The quick settings page under the induction pages asks for its items whenever it comes up.
  h.handle('POST', '/car/app/v1/moreFun/getMoreFunChildList/InitialSettings', () =>
    ok(demoInitialSettings()),
  );
  if (link) await bringLinkUp(h, kit.card);
  if (cached) {
    // `record` is spread last, so a test can override any field, such as `bindStatus: 1` for a
    // vehicle that is already bound.
    const base: JsonObject = { ...hidBindJson(0), ...record };
    // A user number of 0 stands for a vehicle without one: the field is not set here, and the page
    // has to cope with that.
    if (userNumber !== 0) base.userNumberOfVehicle = userNumber;
    bleHidBindInfo.value = BleHidBindInfoStruct.fromJson(base);
  }
  statusEvents = [];
  const events = GlobalEvents.listen(BleHidStatusEvent, (e) => statusEvents.push(e.isBound));
  // Keeps the harness's own stop before the variable is reassigned; calling `stop` inside the new
  // function would call itself without end.
  const previous = stop;
  stop = async () => {
    events.cancel();
    await previous();
  };
  // Drops toasts raised during the setup, since the tests compare the whole list. The array is
  // emptied in place, so it stays the one the harness fills.
  h.toasts.length = 0;
  return kit;
}

/**
 * The text may sit in an element inside the button, so the match climbs to the button itself,
 * whose `disabled` the tests read.
 */
const button = (text: string) => screen.getByText(text, { selector: 'button *, button' }).closest('button')!;
const tapText = (text: string) => tapOn(h, button(text));
const sentCodes = () => vehicle.received.map((c) => c.code);
const topName = () => Nav.currentRoute;
/** Long waits with nothing on the sockets: the clock a second at a time. */
async function fastForward(ms: number) {
  for (let left = ms; left > 0; left -= 1000)
    await act(() => vi.advanceTimersByTimeAsync(Math.min(1000, left)));
  await waitOn(h, 20);
}

describe('reading the vehicle replies', () => {
  it('judges the result fourth from the end', () => {
    // Byte 4 is 0 but the last body byte is 1: a failure.
    expect(hidResultOk(HexUtil.hexToByteArray('FFFF7C020001C3AAAA'))).toBe(false);
    // Counted from the end, AA, AA and C3 come first and 00 is fourth, hence success. The position
    // shifts with the body's length, which is why a fixed index would not do.
    expect(hidResultOk(HexUtil.hexToByteArray('FFFF7E0100C3AAAA'))).toBe(true);
  });

  // Only the exact second-generation code leads to its page; a missing or unknown code falls back
  // to the first generation.
  it('chooses the pairing page by the generation code', () => {
    expect([undefined, 'inductionUnlock', 'other', 'inductionUnlockV2'].map(pairingRouteOf)).toEqual([
      Routes.inductionUnlockPairing,
      Routes.inductionUnlockPairing,
      Routes.inductionUnlockPairing,
      Routes.inductionUnlockPairingV2,
    ]);
  });
});

describe('the introduction and the permission page', () => {
  // No code is passed when the introduction opens, so the choice of pairing page falls to the
  // default for an undefined code.
  it('the introduction passes its own (absent) arguments on: the road reaches the first generation', async () => {
    await startRoad();
    await openRoute(h, Routes.inductionUnlock, '[data-page="inductionUnlock"]');
    await tapText('开启感应解锁');
    await waitOn(h, 200);
    expect(topName()).toBe(Routes.realInductionUnlock);
    await tapText('下一步');
    await waitOn(h, 200);
    expect(topName()).toBe(Routes.inductionUnlockPairing);
  });

  it('granted: the row only toasts; denied: "允许" asks the system and updates the tile in place', async () => {
    await startRoad();
    await openRoute(h, Routes.realInductionUnlock, '[data-page="realInductionUnlock"]');
    await waitOn(h, 100);
    const row = () => document.querySelector<HTMLElement>('[data-row="location"]')!;
    expect(row().dataset.granted).toBe('true');
    await tapOn(h, row());
    expect([h.toasts, document.querySelector('[data-testid="confirmation-dialog"]')]).toEqual([
      ['位置权限已获取'],
      null,
    ]);

    // The page is left and opened again so that it reads the denied status on its way up.
    Nav.back();
    const permissions = h.app.platform.permissions;
    permissions.statuses.set('location', 'denied');
    await openRoute(h, Routes.realInductionUnlock, '[data-page="realInductionUnlock"]');
    await waitOn(h, 100);
    expect(row().dataset.granted).toBe('false');
    await tapOn(h, row());
    expect(document.querySelectorAll('[data-policy-link]').length).toBe(1);
    permissions.answers.set('location', 'granted');
    // Requests made before the tap are subtracted, so the test counts only what the button in the
    // dialog causes.
    const asked = permissions.requests.length;
    await tapText('允许');
    await waitOn(h, 100);
    expect([permissions.requests.length - asked, topName(), row().dataset.granted]).toEqual([
      1,
      Routes.realInductionUnlock,
      'true',
    ]);
  });

  it('the policy words in the dialog close it and open the privacy policy', async () => {
    await startRoad();
    h.app.platform.permissions.statuses.set('location', 'denied');
    await openRoute(h, Routes.realInductionUnlock, '[data-page="realInductionUnlock"]');
    await waitOn(h, 100);
    await tapOn(h, document.querySelector<HTMLElement>('[data-row="location"]')!);
    await tapOn(h, document.querySelector<HTMLElement>('[data-policy-link]')!);
    await waitOn(h, 100);
    expect([
      document.querySelector('[data-testid="confirmation-dialog"]'),
      h.requestsTo('getPolicyByPrivate').length,
    ]).toEqual([null, 1]);
  });

  it('without a cached binding "下一步" fetches it first; a failed fetch toasts and stays', async () => {
    await startRoad({ cached: false });
    // Opened by hand because this case needs a `code` argument; it must survive the failed fetch
    // and still pick the second-generation page afterwards.
    act(() => void Nav.toNamed(Routes.realInductionUnlock, { arguments: { code: 'inductionUnlockV2' } }));
    await waitOn(h, 200);
    cloud.refuse.add('get');
    await tapText('下一步');
    await waitOn(h, 200);
    expect([topName(), h.toasts, bleHidBindInfo.value]).toEqual([
      Routes.realInductionUnlock,
      ['绑定信息获取失败'],
      undefined,
    ]);
    // The same button on the same page has to work on a second try, so the failure must not leave
    // it blocked.
    cloud.refuse.clear();
    await tapText('下一步');
    await waitOn(h, 200);
    expect([topName(), bleHidBindInfo.value?.hidKey === KEY]).toEqual([
      Routes.inductionUnlockPairingV2,
      true,
    ]);
  });
});

describe('second-generation pairing', () => {
  async function openPairing(options: Parameters<typeof startRoad>[0] = {}) {
    await startRoad(options);
    await openRoute(h, Routes.inductionUnlockPairingV2, '[data-page="inductionUnlockPairingV2"]');
    await waitOn(h, 100);
  }

  // The order matters: the vehicle accepts, the system bond follows after a pause, and the
  // settings page opens only on "完成".
  it('binds with the user number, bonds 2 s later, records it and opens the settings on "完成"', async () => {
    await openPairing({ version: 140 });
    await tapText('开始配对');
    await waitOn(h, 100);
    // The body is 00, the user number 3 that startRoad gives by default, then the key.
    expect(vehicle.received.map((c) => c.body)).toEqual([[0x00, 3, ...keyBytes]]);
    expect(button('重新配对60s').disabled).toBe(true);
    // Brackets the two-second pause: not bonded after the waits of 100 + 1500 = 1600 ms, bonded
    // after 600 more, at 2200 ms.
    await waitOn(h, 1500);
    expect(h.peripheral.bonded).toBe(false);
    await waitOn(h, 600);
    expect(h.peripheral.bonded).toBe(true);
    // The card took the synthetic login reply: still logged in, the version kept.
    expect([cloud.binds, statusEvents, bleProtocolVersion.value, vehicle.bound]).toEqual([
      [hidBindJson().phoneUuid],
      [true],
      140,
      true,
    ]);
    expect(bleHidBindInfo.value?.bindStatus).toBe(1);
    screen.getByText('感应解锁已开启');
    await tapText('完成');
    await waitOn(h, 200);
    expect(topName()).toBe(Routes.inductionUnlockingAfterV2);
    // What the console and the log file get (the file's writer masks what it is handed).
    const logged = [...h.logs.map((l) => JSON.stringify(l)), ...h.fileLogs.map(maskSecrets)].join('\n');
    expect(logged).not.toContain(KEY);
  });

  it.each([
    [138, 3],
    [0, 3],
  ])('at version %i shows the firmware dialog and writes nothing', async (version) => {
    await openPairing({ version });
    // Set by hand so that the page sees exactly the version under test, whatever the link's login
    // left in it.
    bleProtocolVersion.value = version;
    await tapText('开始配对');
    screen.getByText('感应开机功能已全新升级，请先升级车辆固件后开启');
    expect(sentCodes()).toEqual([]);
  });

  // With no user number in the cached record its byte is sent as 0, not left out, so the key still
  // starts at the third byte.
  it('at 139 without a user number sends 00 00 and the key', async () => {
    await openPairing({ version: 139, userNumber: 0 });
    await tapText('开始配对');
    await waitOn(h, 100);
    expect(vehicle.received[0]?.body).toEqual([0x00, 0x00, ...keyBytes]);
  });

  it('a refusal resets the count to 60 at once without unbonding; silence times out after 60 s', async () => {
    await openPairing();
    vehicle.refuse.add(HID_BIND_REPLY);
    await tapText('开始配对');
    // Waits past the two seconds after which a successful pairing would bond, so a bond attempted
    // despite the refusal would have had time to show.
    await waitOn(h, 2100);
    expect([h.toasts, button('开始配对').disabled, h.peripheral.bondRemovals]).toEqual([
      ['设备配对失败'],
      false,
      0,
    ]);
    vehicle.refuse.clear();
    vehicle.silent.add(HID_BIND_REPLY);
    h.toasts.length = 0;
    await tapText('开始配对');
    await waitOn(h, 3000);
    // 60 - 3 = 57: the second attempt counts from the full 60, with nothing left over from the
    // refused one. The remaining 57 seconds then run it out.
    screen.getByText('重新配对57s');
    await fastForward(57_000);
    expect([h.toasts, button('开始配对').disabled]).toEqual([['蓝牙配对超时，请重试'], false]);
  });

  it('a stray bind success binds nothing; without the link it says so and sends nothing', async () => {
    await openPairing({ link: false });
    // The result byte, fourth from the end, is 00, so this message reads as a success. It still
    // must not bind, because no command was sent before it.
    act(() => void GlobalEvents.fire(new BleNormalMessageEvent('FFFF7C0100C4AAAA')));
    await waitOn(h, 200);
    expect([cloud.binds, statusEvents]).toEqual([[], []]);
    // Bluetooth and the version are set to values that allow pairing, leaving the missing link as
    // the only obstacle.
    bluetoothState.value = 'on';
    bleProtocolVersion.value = 140;
    await tapText('开始配对');
    expect([h.toasts, sentCodes()]).toEqual([['请先连接蓝牙'], []]);
  });

  // The vehicle accepts but the server does not record it. Other parts listening for the status
  // event must then not hear that the vehicle is bound.
  it('a failing server record gives no sheet and no status event', async () => {
    await openPairing();
    cloud.refuse.add('bind');
    await tapText('开始配对');
    await waitOn(h, 500);
    expect([h.toasts, statusEvents, screen.queryByText('感应解锁已开启')]).toEqual([['绑定失败'], [], null]);
  });
});

describe('first-generation pairing', () => {
  // Differs from the second generation twice: a refusal removes the bond, and the button stays
  // locked until the count ends instead of being freed at once.
  it('counts down from 60; a refusal unbonds while the count runs on; the body is 00 and the key', async () => {
    await startRoad({ version: 140 });
    await openRoute(h, Routes.inductionUnlockPairing, '[data-page="inductionUnlockPairing"]');
    await waitOn(h, 100);
    vehicle.refuse.add(HID_BIND_REPLY);
    await tapText('开始配对');
    await waitOn(h, 100);
    expect(vehicle.received[0]?.body).toEqual([0x00, ...keyBytes]);
    // The vehicle at 140 wants the user number: the first generation's body is refused.
    expect([h.toasts, h.peripheral.bondRemovals]).toEqual([['设备配对失败'], 1]);
    screen.getByText('重新配对60s');
    // One second takes the label from 60 to 59, and the 59 seconds after it complete the minute
    // that frees the button.
    await waitOn(h, 1000);
    expect(button('重新配对59s').disabled).toBe(true);
    await fastForward(59_000);
    expect(button('开始配对').disabled).toBe(false);
  });

  // At 138 the simulated vehicle takes the body without a user number, which it refuses at 140 in
  // the test above.
  it('accepts a bind success with the old body and opens its settings page', async () => {
    await startRoad({ version: 138 });
    await openRoute(h, Routes.inductionUnlockPairing, '[data-page="inductionUnlockPairing"]');
    await waitOn(h, 100);
    await tapText('开始配对');
    await waitOn(h, 300);
    await tapText('完成');
    await waitOn(h, 200);
    expect([topName(), statusEvents, vehicle.bound]).toEqual([Routes.inductionUnlockingAfter, [true], true]);
  });
});

describe('turning off', () => {
  /** The settings page of a generation opened over home, or over home and the quick settings. */
  async function openSettings(route: string, { version = 140, overQuick = false } = {}) {
    await startRoad({ version, record: { bindStatus: 1 } });
    // The bond is set by hand because no pairing runs here; without it a removal would have
    // nothing to remove.
    h.peripheral.bonded = true;
    if (overQuick) act(() => void Nav.toNamed(Routes.quickSettings));
    // The sensitivity page is put underneath, so going back has to pass over it to reach the quick
    // settings or home, not just close the top page.
    act(() => void Nav.toNamed(Routes.inductionSensitivitySetting));
    // Route names begin with a slash and the `data-page` values do not, so the first character is
    // cut off.
    await openRoute(h, route, `[data-page="${route.slice(1)}"]`);
    await waitOn(h, 100);
  }

  // Each row gives the version, the command code, its body and whether the bond goes. At 139 the
  // body is only the user number 3 and the bond stays; at 138 it is 00 with the key and the bond
  // is removed.
  it.each([
    [139, 0x19, [3], false],
    [138, 0x13, [0x00, ...keyBytes], true],
  ])(
    'at version %i sends code %i, unbinds on the server and pops home',
    async (version, code, body, unbonds) => {
      await openSettings(Routes.inductionUnlockingAfterV2, { version });
      await tapText('关闭感应解锁');
      await waitOn(h, 300);
      expect(vehicle.received).toEqual([{ code, body }]);
      expect([cloud.unbinds.length, statusEvents, h.peripheral.bondRemovals > 0, topName()]).toEqual([
        1,
        [false],
        unbonds,
        Routes.home,
      ]);
    },
  );

  it('second generation: silence or a refusal gives "操作失败" and stays; a late reply unbinds nothing', async () => {
    await openSettings(Routes.inductionUnlockingAfterV2);
    vehicle.silent.add(0x85);
    await tapText('关闭感应解锁');
    // Brackets the five-second limit: no toast after 4900 ms, the toast by 5100 ms.
    await waitOn(h, 4900);
    expect(h.toasts).toEqual([]);
    await waitOn(h, 200);
    expect([h.toasts, topName()]).toEqual([['操作失败'], Routes.inductionUnlockingAfterV2]);
    // Arrives after the limit has passed, so the attempt is already over and the reply must not
    // unbind. The first-generation page below behaves differently.
    act(() => void vehicle.strayReply(0x85));
    await waitOn(h, 200);
    vehicle.silent.clear();
    vehicle.refuse.add(0x85);
    await tapText('关闭感应解锁');
    await waitOn(h, 200);
    expect([h.toasts, cloud.unbinds, statusEvents]).toEqual([['操作失败', '操作失败'], [], []]);
  });

  it('first generation: a 0x85 answers too, the bond always goes; back pops to the quick settings', async () => {
    await openSettings(Routes.inductionUnlockingAfter, { version: 140, overQuick: true });
    act(() => void Nav.maybePop());
    await waitOn(h, 100);
    expect(topName()).toBe(Routes.quickSettings);
    await openRoute(h, Routes.inductionUnlockingAfter, '[data-page="inductionUnlockingAfter"]');
    // Only the usual unbind reply is silenced, so the 0x85 sent by hand further down is the one
    // that completes the unbinding.
    vehicle.silent.add(HID_UNBIND_REPLY);
    await tapText('关闭感应解锁');
    await waitOn(h, 5100);
    expect(h.toasts).toEqual(['操作失败']);
    // Comes after the failure toast and still counts on this page: the server record, the bond and
    // the status all go.
    act(() => void vehicle.strayReply(0x85));
    await waitOn(h, 300);
    expect([cloud.unbinds.length, h.peripheral.bondRemovals, statusEvents, topName()]).toEqual([
      1,
      1,
      [false],
      Routes.quickSettings,
    ]);
  });

  // The page is already open when the binding disappears, so the check has to happen at the tap
  // and not only on entry.
  it('without a binding sends nothing and says "操作失败"', async () => {
    await openSettings(Routes.inductionUnlockingAfterV2);
    bleHidBindInfo.value = undefined;
    await tapText('关闭感应解锁');
    expect([h.toasts, vehicle.received]).toEqual([['操作失败'], []]);
  });
});

describe('sensitivity and calibration', () => {
  const WIDTH = 300;
  // A second simulated handler on the same peripheral, for setting items; `vehicle` keeps
  // answering the pairing and calibration commands.
  let settings: VehicleSettingsHandler;

  async function openSensitivity({ calibrated = true, unlockDis = 2, ble = true } = {}) {
    await startRoad({ record: { bindStatus: 1, unlockDis } });
    if (!ble) await h.cacheVehicle(vehicleJson('demo', false));
    settings = VehicleSettingsHandler.install(h.peripheral, new VehicleSettings({ unlockDis }));
    // The flag belongs to the phone and is stored apart from the binding, so both cases set it
    // explicitly before the page reads it in its controller's constructor.
    if (calibrated) await Preferences.setBool(Prefs.hidCalibrationDone.key, true);
    else await Preferences.remove(Prefs.hidCalibrationDone.key);
    // happy-dom lays nothing out: the track measures as the width it is given, from x = 10.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return new DOMRect(10, 0, this.hasAttribute('data-track') ? WIDTH : 0, 12);
    });
    // Wraps the stop made by startRoad, so the handler and the measuring mock go first and the
    // afterEach hook needs to know nothing about them.
    const previous = stop!;
    stop = async () => {
      settings.stop();
      vi.restoreAllMocks();
      await previous();
    };
    await openRoute(h, Routes.inductionSensitivitySetting, '[data-page="inductionSensitivitySetting"]');
    await waitOn(h, 100);
  }

  const box = () => document.querySelector<HTMLElement>('[data-node-slider]')!;
  // The filled part's width serves as the thumb's position, as a percentage of the track.
  const thumb = () => document.querySelector<HTMLElement>('[data-fill]')!.style.width;
  // Takes positions along the track and adds its left edge of 10: 150 becomes clientX 160, the
  // middle of 300, so slider value 50. Moves are 50 ms apart, well within the 250 ms debounce, and
  // so count as one burst.
  const drag = async (xs: number[]) => {
    act(() => void fireEvent.pointerDown(box(), { clientX: 10 + xs[0]!, pointerId: 1 }));
    for (const x of xs.slice(1)) {
      act(() => void fireEvent.pointerMove(box(), { clientX: 10 + x, pointerId: 1 }));
      await waitOn(h, 50);
    }
    act(() => void fireEvent.pointerUp(box(), { pointerId: 1 }));
  };

  it('maps slider values to levels and stored levels to thumb positions', () => {
    // The values around the borders show where they lie: 12 is still level 0 and 13 already 1, 37
    // is 1 and 38 is 2. A value over 100 gives 0, not 4.
    const values = [0, 25, 50, 75, 100, 12, 13, 37, 38, 88, 101];
    expect(values.map(levelOfSliderValue)).toEqual([0, 1, 2, 3, 4, 0, 1, 1, 2, 4, 0]);
    expect([0, 1, 2, 3, 4, 7, undefined].map(fractionOfLevel)).toEqual([0, 0.25, 0.5, 0.75, 1, 1, 1]);
  });

  it('one command 250 ms after a drag; accepted rebuilds the record, refused puts the thumb back', async () => {
    await openSensitivity({ unlockDis: 2 });
    expect(thumb()).toBe('50%');
    const before = bleHidBindInfo.value;
    await drag([150, 200, 260, 300]);
    // Nothing may have been sent 200 ms after the release; 100 ms later exactly one command is
    // there, with the last position only: 300 of 300 is 100, level 4.
    await waitOn(h, 200);
    expect(settings.received).toEqual([]);
    await waitOn(h, 100);
    expect(settings.received).toEqual([{ item: 6, value: 4 }]);
    // The last entry checks identity: the record must be a new object and not the old one changed
    // in place.
    expect([
      bleHidBindInfo.value?.unlockDis,
      bleHidBindInfo.value?.outOpen,
      bleHidBindInfo.value === before,
    ]).toEqual([4, 1, false]);
    expect(thumb()).toBe('100%');
    settings.faults.refuse.set(6, 1);
    // A single position is a press and release at the left end, value 0. The vehicle refuses level
    // 0, so the thumb returns to the stored 4, at 100%.
    await drag([0]);
    await waitOn(h, 400);
    expect([settings.received.at(-1), thumb(), bleHidBindInfo.value?.unlockDis, h.toasts]).toEqual([
      { item: 6, value: 0 },
      '100%',
      4,
      ['操作失败'],
    ]);
    // Another item's result is not this page's.
    act(() => void GlobalEvents.fire(new BleNormalMessageEvent('FFFF7A03040100C4AAAA')));
    await waitOn(h, 100);
    // The toast count is still 1 from the refusal before, so the foreign result raised none and
    // left the stored level alone.
    expect([h.toasts.length, bleHidBindInfo.value?.unlockDis]).toEqual([1, 4]);
  });

  it('uncalibrated: the cover opens the hint; calibrating uncovers the slider and is kept for the phone', async () => {
    await openSensitivity({ calibrated: false });
    const cover = document.querySelector<HTMLElement>('[data-slider-cover]')!;
    await tapOn(h, cover);
    // The cover took the tap, so the slider beneath reported no value.
    expect(settings.received).toEqual([]);
    await tapText('立即校准');
    await waitOn(h, 200);
    expect(Nav.stack.map((r) => r.name).slice(-2)).toEqual([
      Routes.inductionSensitivitySetting,
      Routes.sensitivityCalibration,
    ]);
    await tapText('开始校准');
    // The loading overlay goes up together with the command and, as the next check shows, comes
    // down once the calibration has finished.
    expect([vehicle.received.map((c) => c.code), h.overlay.at(-1)]).toEqual([[0x15], true]);
    await waitOn(h, 1600);
    expect(h.overlay.at(-1)).toBe(false);
    await tapText('返回');
    await waitOn(h, 200);
    // Returning makes the controller read the stored flag again, which removes the cover without
    // reopening the page.
    expect([
      topName(),
      document.querySelector('[data-slider-cover]'),
      Preferences.getBool(Prefs.hidCalibrationDone.key),
    ]).toEqual([Routes.inductionSensitivitySetting, null, true]);
  });

  it('a silent calibration ends after 15 s with the failure sheet; "重新校准" sends again', async () => {
    await openSensitivity({ calibrated: false });
    vehicle.silent.add(0x80);
    act(() => void Nav.toNamed(Routes.sensitivityCalibration));
    await waitOn(h, 200);
    await tapText('开始校准');
    // Stops just short of the limit: 14,900 ms plus the helper's 20 leaves the sheet absent, and
    // 200 ms more passes 15 seconds.
    await fastForward(14_900);
    expect(screen.queryByText('校准失败')).toBeNull();
    await waitOn(h, 200);
    expect(h.overlay.at(-1)).toBe(false);
    await tapText('重新校准');
    expect(vehicle.received.map((c) => c.code)).toEqual([0x15, 0x15]);
    vehicle.silent.clear();
  });

  it('a link that goes during a calibration gives the failure sheet at once', async () => {
    await openSensitivity({ calibrated: false });
    vehicle.silent.add(0x80);
    act(() => void Nav.toNamed(Routes.sensitivityCalibration));
    await waitOn(h, 200);
    await tapText('开始校准');
    await waitOn(h, 100);
    // The sheet must appear within the 200 ms that follow, so the lost link ends the calibration
    // itself and does not leave it to the 15-second limit.
    act(() => h.peripheral.dropLink());
    await waitOn(h, 200);
    expect([screen.queryByText('校准失败') !== null, h.overlay.at(-1)]).toEqual([true, false]);
    vehicle.silent.clear();
  });

  it('without a binding the level is not sent: "操作失败" and the thumb stays on its node', async () => {
    await openSensitivity({ unlockDis: 1 });
    bleHidBindInfo.value = undefined;
    await drag([300]);
    await waitOn(h, 300);
    // 100% comes from the missing binding, not from the level 1 the test began with:
    // fractionOfLevel turns undefined into 1.
    expect([settings.received, h.toasts, thumb()]).toEqual([[], ['操作失败'], '100%']);
  });

  it('a vehicle without Bluetooth in its functions gets no calibration', async () => {
    await openSensitivity({ ble: false });
    act(() => void Nav.toNamed(Routes.sensitivityCalibration));
    await waitOn(h, 200);
    await tapText('开始校准');
    // The last overlay entry is undefined because the overlay was never shown; a value of false
    // would mean it had come up and gone again.
    expect([vehicle.received, h.overlay.at(-1)]).toEqual([[], undefined]);
  });
});
