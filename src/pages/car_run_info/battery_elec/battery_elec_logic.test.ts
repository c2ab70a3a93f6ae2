/*
 * Runs BatteryElecLogic against a simulated cloud and checks its pack figures, polling, charging
 * look and energy-mode tag. Before each test the harness starts with a cached vehicle and handlers
 * for four requests, three of which answer through replaceable functions. A test changes packs,
 * config or charging before opening the logic or between polls, then moves time on with h.jump.
 * The real-time record is shared global state, so it is cleared after each test together with the
 * logic and the harness.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { realCarInfoCache, usingCarInfoCache } from '#/state/notifier_utils';
import {
  BatteryPaths,
  groupJson,
  PACK_SETS,
  packJson,
  userCarConfigJson,
} from '#sim/cloud/battery_position_cloud';
import { type CloudReply, fail, ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, realTimeJson, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { BATTERY_POLL_MS, BatteryElecLogic, frameNumberOf, OWNER_ONLY } from './battery_elec_logic';
import { figureText } from './battery_elec_state';

let h: HomeHarness;
let logic: BatteryElecLogic | undefined;
/**
 * Functions instead of fixed replies, so a test can change what the next request gets while the
 * logic is already running.
 */
let packs: () => CloudReply;
let config: () => CloudReply;
let charging: () => CloudReply;

beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  packs = () => ok(PACK_SETS.one());
  config = () => ok(userCarConfigJson('none'));
  charging = () => ok(groupJson({ electric: true, electricPower: false, chargeStatus: true }));
  // The arrow looks up packs at request time. Passing packs itself would tie the handler to the
  // reply set above, and later assignments would have no effect.
  h.handle('POST', BatteryPaths.packs, () => packs());
  h.handle('GET', BatteryPaths.userCarConfig, () => config());
  h.handle('POST', BatteryPaths.chargingInfo, () => charging());
  h.handle('POST', BatteryPaths.currentPower, () => ok(groupJson({ ecoMode: true, lowBatteryMode: false })));
});
afterEach(async () => {
  // Closed before the harness so that no poll outlives its test. The optional call covers tests
  // that open no logic.
  logic?.onClose();
  logic = undefined;
  realCarInfoCache.value = undefined;
  await h.close();
});

/**
 * Opens the logic as a page would and lets the answers that are already due arrive. The first load
 * is then finished on return, unless its reply is delayed.
 */
async function open(frame: string = DEMO_VEHICLE.carFrameNumber): Promise<BatteryElecLogic> {
  logic = new BatteryElecLogic(frame);
  logic.onReady();
  await h.jump(0);
  return logic;
}

describe('the packs', () => {
  // The expected values keep "unknown" apart from "empty": a single pack without a charge gives -1
  // and reads "--", while two packs or none give 0 and read "0 %".
  it.each([
    ['one pack', PACK_SETS.one(), 64, '64 %'],
    ['one pack without a charge', [packJson({ batteryCapacityRatioInte: null })], -1, '--'],
    ['two packs', PACK_SETS.two(), 0, '0 %'],
    ['no pack', PACK_SETS.empty(), 0, '0 %'],
  ])('%s: the large figure', async (_name, list, percent, text) => {
    packs = () => ok(list);
    const { state } = await open();
    expect(state.batteryPercent).toBe(percent);
    expect(state.percentText).toBe(text);
    expect(state.batteryList).toHaveLength(list.length);
  });

  it('an empty answer keeps the remaining time and the full flag of the one before', async () => {
    packs = () => ok(PACK_SETS.full());
    const { state } = await open();
    expect([state.remainingChargeMinutes, state.isFullyCharged]).toEqual([0, true]);
    // The list becomes empty, but the 0 minutes and the full flag must survive from the first
    // answer, which is why the test starts from a full pack.
    packs = () => ok([]);
    await h.jump(BATTERY_POLL_MS);
    expect(state.batteryList).toEqual([]);
    expect([state.remainingChargeMinutes, state.isFullyCharged]).toEqual([0, true]);
  });

  it('a disconnected first pack blanks every figure and the charging look', async () => {
    packs = () => ok(PACK_SETS.firstDisconnected());
    // A charge status of 1 would normally give the green charging header, so the grey colour
    // expected below shows that the disconnected pack takes precedence.
    realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(realTimeJson({ chargeStatus: 1 }));
    const { state } = await open();
    expect(state.isNoData).toBe(true);
    expect(state.percentText).toBe('--');
    expect(state.headerGradient[0]).toBe('#E6EDF6');
  });

  it('a refused load toasts and keeps the figures; the next poll tries again', async () => {
    const { state } = await open();
    packs = () => fail('电池服务维护中');
    await h.jump(BATTERY_POLL_MS);
    expect(h.toasts).toContain('电池服务维护中');
    // 64 is the figure from the first load. The 70 after the next poll shows that a refusal does
    // not stop the timer.
    expect(state.batteryPercent).toBe(64);
    packs = () => ok([packJson({ batteryCapacityRatioInte: 70 })]);
    await h.jump(BATTERY_POLL_MS);
    expect(state.batteryPercent).toBe(70);
  });
});

describe('the poll', () => {
  it('asks at 0, 50 and 100 s while covered, and never after close', async () => {
    await open();
    // Another page is pushed on top, so the later requests prove that polling goes on while this
    // one is covered.
    void Nav.toNamed(Routes.batteryReminderManagement);
    await h.jump(BATTERY_POLL_MS);
    await h.jump(BATTERY_POLL_MS);
    const at = h.requestsTo('getBatteryInfoByCarFrameNumber').map((r) => Math.round(r.at / 1000));
    expect(at).toEqual([0, 50, 100]);
    logic!.onClose();
    // Two more periods pass after closing, and the count must stay at the three requests made
    // before.
    await h.jump(BATTERY_POLL_MS);
    await h.jump(BATTERY_POLL_MS);
    expect(h.requestsTo('getBatteryInfoByCarFrameNumber')).toHaveLength(3);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    // The first request leaves at 0 s and its answer of 10 is due at 60 s. The poll at 50 s is
    // answered at once with 90, and the last jump ends at 65 s, after the old answer has come in;
    // the figure must still be 90.
    packs = () => ({ ...ok([packJson({ batteryCapacityRatioInte: 10 })]), delayMs: 60_000 });
    const { state } = await open();
    packs = () => ok([packJson({ batteryCapacityRatioInte: 90 })]);
    await h.jump(BATTERY_POLL_MS);
    expect(state.batteryPercent).toBe(90);
    packs = () => ok([packJson({ batteryCapacityRatioInte: 90 })]);
    await h.jump(15_000);
    expect(state.batteryPercent).toBe(90);
  });

  it('opened from a link without a frame number: the current vehicle\'s packs, "--" until they answer', async () => {
    packs = () => ok(PACK_SETS.one());
    // This instance is only constructed and never made ready, so it shows the text before any
    // answer. The one opened below accounts for the single request.
    expect(new BatteryElecLogic(frameNumberOf(undefined)).state.percentText).toBe('--');
    const { state } = await open(frameNumberOf(undefined));
    expect([state.percentText, h.requestsTo('getBatteryInfoByCarFrameNumber').length]).toEqual(['64 %', 1]);
  });

  it('without any frame number asks for no pack and polls nothing; the rest still loads', async () => {
    // Both sources of a frame number are emptied: the cached vehicle here and the route argument
    // on the next line. Otherwise the logic would fall back to the current vehicle, as in the test
    // above.
    usingCarInfoCache.value = { ...usingCarInfoCache.value!, carFrameNumber: '' };
    const { state } = await open(frameNumberOf({ carFrameNumber: null }));
    await h.jump(BATTERY_POLL_MS);
    await h.jump(BATTERY_POLL_MS);
    expect(h.requestsTo('getBatteryInfoByCarFrameNumber')).toEqual([]);
    expect(logic!.isPolling).toBe(false);
    expect(h.logs.some((l) => l.message.includes('电池详情页缺少 carFrameNumber'))).toBe(true);
    expect(state.displayItemsLoaded).toBe(true);
    expect(state.showLowPowerModeEntry).toBe(true);
    expect(h.requestsTo('user-car-config')).toHaveLength(1);
  });
});

describe('charging and the header', () => {
  // Either signal is enough: icon 1, or charge status 1 or 2. The last row has both and is still
  // not charging, because the display list does not allow it.
  it.each([
    // icon, charge status, display allowed, charging
    [1, 0, true, true],
    [0, 1, true, true],
    [0, 2, true, true],
    [0, 0, true, false],
    [1, 1, false, false],
  ])('icon %i, status %i, shown %s: charging %s', async (icon, status, shown, expected) => {
    // Two different fields share the name chargeStatus: this one is the permission to show
    // charging, the one in the real-time record is the actual status.
    charging = () => ok(groupJson({ chargeStatus: shown }));
    realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(
      realTimeJson({ batteryIconStatus: icon, chargeStatus: status }),
    );
    const { state } = await open();
    expect(state.isCharging).toBe(expected);
    expect(state.headerGradient[0]).toBe(expected ? '#60EB8C' : 'rgba(147,221,255,0.97)');
  });

  it('follows the real-time record as it changes', async () => {
    const { state } = await open();
    expect(state.isCharging).toBe(false);
    // No request and no time jump follow, so isCharging must be derived from the record itself.
    // The current is shown and the power is not because the standard reply sets electric to true
    // and electricPower to false.
    realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(realTimeJson({ chargeStatus: 1 }));
    expect(state.isCharging).toBe(true);
    expect([state.showCurrent, state.showPower]).toEqual([true, false]);
  });

  it('a failed display list hides current, power and the charging look', async () => {
    charging = () => fail('拒绝');
    realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(realTimeJson({ chargeStatus: 1 }));
    const { state } = await open();
    // The flag means the request has ended, not that it succeeded. The record says charging, yet
    // without a display list nothing may be shown.
    expect(state.displayItemsLoaded).toBe(true);
    expect([state.showCurrent, state.showPower, state.isCharging]).toEqual([false, false, false]);
  });

  it('figures read with one decimal when whole', () => {
    expect([figureText(48), figureText(25), figureText(6.5), figureText(undefined)]).toEqual([
      '48.0',
      '25.0',
      '6.5',
      '--',
    ]);
  });
});

describe('the energy-mode tag', () => {
  // With both modes on, the deficit tag 2 wins over the eco tag 1. The header colour is checked
  // only for tag 2.
  it.each([
    ['none', 0],
    ['eco', 1],
    ['deficit', 2],
    ['both', 2],
  ] as const)('mode %s gives tag %i, and deficit mode turns the header orange', async (mode, tag) => {
    config = () => ok(userCarConfigJson(mode));
    const { state } = await open();
    expect(state.batteryModeTag).toBe(tag);
    if (tag === 2) expect(state.headerGradient[0]).toBe('#FFEBD9');
  });

  it('a refusal shows its message, a failed request "获取配置失败"; the tag stays', async () => {
    // Starting from eco gives tag 1, so the last check can tell a kept tag from one reset to 0.
    config = () => ok(userCarConfigJson('eco'));
    const the = await open();
    config = () => fail('配置不存在');
    await the.refreshBatteryMode();
    // A 502 with a plain body carries no message from the service, so the general text is expected
    // instead.
    config = () => ({ status: 502, body: 'down' });
    await the.refreshBatteryMode();
    expect(h.toasts).toEqual(expect.arrayContaining(['配置不存在', '获取配置失败']));
    expect(the.state.batteryModeTag).toBe(1);
  });

  it('the energy-mode rows are the owner’s: a shared vehicle is told "仅车主使用"', async () => {
    // The vehicle is cached again as shared before the logic opens.
    await h.cacheVehicle({ ...vehicleJson(), isShared: 1 });
    const the = await open();
    the.openModeRow(Routes.lowPowerMode);
    expect(h.toasts).toContain(OWNER_ONLY());
    expect(Nav.currentRoute).not.toBe(Routes.lowPowerMode);
    // The same shared vehicle may still open an ordinary row, so the refusal belongs to
    // openModeRow and not to navigation as a whole.
    the.openRow(Routes.chargingPowerSetting);
    expect(Nav.currentRoute).toBe(Routes.chargingPowerSetting);
  });
});
