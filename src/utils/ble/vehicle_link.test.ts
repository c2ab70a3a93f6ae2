/*
 * Runs the request service against a simulated vehicle on a fake clock and checks that a request
 * ends in one way only: answered, unanswered, link lost, cancelled or not written. Before each
 * test the setup builds the simulated central and vehicle, creates the service, scans and waits
 * until the link is up. Tests then silence command codes, drop the link or switch the adapter off,
 * and move time by hand, because no timer fires until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindCarCmd } from '#/cmds/find_car_cmd';
import { PowerOnCmd } from '#/cmds/power_on_cmd';
import { Toast } from '#/components/toast/toast';
import { LogService } from '#/global/log_service';
import { setBleCentral } from '#/platform/ble/ble_central';
import { setPermissions } from '#/platform/permissions/permissions';
import { FakePermissions } from '#/platform/permissions/permissions_fake';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { SimulatedBleCentral, SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { SimulatedVehicle } from '#sim/vehicle/simulated_vehicle';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { BleUtil } from './ble_util';
import { LinkTimeouts } from './link_road';
import { bluetoothState } from './tool/ble_constant';
import { replyOf, resetVehicleLink, vehicleLink } from './vehicle_link';

let central: SimulatedBleCentral;
let vehicle: SimulatedVehicle;
let car: SimulatedPeripheral;
/** Command codes the vehicle leaves unanswered. */
let silentCodes: Set<number>;

const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * A refusal ends the request too: `succeeded` is then false, and only undefined leaves a request
 * waiting.
 */
const answersCode = (code: number) => replyOf(code, (reply) => reply.succeeded);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(LogService, 'writeLog').mockImplementation(() => {});
  Toast.setSink(() => {});
  central = new SimulatedBleCentral();
  setBleCentral(central);
  vehicle = new SimulatedVehicle({ aesKey: DEMO_VEHICLE.aesKey, devicePwd: DEMO_VEHICLE.devicePwd });
  silentCodes = new Set();
  vehicle.handlers.push({
    wideLengthCodes: new Set(),
    // The set is looked up at each command, so a test can silence a code and let it answer again
    // later with `clear()`.
    handle: (command) => (silentCodes.has(command.code) ? [] : undefined),
  });
  car = central.add(
    new SimulatedPeripheral(vehicle, { remoteId: 'C4:7F:51:0A:33:E2', advName: DEMO_VEHICLE.deviceNo }),
  );
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
  setPermissions(new FakePermissions('granted'));
  DeviceInfo_Util.deviceInfoData = { 'version.release': '14' };
  // Creates the service before the scan, because its constructor is what subscribes to the reply
  // and disconnect events.
  vehicleLink();
  await BleUtil.instance.scanDeviceForConnect();
  await elapse(3000);
  // Stops a test here if the login did not finish, rather than letting its requests fail for a
  // reason unrelated to them.
  expect(vehicleLink().isUp).toBe(true);
});

afterEach(() => {
  // Runs while the fake clock is still installed, since the timers to be cleared were made on it;
  // open requests end as lost, so none reaches the next test.
  resetVehicleLink();
  vi.restoreAllMocks();
  vi.useRealTimers();
  usingCarInfoCache.value = undefined;
  bluetoothState.value = 'unknown';
});

describe('VehicleLink requests', () => {
  it('ends each request once, with its own answer, while listeners hear every reply of their code', async () => {
    const heard: number[] = [];
    vehicleLink().onReply([0x61, 0x65], (reply) => heard.push(reply.code));
    const power = vehicleLink().request({
      command: new PowerOnCmd(),
      answer: answersCode(0x61),
      what: 'power',
    });
    const find = vehicleLink().request({
      command: () => new FindCarCmd(),
      answer: answersCode(0x65),
      what: 'find',
    });
    await elapse(500);
    expect(await power).toMatchObject({ end: 'answer', value: true });
    expect(await find).toMatchObject({ end: 'answer', value: true });
    // Sorted because the two requests are open together and the test does not care which reply
    // comes first.
    expect(heard.sort((a, b) => a - b)).toEqual([0x61, 0x65]);
  });

  it.each([
    ['noReply', async () => elapse(LinkTimeouts.reply + 100)],
    [
      'linkLost',
      async () => {
        car.dropLink();
        await elapse(100);
      },
    ],
    [
      'linkLost',
      async () => {
        // Reaches the service as an adapter event, not as the disconnect event of the case above;
        // both must end the open requests.
        central.setAdapter('off');
        await elapse(100);
      },
    ],
  ] as const)('ends an unanswered request as %s', async (end, happen) => {
    silentCodes.add(0x02);
    const power = vehicleLink().request({
      command: new PowerOnCmd(),
      answer: answersCode(0x61),
      what: 'power',
    });
    // Lets the write finish first, as the wait for an answer is timed from there. In the noReply
    // case the clock reaches 200 + reply + 100 ms in all, which is past the limit.
    await elapse(200);
    await happen();
    expect(await power).toEqual({ end });
  });

  it('ends a cancelled request at once, and a later answer ends nothing else', async () => {
    silentCodes.add(0x02);
    const cancel = new AbortController();
    const first = vehicleLink().request({
      command: new PowerOnCmd(),
      answer: answersCode(0x61),
      what: 'power',
      signal: cancel.signal,
    });
    await elapse(100);
    cancel.abort();
    expect(await first).toEqual({ end: 'cancelled' });
    // The cancelled request has already left the open queue, so the 0x61 that comes now can only
    // be taken by the second request.
    silentCodes.clear();
    const second = vehicleLink().request({
      command: new PowerOnCmd(),
      answer: answersCode(0x61),
      what: 'power',
    });
    await elapse(300);
    expect(await second).toMatchObject({ end: 'answer' });
  });

  it('writes requests of one sequence one after another, each once the one before ended', async () => {
    silentCodes.add(0x02);
    const first = vehicleLink().request({
      command: new PowerOnCmd(),
      answer: answersCode(0x61),
      what: 'power',
      sequence: 'card',
      limit: 'settingReply',
    });
    const second = vehicleLink().request({
      command: new FindCarCmd(),
      answer: answersCode(0x65),
      what: 'find',
      sequence: 'card',
    });
    // The first request is still waiting out its settingReply limit, so the second command must
    // not have reached the vehicle yet.
    await elapse(1000);
    expect(vehicle.received.map((c) => c.code)).not.toContain(0x06);
    // Carries the clock past the first request's limit, counted from its write; that ending is
    // what releases the second write.
    await elapse(LinkTimeouts.settingReply);
    expect(await first).toEqual({ end: 'noReply' });
    await elapse(300);
    expect(await second).toMatchObject({ end: 'answer' });
  });

  it('reports a write the link did not take, and a command that cannot be framed, as writeFailed', async () => {
    // Leaves the link with nothing to write to, so the frame is built but the write reports false.
    BleUtil.instance.writeCharacteristic = undefined;
    expect(
      await vehicleLink().request({ command: new PowerOnCmd(), answer: answersCode(0x61), what: 'power' }),
    ).toEqual({ end: 'writeFailed' });
    // Throws while the command is being made, inside the `try` of `send`, so the request still
    // resolves with an ending instead of rejecting.
    const unframed = () => {
      throw new RangeError('body too long');
    };
    expect(await vehicleLink().request({ command: unframed, answer: answersCode(0x61), what: 'x' })).toEqual({
      end: 'writeFailed',
    });
  });
});
