// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FrameSource } from '#/charts/chart_animation';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent } from '#/events/mqtt_events';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { CarStatusRealPushStruct } from '#/res_models/car_status_real_push_struct';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { encodeFrame } from '#sim/vehicle/vehicle_frame_codec';
import { ArcAnimation } from './arc_animation';
import { DASHBOARD_PUSH_KEY, DashboardLogic } from './dashboard_logic';

/** Animation frames handed in by the test, 16 ms apart. */
function manualFrames() {
  let next = 1;
  // The clock carries on across calls of run, so timestamps keep rising when a test runs frames in
  // several batches.
  let clock = 0;
  const waiting = new Map<number, (t: number) => void>();
  const frames: FrameSource = {
    request(callback) {
      waiting.set(next, callback);
      return next++;
    },
    cancel: (id) => void waiting.delete(id),
  };
  // Runs up to `count` frames and stops early once none is waiting. The default 200 frames cover
  // 3200 ms, well over the 900 ms of a full sweep.
  const run = (count = 200) => {
    for (let i = 0; i < count && waiting.size > 0; i++) {
      clock += 16;
      // The due callbacks are copied and the map is emptied first, because a tick requests its
      // next frame while it runs. Walking the live map would call that new frame at the same
      // timestamp, where no time has passed and the arc would never reach its target.
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(clock);
    }
  };
  return { frames, run, pending: () => waiting.size };
}

/**
 * A status reply of the simulated vehicle's layout (40-byte body): battery 0x4E (78 %), range 0x0123
 * (291 km), speed 0x2A (42 km/h), power 0x01F4 (500 W) in the last two body bytes.
 */
const STATUS_BODY = (() => {
  const body = new Array<number>(40).fill(0);
  body[6] = 0x4e;
  // Two-byte figures are stored low byte first: 0x23 + 0x01 * 256 = 291 here, and 0xf4 + 0x01 *
  // 256 = 500 at the end of the body.
  body[7] = 0x23;
  body[8] = 0x01;
  body[10] = 0x01; // the power switch; not read here
  body[11] = 0x2a;
  body[38] = 0xf4;
  body[39] = 0x01;
  return body;
})();

const frame = (code: number, body: readonly number[]) =>
  HexUtil.uint8ListToHex(Uint8Array.from(encodeFrame(code, Uint8Array.from(body), { lengthBytes: 1 })));

function withFigures(change: { speed?: number; watts?: number }): number[] {
  // A copy, so that one test's figures do not leak into STATUS_BODY, which the others share.
  const body = [...STATUS_BODY];
  if (change.speed !== undefined) body[11] = change.speed;
  if (change.watts !== undefined) {
    // Splits the power low byte first: 480 is 0x01E0 and becomes 0xe0, 0x01. Values above 65535 do
    // not fit the two bytes.
    body[38] = change.watts & 0xff;
    body[39] = change.watts >> 8;
  }
  return body;
}

/** Events reach their listeners after the firing code has returned. */
const delivered = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Puts a vehicle reply straight on the event bus, so no link is needed; once the returned promise
 * resolves, the listeners have run.
 */
async function reply(body: readonly number[], code = 0x6c): Promise<void> {
  GlobalEvents.fire(new BleNormalMessageEvent(frame(code, body)));
  await delivered();
}

async function push(json: Record<string, unknown>): Promise<void> {
  // The cast lets a test pass just the fields it is about; what a push leaves out matters to
  // several expectations below.
  GlobalEvents.fire(new PushCarStatusEvent(CarStatusRealPushStruct.fromJson(json as never)));
  await delivered();
}

let h: HomeHarness;
let anim: ReturnType<typeof manualFrames>;
let dash: DashboardLogic;

beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  anim = manualFrames();
  // The logic is built here but onReady is left to each test, so that a test can first bring up
  // the link or count the requests already made.
  dash = new DashboardLogic(anim.frames);
});
afterEach(async () => {
  // The polling test has closed the logic itself by this point, so onClose must bear a second
  // call.
  dash.onClose();
  cleanup();
  await h.close();
});

const live = () => {
  const s = dash.state;
  return { speed: s.speed, power: s.power, nowElec: s.nowElec, endurance: s.endurance };
};

describe('the status reply', () => {
  it('reads battery, range, speed and power at their offsets, from replies any page asked for', async () => {
    dash.onReady();
    await reply(STATUS_BODY);
    expect(live()).toEqual({ speed: 42, power: 500, nowElec: 78, endurance: 291 });
    expect(dash.state.nowElecRatio).toBe(0.78);
    expect(dash.state.powerList).toEqual([500]);
    expect(h.logs.some((l) => String(l.message).startsWith('仪表盘车辆状态数据改变 '))).toBe(true);
  });

  it.each([
    ['another reply code', 0x7a, STATUS_BODY],
    ['a 0x6C frame of 15 bytes', 0x6c, STATUS_BODY.slice(0, 8)],
  ])('ignores %s', async (_what, code, body) => {
    dash.onReady();
    reply(body, code);
    expect([live(), dash.state.powerList]).toEqual([
      { speed: undefined, power: undefined, nowElec: undefined, endurance: undefined },
      [],
    ]);
  });

  it('adds a sample per reply, an unchanged power too, and keeps the latest 101', async () => {
    dash.onReady();
    for (let i = 0; i < 102; i++) await reply(withFigures({ watts: i < 2 ? 7 : i }));
    const list = dash.state.powerList;
    expect(list.length).toBe(101);
    expect(list.slice(0, 2)).toEqual([7, 2]);
    expect(list.at(-1)).toBe(101);
  });

  it('animates the arc to speed / 150, capped at full, and not again for the same speed', async () => {
    dash.onReady();
    await reply(withFigures({ speed: 120 }));
    // Same speed with another power: the figures change, but the arc must not be started again.
    await reply(withFigures({ speed: 120, watts: 9 }));
    expect(dash.animationController.starts).toBe(1);
    anim.run();
    expect(dash.animationController.value).toBeCloseTo(0.8, 10);
    // 200 / 150 is about 1.33, so the arc stops at 1 while the speed in the state stays 200.
    await reply(withFigures({ speed: 200 }));
    anim.run();
    expect([dash.animationController.value, dash.state.speed]).toEqual([1, 200]);
  });
});

describe('the arc animation', () => {
  it('moves at its whole range per 900 ms, linearly, and stops at the target', () => {
    const a = manualFrames();
    const arc = new ArcAnimation(900, a.frames);
    arc.animateTo(0.5);
    a.run(1); // the first frame only sets the clock
    a.run(1);
    // One 16 ms frame covers 16 / 900 of the range, about 0.018.
    expect(arc.value).toBeCloseTo(16 / 900, 10);
    a.run();
    // The last step lands exactly on the target, since a gap no larger than the step is closed
    // whole. No further frame is then requested, which is why nothing is pending.
    expect([arc.value, a.pending()]).toEqual([0.5, 0]);
    arc.animateTo(0);
    a.run();
    expect(arc.value).toBe(0);
  });
});

/**
 * Connects through the home card and waits up to 10 s of harness time, in 200 ms steps, for
 * bleStatus 3, which these tests take as the link being up. The steps run inside act because they
 * may update mounted components.
 */
async function linkUp(): Promise<HomeDeviceLogic> {
  h.showHome(0);
  const card = HomeDeviceLogic.register();
  await act(() => card.connetBle());
  for (let waited = 0; waited < 10_000 && card.state.bleStatus !== 3; waited += 200)
    await act(() => h.elapse(200));
  // Fails here if the link never came up, rather than later in an unrelated expectation.
  expect(card.state.bleStatus).toBe(3);
  return card;
}

const statusRequests = () => h.vehicle.received.filter((c) => c.code === 0x09).length;

describe('polling over the link', () => {
  it('asks once a second from 1 s on, shows the vehicle’s answer, pauses while down and ends at close', async () => {
    await linkUp();
    render(<NavigatorView navigator={Nav} />);
    h.body.nowElec = 64;
    h.body.endurance = 35;
    h.body.speed = 120;
    h.body.watts = 480;
    // Requests are compared with a starting count, as connecting may already have sent some.
    const before = statusRequests();
    dash.onReady();
    // 990 ms stays just short of the first poll and the next 40 ms cross the 1 s mark, well before
    // a second poll is due.
    await h.elapse(990);
    expect(statusRequests()).toBe(before);
    await h.elapse(40);
    await h.until(() => dash.state.speed === 120, 'the 0x6C answer');
    expect(statusRequests()).toBe(before + 1);
    expect(live()).toEqual({ speed: 120, power: 480, nowElec: 64, endurance: 35 });

    // Advertising stops before the link is dropped, so that the vehicle cannot be found again
    // during the pause being checked.
    h.peripheral.advertising = false;
    h.peripheral.dropLink();
    await h.elapse(50);
    // Counted 50 ms after the drop, so a request already on its way is not taken for a poll made
    // while down. The 3 s that follow would otherwise hold about three polls.
    const whileDown = statusRequests();
    await h.elapse(3000);
    expect(statusRequests()).toBe(whileDown);

    h.peripheral.advertising = true;
    // The test makes no connect call here; it waits up to 60 s for requests to start again by
    // themselves.
    for (let waited = 0; waited < 60_000 && statusRequests() === whileDown; waited += 200)
      await h.elapse(200);
    expect(statusRequests()).toBeGreaterThan(whileDown);

    dash.onClose();
    const closed = statusRequests();
    await h.elapse(3000);
    expect(statusRequests()).toBe(closed);
  });
});

describe('the status pushes', () => {
  const ride = { accumulativeRim: 5, maxSleep: 40, powerStatus: 1, powerConsumption: 60 };

  it('with the link down copy the live figures 3 s after the last push, leaving arc, bar and chart', async () => {
    dash.onReady();
    await reply(withFigures({ speed: 30 }));
    anim.run();
    const arc = dash.animationController.value;
    await push({ speed: 10, powerConsumption: 100, nowElec: 50, endurance: 20 });
    await h.elapse(2000);
    // The second push restarts the 3 s wait, so the copy is due 5 s after the first push: 2000 +
    // 2990 ms is still too early, and 20 ms more is enough.
    await push({ speed: 11, powerConsumption: 120, nowElec: 51 });
    await h.elapse(2990);
    expect(live()).toEqual({ speed: 30, power: 500, nowElec: 78, endurance: 291 });
    await h.elapse(20);
    // Range stays 291 because the last push has none; the first push's 20 is dropped, not merged
    // in.
    expect(live()).toEqual({ speed: 11, power: 120, nowElec: 51, endurance: 291 });
    // Frames are run once more to show that the copied speed started no animation; the arc stays
    // at 30 / 150 = 0.2.
    anim.run();
    expect([dash.animationController.value, dash.state.nowElecRatio, dash.state.powerList]).toEqual([
      arc,
      0.78,
      [500],
    ]);
  });

  it('with the link up copy no live figure; the ride figures change at once either way', async () => {
    await linkUp();
    dash.onReady();
    const t = Date.now();
    await push({ ...ride, speed: 90, beginRideTime: t - 1_800_000 });
    expect(Debouncer.isPending(DASHBOARD_PUSH_KEY)).toBe(false);
    const s = dash.state;
    // 5 km in 1800 s gives an average of 10, and a consumption of 60 over 5 gives 12. The top
    // speed comes from maxSleep, not from the pushed speed of 90.
    expect([s.rideMileage, s.topSpeed, s.rideSeconds, s.rideAverageSpeed, s.energyConsumption]).toEqual([
      5, 40, 1800, 10, 12,
    ]);
    await h.elapse(3100);
    // Checked only as "not 90", because polling over the live link may set the speed meanwhile.
    expect(s.speed).not.toBe(90);
  });

  // Times are offsets in milliseconds from now, negative for the past; the test adds the current
  // time before pushing.
  type Times = { powerStatus?: number; stopTime?: number; beginRideTime?: number };
  it.each<[string, Times, number[]]>([
    ['switched off: seconds since the stop, average 0', { powerStatus: 0, stopTime: -90_000 }, [90, 0]],
    ['on with no start time: both kept', { powerStatus: 1 }, [7, 3]],
    ['off with no stop time: both kept', { powerStatus: 0, beginRideTime: -10_000 }, [7, 3]],
    ['a start ahead of the phone’s clock: 0 s and average 0', { beginRideTime: 5000 }, [0, 0]],
  ])('ride time %s', async (_what, times, expected) => {
    dash.onReady();
    // 7 and 3 are marker values that tell "kept" apart from "reset to 0".
    dash.state.rideSeconds = 7;
    dash.state.rideAverageSpeed = 3;
    const t = Date.now();
    const at = (ms: number | undefined) => (ms === undefined ? undefined : t + ms);
    await push({
      accumulativeRim: 1,
      powerStatus: times.powerStatus,
      stopTime: at(times.stopTime),
      beginRideTime: at(times.beginRideTime),
    });
    expect([dash.state.rideSeconds, dash.state.rideAverageSpeed]).toEqual(expected);
  });

  it('ignore changes under 0.0001 and give 0 energy with no distance', async () => {
    dash.onReady();
    await push({ accumulativeRim: 2, maxSleep: 30, powerConsumption: 10 });
    // Both figures differ by 0.00005, under the threshold, so the old values stay.
    await push({ accumulativeRim: 2.00005, maxSleep: 30.00005 });
    expect([dash.state.rideMileage, dash.state.topSpeed]).toEqual([2, 30]);
    // A push without a distance sets the mileage to 0, unlike missing ride times, which keep the
    // old figures; the energy is then 0 instead of 50 divided by 0.
    await push({ powerConsumption: 50 });
    expect([dash.state.rideMileage, dash.state.energyConsumption]).toEqual([0, 0]);
  });
});
