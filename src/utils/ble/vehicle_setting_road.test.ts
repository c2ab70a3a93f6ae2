/*
 * Checks how replies to setting changes are read and matched to the change that caused them. The
 * first group feeds hand-built frames straight to `readSettingReply`. The other two connect to a
 * simulated vehicle on a fake clock and send changes through `VehicleSettingRoad`: one sends sixty
 * changes of a single item while replies are delayed and repeated, the other lets two roads change
 * the same item together. Results arrive through `onResult`, where `sent` holds the value of the
 * change a result ends and is undefined for a reply that ends none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { resetVehicleLink } from '#/utils/ble/vehicle_link';
import { demoVehicleInRange } from '#sim/vehicle/demo_link';
import { forkedRandom } from '#sim/vehicle/seeded_random';
import { NO_FAULTS, VehicleFaultPlan } from '#sim/vehicle/vehicle_fault_plan';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { VehicleSettings, VehicleSettingsHandler } from '#sim/vehicle/vehicle_settings';
import { BleUtil } from './ble_util';
import { bluetoothState } from './tool/ble_constant';
import { readSettingReply, type SettingResult, VehicleSettingRoad } from './vehicle_setting_road';

/** A deciphered reply as the link hands it on: head, code, length, body, CRC (not checked here), tail. */
const frame = (code: number, body: number[]) =>
  Uint8Array.of(0xff, 0xff, code, body.length, ...body, 0x5a, 0xaa, 0xaa);

describe('reading a config-result reply', () => {
  // The status is the last body byte and only 0 means accepted. Wide items carry the low byte
  // first: 0x2c, 0x01 is 0x012c = 300, and 0x20, 0x03 is 0x0320 = 800. Taking the byte after the
  // first value byte as the status would misread both.
  it.each([
    ['a one-byte value accepted', frame(0x7a, [0x2d, 1, 0]), { item: 0x2d, value: 1, accepted: true }],
    ['a one-byte value refused', frame(0x7a, [0x32, 3, 2]), { item: 0x32, value: 3, accepted: false }],
    [
      '0x26: two value bytes, status after them',
      frame(0x7a, [0x26, 0x2c, 0x01, 0]),
      { item: 0x26, value: 300, accepted: true },
    ],
    [
      '0x43: its high byte is no status',
      frame(0x7a, [0x43, 0x20, 0x03, 1]),
      { item: 0x43, value: 800, accepted: false },
    ],
    [
      '0x25: the status closes the password bytes; a password echoed reads 1',
      frame(0x7a, [0x25, 0x31, 0x32, 0x33, 0x34, 0]),
      { item: 0x25, value: 1, accepted: true },
    ],
    [
      '0x25: four zero bytes (closed) read 0',
      frame(0x7a, [0x25, 0, 0, 0, 0, 1]),
      { item: 0x25, value: 0, accepted: false },
    ],
  ])('%s', (_what, bytes, reply) => {
    expect(readSettingReply(bytes)).toEqual(reply);
  });

  // A short body must not be guessed at: 0x26 with 0x2c, 0 could be the value 44 without a status
  // or half a value with one, so it yields undefined.
  it.each([
    ['another reply code', frame(0x7c, [0x2d, 1, 0])],
    ['under 7 bytes', Uint8Array.of(0xff, 0xff, 0x7a, 1, 0x2d, 0xaa)],
    ['no room for the value before the status', frame(0x7a, [0x2d, 0])],
    ['a wide item with one value byte', frame(0x7a, [0x26, 0x2c, 0])],
    ['a password reply too short to hold the status after four bytes', frame(0x7a, [0x25, 0x31, 0x32, 0])],
  ])('ignores %s', (_what, bytes) => {
    expect(readSettingReply(bytes)).toBeUndefined();
  });
});

/**
 * The real clock comes back last, because the handler and the link may still hold timers made on
 * the fake one.
 */
function endLink(handler: VehicleSettingsHandler): void {
  handler.stop();
  resetVehicleLink();
  usingCarInfoCache.value = undefined;
  bluetoothState.value = 'unknown';
  vi.useRealTimers();
}

describe('the setting road under late and repeated replies', () => {
  let plan: VehicleFaultPlan;
  let handler: VehicleSettingsHandler;

  beforeEach(() => {
    vi.useFakeTimers();
    const car = demoVehicleInRange().peripheral;
    handler = VehicleSettingsHandler.install(car, new VehicleSettings({}));
    // The soak's seed that showed a late reply ending the next change of the same item.
    plan = new VehicleFaultPlan(car, {
      rates: { ...NO_FAULTS, delay: 0.15, duplicate: 0.15 },
      random: forkedRandom(101, 'vehicle'),
      staleKey: DEMO_VEHICLE.aesKey,
      maxDelayMs: 2000,
    });
  });

  afterEach(() => {
    plan.stop();
    endLink(handler);
  });

  it('ends every change once, with its own reply or its time-out, and sets the others aside', async () => {
    await BleUtil.instance.scanDeviceForConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(BleUtil.instance.fsmState).toBe('connected');
    const ends = new Map<number, SettingResult<'delay'>[]>();
    const aside: SettingResult<'delay'>[] = [];
    // The 1000 ms limit is shorter than the longest delay of 2000 ms, so a reply can come after
    // its change has timed out, while the next change of the same item is waiting.
    const road = new VehicleSettingRoad<'delay'>({
      items: new Map([[0x26, 'delay']]),
      logTag: 'road',
      replyLimitMs: 1000,
      // Sorts results by the change they end; a second ending of one change would show up as a
      // second entry in its list.
      onResult: (result) => {
        if (result.sent === undefined) aside.push(result);
        else ends.set(result.sent, [...(ends.get(result.sent) ?? []), result]);
      },
    });
    road.listen();
    // Sixty different values, 1000 to 1059, so the value echoed in a reply tells which change it
    // belongs to.
    const values = Array.from({ length: 60 }, (_, i) => 1000 + i);
    for (const value of values) {
      // Not awaited at once: time stands still until it is advanced, so the send is started, the
      // clock moved, and only then is it awaited.
      const sent = road.send('delay', value);
      await vi.advanceTimersByTimeAsync(10);
      await sent;
      // Goes on as soon as the change has ended. The bound of 1500 ms lies beyond the reply limit,
      // so a change without a reply has time to end as noReply.
      for (let t = 0; t < 1500 && !ends.has(value); t += 10) await vi.advanceTimersByTimeAsync(10);
    }
    // Outlasts the longest delay, so replies still under way arrive before the road closes.
    await vi.advanceTimersByTimeAsync(3000);
    road.close();

    for (const value of values) {
      const [end, ...more] = ends.get(value) ?? [];
      expect({ value, more: more.length }).toEqual({ value, more: 0 });
      // Also fails for a change that never ended, since `end` is then undefined and matches
      // neither side.
      expect(end?.end === 'noReply' || end?.value === value).toBe(true);
    }
    // These two checks keep the test from passing idly: faults must have been injected, and some
    // replies must have been set aside.
    expect(plan.injected.delay + plan.injected.duplicate).toBeGreaterThan(0);
    expect(aside.length).toBeGreaterThan(0);
    expect(aside.every((r) => values.includes(r.value))).toBe(true);
  });
});

describe('two pages that own one item', () => {
  let handler: VehicleSettingsHandler;

  beforeEach(async () => {
    vi.useFakeTimers();
    const car = demoVehicleInRange().peripheral;
    handler = VehicleSettingsHandler.install(car, new VehicleSettings({}));
    await BleUtil.instance.scanDeviceForConnect();
    await vi.advanceTimersByTimeAsync(3000);
  });

  afterEach(() => endLink(handler));

  // Each road has its own result list, so a reply delivered to the wrong page shows up there.
  const roadOf = (seen: SettingResult<'powerPassword'>[]) => {
    const road = new VehicleSettingRoad<'powerPassword'>({
      items: new Map([[0x25, 'powerPassword']]),
      logTag: 'road',
      onResult: (result) => seen.push(result),
    });
    road.listen();
    return road;
  };

  it.each([
    ['the closing first', true],
    ['the password first', false],
  ])('each hears only its own reply in one reply window, %s', async (_, closingFirst) => {
    handler.faults.delayMs.set(0x25, 300);
    const unlockPage: SettingResult<'powerPassword'>[] = [];
    const passwordPage: SettingResult<'powerPassword'>[] = [];
    const unlock = roadOf(unlockPage);
    const password = roadOf(passwordPage);
    const close = () => unlock.send('powerPassword', 0, { isClosePas: true });
    const set = () => password.send('powerPassword', 0, { password: '1234' });
    // The array is evaluated left to right, which fixes the order of the two calls; neither is
    // awaited before the other starts.
    const sends = closingFirst ? [close(), set()] : [set(), close()];
    await vi.advanceTimersByTimeAsync(6000);
    await Promise.all(sends);
    unlock.close();
    password.close();
    const ends = (seen: SettingResult<'powerPassword'>[]) =>
      seen.map(({ value, end, sent }) => ({ value, end, sent }));
    // Both changes were sent with value 0, so `sent` cannot tell them apart. The reply's value
    // does: closing reads 0, and an echoed password reads 1.
    expect(ends(unlockPage)).toEqual([{ value: 0, end: 'reply', sent: 0 }]);
    expect(ends(passwordPage)).toEqual([{ value: 1, end: 'reply', sent: 0 }]);
    // Both changes must reach the vehicle, once each; neither may replace the other.
    expect(handler.received.map((r) => r.item)).toEqual([0x25, 0x25]);
  });
});
