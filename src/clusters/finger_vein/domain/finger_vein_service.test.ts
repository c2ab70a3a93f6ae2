/*
 * Runs the finger-vein service against a simulated vehicle and a simulated server, over the real
 * repository, API and Bluetooth code. Each test calls setUp, starts a service call, moves the fake
 * clock forward and then awaits the call. Published results gather in one array, while the reader
 * simulates silence, delays and unasked replies. Awaiting a call before moving the clock can hang,
 * because its time limits run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FingerVeinApi } from '#/api/finger_vein_api';
import { GlobalEvents } from '#/events/global_events';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { type FingerVeinCloud, serveFingerVeins } from '#sim/cloud/finger_vein_cloud';
import { FingerVeinHandler } from '#sim/vehicle/finger_vein_handler';
import { connectLink, startTransferFixture, type TransferFixture } from '#sim/vehicle/transfer_fixture';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { FingerVeinRepository } from '../data/finger_vein_repository';
import type { FingerVeinBleResponse } from './finger_vein_ble_response';
import { FingerVeinService } from './finger_vein_service';

// Sockets need the real event loop: only the timers are fake.
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
const DEVICE = DEMO_VEHICLE.deviceNo;

let fx: TransferFixture | undefined;
let service: FingerVeinService | undefined;

// The service goes first, so it stops listening before the link is torn down. Real timers return
// before the fixture closes, so the closing doesn't run on a frozen clock. The optional calls
// cover a setUp that failed halfway.
afterEach(async () => {
  service?.dispose();
  service = undefined;
  vi.useRealTimers();
  await fx?.close();
  fx = undefined;
});

/**
 * By default the reader holds slots 2 and 5, the link is up and the server knows no names.
 */
async function setUp({
  slots = [2, 5],
  connect = true,
  names = [] as { slotId: number; name: string; id: number }[],
} = {}) {
  fx = await startTransferFixture();
  const reader = new FingerVeinHandler(fx.peripheral, { slots });
  const cloud = serveFingerVeins(
    fx.app.cloud,
    names.map((n) => ({ ...n, deviceNo: DEVICE })),
  );
  // The clock is faked before the link and the service exist, so the timers they start obey
  // elapse.
  vi.useFakeTimers(FAKE_TIMERS);
  if (connect) await connectLink();
  const results: FingerVeinBleResponse[] = [];
  service = new FingerVeinService(new FingerVeinRepository(new FingerVeinApi(fx.app.client)));
  // Listening starts before any command is sent, so the array holds a test's results from the
  // first one on.
  service.bleResponseStream.listen((r) => results.push(r));
  return { reader, cloud, results, service };
}

/**
 * The async variant also lets promise callbacks run between timers, which the chained awaits in
 * the service need.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** What the vehicle decoded of the commands written after login. */
const sent = () => fx!.vehicle.received.filter((c) => c.code !== 0x01).map((c) => [c.code, [...c.body]]);
/**
 * Leaves out the data, which for decoded replies also carries the raw frame.
 */
const brief = (r: FingerVeinBleResponse) => [r.type, r.success, r.message];
/** Waits for the server to record the reports that the service sent without awaiting them. */
async function reportsOf(cloud: FingerVeinCloud, count: number) {
  await vi.waitFor(() => expect(cloud.reports.length).toBe(count), { timeout: 2000 });
  return cloud.reports.map((r) => r.msg);
}

describe('the finger-vein commands as the vehicle decodes them', () => {
  it('frames each command with its code and one-byte body', async () => {
    const { service } = await setUp();
    // Moves the clock before awaiting, and swallows failures because only the bytes written matter
    // here.
    const run = async (call: Promise<unknown>) => {
      await elapse(600);
      await call.catch(() => {});
    };
    await run(service.getMergedFingerVeinList(DEVICE));
    await run(service.startEnrollMode());
    await run(service.stopEnrollMode());
    await run(service.deleteFingerVein(5, DEVICE));
    await run(service.setFingerVeinEnabled(false, DEVICE));
    await run(service.setFingerVeinEnabled(true, DEVICE));
    // Commands without an argument repeat their code as the body; delete carries the slot, and the
    // switch carries 0 or 1.
    expect(sent()).toEqual([
      [0x1b, [0x1b]],
      [0x1c, [0x1c]],
      [0x32, [0x32]],
      [0x1d, [5]],
      [0x1e, [0]],
      [0x1e, [1]],
    ]);
  });
});

describe('the merged list', () => {
  it('names the vehicle slots from the server, drops unknown records and defaults the rest', async () => {
    const { results } = await setUp({
      names: [
        { slotId: 5, name: '左手', id: 77 },
        { slotId: 7, name: '旧', id: 78 },
      ],
    });
    const list = service!.getMergedFingerVeinList(DEVICE);
    await elapse(200);
    const merged = await list;
    // Slot 2 has no server record and keeps its slot number as id; slot 5 takes id 77 from its
    // record. The record for slot 7 is dropped because the vehicle doesn't report that slot.
    expect(merged.map((m) => [m.id, m.slotId, m.name, m.deviceNo])).toEqual([
      [2, 2, '指静脉-2', DEVICE],
      [77, 5, '左手', DEVICE],
    ]);
    expect(results.map(brief)).toEqual([['list', true, '获取列表成功，共2个指静脉']]);
  });

  it('gives default names when the server fails, and for an empty server name with the server id', async () => {
    await setUp({ names: [{ slotId: 5, name: '', id: 90 }] });
    const named = service!.getMergedFingerVeinList(DEVICE);
    await elapse(200);
    expect((await named).map((m) => [m.id, m.name])).toEqual([
      [2, '指静脉-2'],
      [90, '指静脉-5'],
    ]);
    // With the server failing, the call still succeeds, but slot 5 falls back from id 90 to its
    // slot number, since ids come from the same records as names.
    fx!.app.cloud.handle('POST', '/car/app/v1/finger/vein/getFingerVeinList', () => ({ status: 500 }));
    const unnamed = service!.getMergedFingerVeinList(DEVICE);
    await elapse(200);
    expect((await unnamed).map((m) => [m.id, m.name])).toEqual([
      [2, '指静脉-2'],
      [5, '指静脉-5'],
    ]);
  });

  it('gives an empty list 5 s after an unanswered command, to a joining call too, publishing nothing', async () => {
    const { reader, results } = await setUp();
    reader.faults.silent.add(0x87);
    const first = service!.getMergedFingerVeinList(DEVICE);
    await elapse(1000);
    const joining = service!.getMergedFingerVeinList(DEVICE);
    // The clock now stands at 4990 ms since the first call, just short of the 5 s limit; the 20 ms
    // below carry it past.
    await elapse(3990);
    let settled = false;
    void joining.then(() => {
      settled = true;
    });
    // Gives pending callbacks a chance to run, so that a call which had already settled would show
    // in the flag.
    await elapse(0);
    expect(settled).toBe(false);
    await elapse(20);
    expect([await first, await joining]).toEqual([[], []]);
    expect(results).toEqual([]);
    // The joining call shares the unanswered wait and sends no second command.
    expect(sent().filter(([code]) => code === 0x1b)).toHaveLength(1);
  });

  it('hands a joining call the vehicle list as it came', async () => {
    const { reader } = await setUp();
    reader.faults.delayMs.set(0x87, 1000);
    const first = service!.getMergedFingerVeinList(DEVICE);
    await elapse(100);
    const joining = service!.getMergedFingerVeinList(DEVICE);
    await elapse(1200);
    // A joining call returns the decoded list before the merge, so the vehicle number is still
    // empty. The first call fills it in.
    expect((await joining).map((m) => [m.slotId, m.deviceNo])).toEqual([
      [2, ''],
      [5, ''],
    ]);
    expect((await first).map((m) => m.deviceNo)).toEqual([DEVICE, DEVICE]);
  });

  it('fails with the Bluetooth-off text when the link is down, and publishes it', async () => {
    const { results } = await setUp({ connect: false });
    await expect(service!.getMergedFingerVeinList(DEVICE)).rejects.toThrow('BLUETOOTH_OFF:蓝牙未打开');
    await expect(service!.deleteFingerVein(3, DEVICE)).rejects.toThrow('BLUETOOTH_OFF:蓝牙未打开');
    await expect(service!.setFingerVeinEnabled(true, DEVICE)).rejects.toThrow('BLUETOOTH_OFF:蓝牙未打开');
    // A plain string would match as a substring and accept the prefixed text too; the anchored
    // pattern proves that the enrolment calls fail without the prefix.
    await expect(service!.startEnrollMode()).rejects.toThrow(/^蓝牙未打开$/);
    await expect(service!.stopEnrollMode()).rejects.toThrow(/^蓝牙未打开$/);
    // Results reach listeners after the publishing call has returned, so the last one needs this
    // turn to arrive.
    await elapse(0);
    expect(results.map((r) => [r.type, r.success, r.message, r.data])).toEqual([
      ['list', false, '蓝牙未打开', {}],
      ['delete', false, '蓝牙未打开', { slotId: 3 }],
      ['setEnable', false, '蓝牙未打开', { isEnabled: true }],
      ['startEnroll', false, '蓝牙未打开', {}],
      ['stopEnroll', false, '蓝牙未打开', {}],
    ]);
  });
});

describe('enrolment', () => {
  it('publishes the start, every press and the result in order', async () => {
    const { reader, results } = await setUp();
    // Type 1 is a capture in progress and type 0 a success, so two progress results precede the
    // final one.
    reader.presses = [{ type: 1 }, { type: 1 }, { type: 0 }];
    const start = service!.startEnrollMode();
    await elapse(100);
    await start;
    await elapse(1300);
    expect(results.map(brief)).toEqual([
      ['startEnroll', true, '开启成功'],
      ['enrollProcessing', true, '第1次采集中，请保持手指稳定'],
      ['enrollProcessing', true, '第2次采集中，请保持手指稳定'],
      ['enrollSuccess', true, '录入成功'],
    ]);
    // Slots 2 and 5 are taken, and the new finger lands in slot 1.
    expect(results[0]!.data.slotId).toBe(1);
    expect(reader.slots.has(1)).toBe(true);
  });

  it('publishes a time-out 3 s after an unanswered start', async () => {
    const { reader, results } = await setUp();
    reader.faults.silent.add(0x88);
    reader.presses = [];
    const start = service!.startEnrollMode();
    // Goes 100 ms past the 3 s limit for the start reply.
    await elapse(3100);
    await start;
    expect(results.map(brief)).toEqual([['startEnroll', false, '开启学卡模式超时']]);
  });
});

describe('switching and deleting', () => {
  it('reports the real reply to the server', async () => {
    const { cloud, results } = await setUp();
    const off = service!.setFingerVeinEnabled(false, DEVICE);
    await elapse(100);
    await off;
    const del = service!.deleteFingerVein(5, DEVICE);
    await elapse(100);
    await del;
    // The service doesn't await its reports, so they may still be under way when both calls have
    // returned.
    const [enable, deleted] = await reportsOf(cloud, 2);
    // The report is the vehicle's own frame: the code at index 2, then from index 4 the state 0
    // for off and the status 0 for success.
    expect(enable!.slice(0, 6)).toEqual([0xff, 0xff, 0x8b, 0x02, 0x00, 0x00]);
    expect(deleted!.slice(0, 6)).toEqual([0xff, 0xff, 0x8a, 0x02, 0x05, 0x00]);
    expect(cloud.reports.every((r) => r.deviceNo === DEVICE)).toBe(true);
    expect(results.map(brief)).toEqual([
      ['setEnable', true, '指静脉功能已关闭'],
      ['delete', true, '卡槽5 删除成功'],
    ]);
  });

  it('reports nothing for an unanswered request and publishes its failure; a late reply is published and reported', async () => {
    const { reader, cloud, results } = await setUp();
    // The reply comes at 1500 ms, after the wait has given up (by 600 ms) but before the clock
    // reaches 1600 ms.
    reader.faults.delayMs.set(0x8a, 1500);
    const del = service!.deleteFingerVein(2, DEVICE);
    await elapse(600);
    await del;
    expect(results.map((r) => [...brief(r), r.data])).toEqual([
      ['delete', false, '蓝牙响应超时，请重试', { slotId: 2 }],
    ]);
    expect(cloud.reports).toEqual([]);
    await elapse(1000);
    expect(results.map(brief).at(-1)).toEqual(['delete', true, '卡槽2 删除成功']);
    // The late reply is still reported for the right vehicle, because the service remembers the
    // number from the last delete request after the wait has ended.
    expect((await reportsOf(cloud, 1))[0]!.slice(2, 5)).toEqual([0x8a, 0x02, 0x02]);
  });
  it('fails a wait whose link goes with the Bluetooth-off text, at once', async () => {
    const { reader, results } = await setUp();
    reader.faults.silent.add(0x8a);
    // The catch is attached at once, so the rejection that comes while the clock moves is already
    // handled, and its message can be compared later.
    const del = service!.deleteFingerVein(2, DEVICE).catch((error: Error) => error.message);
    await elapse(100);
    fx!.peripheral.dropLink();
    // Only 150 ms have passed, well within the reply limit, so the failure comes from the lost
    // link and not from a time-out.
    await elapse(50);
    expect([await del, results.map(brief)]).toEqual([
      'BLUETOOTH_OFF:蓝牙未打开',
      [['delete', false, '蓝牙未打开']],
    ]);
  });
});

describe('the reply listener', () => {
  it('publishes a reply without an open wait, drops malformed hex and keeps listening', async () => {
    const { reader, results } = await setUp();
    reader.unsolicited(0x8b, [0x01, 0x00]);
    await elapse(100);
    // This text isn't hex; the 0x9a reply after it must still be published, which shows that the
    // listener survives.
    GlobalEvents.fire(new BleNormalMessageEvent('ZZ'));
    reader.unsolicited(0x9a, [0x00]);
    await elapse(100);
    expect(results.map(brief)).toEqual([
      ['setEnable', true, '指静脉功能已开启'],
      ['stopEnroll', true, '结束学卡模式成功'],
    ]);
  });

  it('answers every wait, publishes nothing and sends nothing once disposed', async () => {
    const { reader, results } = await setUp();
    reader.faults.silent.add(0x87);
    const pending = service!.getMergedFingerVeinList(DEVICE);
    await elapse(100);
    service!.dispose();
    // Disposal aborts the open wait, which ends as an empty list and not as an error.
    expect(await pending).toEqual([]);
    const before = sent().length;
    // A disposed service returns before it writes anything, so the count of sent commands stays
    // the same.
    expect(await service!.getMergedFingerVeinList(DEVICE)).toEqual([]);
    reader.unsolicited(0x8b, [0x01, 0x00]);
    await elapse(100);
    expect(sent()).toHaveLength(before);
    expect(results).toEqual([]);
    // Disposing ends the service's own subscription and waits but leaves the shared link
    // connected.
    expect(BleUtil.instance.fsmState).toBe('connected');
  });
});
