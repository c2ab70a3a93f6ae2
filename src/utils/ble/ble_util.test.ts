/*
 * Runs the whole link against a simulated radio and vehicle on a fake clock: search, connect,
 * login, reconnect, writes, replies and binding. A test sets a fault or drops the link, moves the
 * clock by a chosen amount and then compares the state, the published events, the logged
 * disconnect reasons and the logins the vehicle received. The amounts are chosen around the link's
 * own limits, such as the 20 s watchdog and the 2 s pause before a new search, so changing one of
 * those limits moves many expectations. Nothing proceeds unless the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigCmd } from '#/cmds/config_cmd';
import { NFCDeleteCmd } from '#/cmds/nfc_cmd';
import { PowerOnCmd } from '#/cmds/power_on_cmd';
import { Toast } from '#/components/toast/toast';
import { type EventSubscription, GlobalEvent, GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { setBleCentral } from '#/platform/ble/ble_central';
import { setPermissions } from '#/platform/permissions/permissions';
import { FakePermissions } from '#/platform/permissions/permissions_fake';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { logoutServices, usingCarInfoCache } from '#/state/notifier_utils';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import {
  mergeReplies,
  SimulatedBleCentral,
  SimulatedPeripheral,
  splitReplies,
  strayBytesBefore,
  undecipherableBefore,
} from '#sim/vehicle/simulated_central';
import { SimulatedVehicle } from '#sim/vehicle/simulated_vehicle';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import {
  BleBindMessageEvent,
  BleConnectingEvent,
  BleNormalMessageEvent,
  BleReadMessageEvent,
  BleScanedDevicesEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
  ScaningBluetoothEvent,
} from './ble_events';
import { bleLinkServices } from './ble_link_services';
import { BleUtil } from './ble_util';
import { bluetoothState } from './tool/ble_constant';
import { HexUtil } from './tool/hex_utils';

const OTHER_KEY = '00112233445566778899AABBCCDDEEFF';
const ADDRESS = 'C4:7F:51:0A:33:E2';

let central: SimulatedBleCentral;
let vehicle: SimulatedVehicle;
let car: SimulatedPeripheral;
let events: GlobalEvent[];
let logs: [string, string][];
let toasts: string[];
let failures: string[];
let permissions: FakePermissions;
let subscription: EventSubscription;

/**
 * Points `vehicle` and `car` at the new pair but leaves earlier peripherals in the central. A test
 * that wants only its own vehicle empties `central.peripherals` first.
 */
function addVehicle(options: { key?: string; advName?: string; remoteId?: string } = {}) {
  vehicle = new SimulatedVehicle({
    aesKey: options.key ?? DEMO_VEHICLE.aesKey,
    devicePwd: DEMO_VEHICLE.devicePwd,
  });
  car = central.add(
    new SimulatedPeripheral(vehicle, {
      remoteId: options.remoteId ?? ADDRESS,
      advName: options.advName ?? DEMO_VEHICLE.deviceNo,
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  central = new SimulatedBleCentral();
  setBleCentral(central);
  addVehicle();
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
  permissions = new FakePermissions('granted');
  setPermissions(permissions);
  DeviceInfo_Util.deviceInfoData = { 'version.release': '14' };
  events = [];
  // Listens on the base class, so events of different kinds land in one list in the order of their
  // publication; `of` picks a kind out of it.
  subscription = GlobalEvents.listen(GlobalEvent, (e) => events.push(e));
  logs = [];
  vi.spyOn(LogService, 'writeLog').mockImplementation((tag, message) => {
    logs.push([tag, message]);
  });
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  failures = [];
  bleLinkServices.pageBlueToothFailedConnect = (reason) => failures.push(reason);
});

afterEach(() => {
  // Reset while the timers are still fake, so that the link clears its timers on the same clock
  // that made them.
  BleUtil.reset();
  subscription.cancel();
  vi.restoreAllMocks();
  vi.useRealTimers();
  usingCarInfoCache.value = undefined;
  // This notifier outlives the link, so an adapter state left by one test would otherwise carry
  // over into the next.
  bluetoothState.value = 'unknown';
  bleLinkServices.pageBlueToothFailedConnect = undefined;
});

/**
 * Fetched on each use, since an instance kept in a variable would not survive `BleUtil.reset()`
 * between tests.
 */
const util = () => BleUtil.instance;
/**
 * The async variant also lets promises settle between timers. `elapse(0)` therefore runs pending
 * continuations without moving the clock.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const of = <T extends GlobalEvent>(type: abstract new (...a: never[]) => T) =>
  events.filter((e): e is T => e instanceof type);
const transitions = () =>
  logs.filter(([tag]) => tag === 'BleFSM').map(([, m]) => m.replace('状态流转: ', ''));
/**
 * One entry for each disconnect that was really handled, so the length of this list shows whether
 * a second one was swallowed.
 */
const reasons = () =>
  logs
    .filter(([, m]) => m.startsWith('处理断开逻辑, 来源或原因: '))
    .map(([, m]) => m.slice('处理断开逻辑, 来源或原因: '.length));
/**
 * Counts what the vehicle took in as a login. The wrong-key test looks at `car.written` instead,
 * which holds the raw writes.
 */
const logins = () => vehicle.received.filter((c) => c.code === 0x01).length;

async function connected(): Promise<void> {
  expect(await util().scanDeviceForConnect()).toBe(true);
  // In the simulated timing the login is answered 2440 ms after the search begins, so 3 s is
  // enough for a whole connect.
  await elapse(3000);
  expect(util().fsmState).toBe('connected');
}

/** A write as the pages make it; the simulated radio needs the clock to move. */
async function write(frame: Uint8Array): Promise<boolean> {
  // Not awaited here: the write finishes only when the clock moves, and awaiting it first would
  // block the line that moves it.
  const done = util().writeData(frame);
  await elapse(100);
  return done;
}

/**
 * Built on each call because the frame depends on the link's current key; use it once the link is
 * up.
 */
const powerOn = () => new PowerOnCmd().build(util().aesKey);

describe('BleUtil connect mode', () => {
  it('scans, connects, logs in and logs every transition', async () => {
    await connected();
    expect(transitions()).toEqual([
      'disconnected -> scanning',
      'scanning -> connecting',
      'connecting -> discoveringServices',
      'discoveringServices -> authenticating',
      'authenticating -> connected',
    ]);
    expect(of(ScaningBluetoothEvent).map((e) => [e.isScanning, e.isScanOk])).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(of(BleConnectingEvent)).toHaveLength(1);
    expect(logs).toContainEqual(['requestMtu 成功', 'MTU: 247']);
    // The login carries the device password: logged as code and length, never as bytes.
    const login = vehicle.received[0]!;
    expect([login.code, login.body.toString()]).toEqual([0x01, DEMO_VEHICLE.devicePwd]);
    expect(logs).toContainEqual(['蓝牙写入数据', 'cmd 0x01, 20 bytes']);
    expect(logs.some(([, m]) => m.includes(HexUtil.uint8ListToHex(login.frame)))).toBe(false);
    // Ten hex digits are the first five bytes. The third byte is the reply code, and the fifth is
    // 00 for this accepted login but 01 in the tests with a wrong password.
    expect(of(BleNormalMessageEvent).map((e) => e.message.slice(0, 10))).toEqual(['FFFF600300']);
    expect(util().isBleAvailable).toBe(true);

    expect(await write(powerOn())).toBe(true);
    expect(of(BleNormalMessageEvent).map((e) => e.message.slice(0, 10))).toEqual([
      'FFFF600300',
      'FFFF610100',
    ]);
  });

  it.each(['connecting', 'discoveringServices', 'authenticating', 'connected'] as const)(
    'scanDeviceForConnect while %s returns false and only sets the mode',
    async (state) => {
      // The link's own states, taken without a vehicle that holds them.
      (util() as unknown as { setState(next: string): void }).setState(state);
      // Both flags are switched off first, so finding them true afterwards proves that the call
      // set them even though it returned false.
      util().isConnectMode = false;
      util().autoReconnect = false;
      expect(await util().scanDeviceForConnect()).toBe(false);
      expect([util().isConnectMode, util().autoReconnect, util().fsmState]).toEqual([true, true, state]);
      // Longer than the 20 s watchdog, so a search that was merely postponed would show up as
      // well.
      await elapse(25_000);
      expect(central.scans).toEqual([]);
    },
  );

  it('takes a bonded vehicle without scanning, matching its platform name in any case', async () => {
    // Without advertising a scan can't find the vehicle, so a connection can come only from the
    // list of bonded devices.
    car.advertising = false;
    car.bonded = true;
    car.platformName = DEMO_VEHICLE.deviceNo.toLowerCase();
    await connected();
    expect(central.scans).toEqual([]);
  });

  it('repeats an unsuccessful search: 18 s scan, 20 s watchdog, 2 s pause', async () => {
    car.advertising = false;
    await util().scanDeviceForConnect();
    await elapse(0);
    expect(central.scans).toEqual([18_000]);
    // The scan itself ends at 18 s, but the failure is declared at 20 s by the watchdog. After the
    // 2 s pause the second scan starts at 22 s.
    await elapse(20_000);
    expect(logs).toContainEqual(['BleUtil', '连接/扫描超时，当前状态: scanning']);
    expect(of(ScaningBluetoothEvent).at(-1)).toMatchObject({ isScanning: false, isScanOk: false });
    expect(failures).toEqual(['扫描超时未找到设备']);
    expect(util().fsmState).toBe('disconnected');
    await elapse(2000);
    expect([util().fsmState, central.scans.length]).toEqual(['scanning', 2]);

    // With this flag off the next failed search must stay silent. The events are cut at `before`,
    // so that the failure already published by the first search is not counted.
    util().canShowConnectFailed = false;
    const before = of(ScaningBluetoothEvent).length;
    await elapse(20_000);
    expect(
      of(ScaningBluetoothEvent)
        .slice(before)
        .some((e) => !e.isScanOk),
    ).toBe(false);
    car.advertising = true;
    // Covers the 2 s pause plus the roughly 2.4 s which a connect takes.
    await elapse(5000);
    expect(util().fsmState).toBe('connected');
  });

  it('reconnects after a dropped link until disConnect, which the logout runs', async () => {
    await connected();
    car.dropLink();
    await elapse(0);
    expect(reasons()).toEqual(['设备端或底层连接断开 (State=disconnected)']);
    expect(of(BluetoothDisconnectedEvent).map((e) => [e.isForBindCar, e.isTimeout])).toEqual([
      [false, false],
    ]);
    // One millisecond short of the 2 s pause: the link must still be down here. The following 4 s
    // hold the last millisecond and a full connect.
    await elapse(1999);
    expect(util().fsmState).toBe('disconnected');
    await elapse(4000);
    expect([util().fsmState, logins()]).toEqual(['connected', 2]);

    await logoutServices.disconnectBle?.();
    expect(reasons().at(-1)).toBe('外部主动调用 disConnect');
    expect([car.connected, car.gattCacheClears, util().autoReconnect]).toEqual([false, 1, false]);
    // Far longer than the pause and the watchdog, so an automatic reconnect that survived the
    // logout would add a third login.
    await elapse(60_000);
    expect([util().fsmState, logins()]).toEqual(['disconnected', 2]);
  });

  it('takes a link lost before its connect answered for a drop, and comes back', async () => {
    // The connection state is watched from the connect on: a drop it reports early must not be lost.
    const connect = central.connect.bind(central);
    // Drops the link before the caller sees the connect resolve. The wrapper takes itself out on
    // its first use, so the second attempt meets an ordinary connect.
    central.connect = async (...args) => {
      await connect(...args);
      central.connect = connect;
      car.dropLink();
    };
    await util().scanDeviceForConnect();
    await elapse(1000);
    expect([reasons(), util().fsmState, logins()]).toEqual([
      ['设备端或底层连接断开 (State=disconnected)'],
      'disconnected',
      0,
    ]);
    await elapse(5000);
    expect([util().fsmState, logins()]).toEqual(['connected', 1]);
  });

  it('stays down when disConnect comes during the pause before reconnecting', async () => {
    await connected();
    car.dropLink();
    // Halfway through the 2 s pause, so a reconnect is already scheduled and `disConnect` has to
    // cancel it. The scan count of 1 shows that no new search began.
    await elapse(1000);
    await util().disConnect();
    await elapse(30_000);
    expect([util().fsmState, logins(), central.scans.length]).toEqual(['disconnected', 1, 1]);
  });

  it('drops a connect that completes after disConnect', async () => {
    await util().scanDeviceForConnect();
    // Lies between the match at 300 ms and the link at 380 ms, so the radio finishes its connect
    // after the link was told to stop. The late connection must then be dropped, which
    // `car.connected` checks.
    await elapse(350);
    expect(util().fsmState).toBe('connecting');
    await util().disConnect();
    await elapse(10_000);
    expect([util().fsmState, car.connected, logins()]).toEqual(['disconnected', false, 0]);
  });

  it('handles two disconnects in a row as one', async () => {
    await connected();
    // There is no wait between the two calls, so the first one must mark the link as disconnected
    // before it awaits anything; otherwise "b" would be logged too.
    util()._handleDisconnect('a');
    util()._handleDisconnect('b');
    await elapse(0);
    expect([reasons(), of(BluetoothDisconnectedEvent).length]).toEqual([['a'], 1]);
  });

  it('publishes a refused login, drops the link state and backs off before trying again', async () => {
    vehicle.devicePwd = 'not-the-password';
    await util().scanDeviceForConnect();
    await elapse(3000);
    expect(util().fsmState).toBe('disconnected');
    expect(reasons()).toEqual(['登录校验失败']);
    expect(of(BleNormalMessageEvent).map((e) => e.message.slice(0, 10))).toEqual(['FFFF600301']);
    expect(car.connected).toBe(false);
    // The checks bracket the growing wait: no second login by 12 s, one by 17 s, no third by 32 s,
    // one by 42 s. The second gap is thus at least 15 s, while the first is under 15 s, as the
    // first login goes out at about 2.4 s.
    await elapse(9000);
    expect(logins()).toBe(1);
    await elapse(5000);
    expect(logins()).toBe(2);
    await elapse(15_000);
    expect(logins()).toBe(2);
    await elapse(10_000);
    expect(logins()).toBe(3);
  });

  it('ends an unanswered login (wrong key) with the watchdog and backs off', async () => {
    // Removes the vehicle from the setup, which has the right key and would be found as well.
    central.peripherals.length = 0;
    addVehicle({ key: OTHER_KEY });
    await util().scanDeviceForConnect();
    await elapse(25_000);
    expect(logs).toContainEqual(['BleUtil', '连接/扫描超时，当前状态: authenticating']);
    expect(of(BluetoothDisconnectedEvent).map((e) => [e.isForBindCar, e.isTimeout])).toContainEqual([
      false,
      true,
    ]);
    expect([failures, car.connected, util().fsmState]).toEqual([['连接或握手超时'], false, 'disconnected']);
    // With the plain 2 s pause a second login would have been written at about 24.4 s. Still
    // seeing a single write at 30 s shows that the longer back-off applies.
    await elapse(5000);
    expect(car.written).toHaveLength(1);
  });

  // The faults are functions because `car` is assigned only in `beforeEach`, after this table has
  // been built.
  it.each([
    [
      'no vehicle service',
      () => (car.gatt = { withoutVehicleService: true }),
      '服务发现失败：targetService 为 null',
    ],
    [
      'no write characteristic',
      () => (car.gatt = { withoutWriteCharacteristic: true }),
      '发现服务失败：缺失可写通道',
    ],
    ['a failing discovery', () => (car.faults.discovery = 'fail'), '发现服务抛出全局异常'],
    [
      'a discovery that never answers',
      () => (car.faults.discovery = 'hang'),
      '连接/扫描整体超时(20秒管理器触发)',
    ],
    ['a refused connect', () => (car.faults.connect = 'refuse'), 'connect阶段抛出异常或超时'],
    ['a connect that never completes', () => (car.faults.connect = 'hang'), 'connect阶段抛出异常或超时'],
  ])('ends %s in the disconnect path and tries again', async (_name, fault, reason) => {
    fault();
    await util().scanDeviceForConnect();
    // Steps until the first reason appears, since the faults end at very different times: some
    // fail at once, a hanging connect takes 10 s and a hanging discovery waits for the 20 s
    // watchdog.
    while (reasons().length === 0) await elapse(100);
    expect(reasons()[0]).toBe(reason);
    await elapse(0);
    expect(car.connected).toBe(false);
    car.faults = {};
    car.gatt = {};
    await elapse(30_000);
    expect(util().fsmState).toBe('connected');
  });

  it('logs why a connect failed', async () => {
    car.faults.connect = 'hang';
    await util().scanDeviceForConnect();
    // The hanging connect starts at about 0.3 s and gives up at about 10.3 s. The fault is changed
    // at 11 s, within the pause, so the next attempt is the one refused.
    await elapse(11_000);
    car.faults.connect = 'refuse';
    await elapse(3000);
    const lines = logs.filter(([tag]) => tag === '蓝牙失败-连接失败').map(([, m]) => m);
    expect(lines[0]).toBe('建立物理连接超时(10s)。');
    expect(lines[1]).toMatch(/^连接异常。详情: .*refused/);
  });

  // The two MTU errors part ways: after the first kind the connect goes on, after a platform error
  // it stays in `discoveringServices` until the 20 s watchdog ends it.
  it('goes on after an MTU error, but leaves a platform MTU error to the watchdog', async () => {
    car.faults.mtu = 'other';
    await connected();
    expect(logs.some(([tag]) => tag === 'requestMtu 其他异常')).toBe(true);

    await util().disConnect();
    car.faults.mtu = 'platform';
    await util().scanDeviceForConnect();
    await elapse(5000);
    expect(logs.some(([tag]) => tag === 'requestMtu 平台异常')).toBe(true);
    expect(util().fsmState).toBe('discoveringServices');
    await elapse(20_000);
    expect(reasons().at(-1)).toBe('连接/扫描整体超时(20秒管理器触发)');
  });

  it('turns to disconnected when the adapter goes off and reconnects when it is back', async () => {
    await connected();
    central.setAdapter('off');
    await elapse(0);
    expect(util().fsmState).toBe('disconnected');
    expect(of(BluetoothTurnOnOrOffEvent).map((e) => e.isOn)).toEqual([false]);
    // Switching the adapter off is reported by its own event, so listeners must not expect a
    // disconnect event for it.
    expect(of(BluetoothDisconnectedEvent)).toHaveLength(0);
    expect(toasts).toEqual(['手机蓝牙已关闭']);
    expect(await write(powerOn())).toBe(false);
    expect(toasts.at(-1)).toBe('蓝牙未打开');
    expect(logs).toContainEqual(['BleUtil', '写入失败: 蓝牙未打开或通道为空']);

    central.setAdapter('on');
    await elapse(6000);
    expect(util().fsmState).toBe('connected');
  });
});

describe('BleUtil one attempt at a time', () => {
  /** After the link is up: one reply listener, and a command's reply published exactly once. */
  async function oneListenerEachReplyOnce(): Promise<void> {
    expect(util().fsmState).toBe('connected');
    expect(car.valueListeners.size).toBe(1);
    // Callers clear `events` before the second attempt, so exactly one login reply is expected. A
    // listener left over from the first attempt would publish it twice.
    const logins = of(BleNormalMessageEvent).filter((e) => e.message.startsWith('FFFF6003'));
    expect(logins).toHaveLength(1);
    const before = of(BleNormalMessageEvent).length;
    await write(powerOn());
    expect(
      of(BleNormalMessageEvent)
        .slice(before)
        .map((e) => e.message.slice(4, 6)),
    ).toEqual(['61']);
  }

  // Moments of the first attempt against the simulated radio's timing: match at 300 ms, link at 380,
  // MTU at 1380, discovery at 1890, login written at 2420 and answered at 2440.
  it.each([
    ['scanning', 100, 'scanning'],
    ['connecting', 340, 'connecting'],
    ['the pause before the MTU', 900, 'discoveringServices'],
    ['the MTU request', 1385, 'discoveringServices'],
    ['the pause before discovery', 1600, 'discoveringServices'],
    ['discovery', 1905, 'discoveringServices'],
    ['the pause before the login', 2100, 'authenticating'],
    ['the login reply', 2430, 'authenticating'],
  ] as const)('disconnects and reconnects during %s', async (_step, at, state) => {
    await util().scanDeviceForConnect();
    await elapse(at);
    // Confirms that the chosen moment really falls into the named step; if the simulated timing
    // changes, this fails rather than testing another step unnoticed.
    expect(util().fsmState).toBe(state);
    await util().disConnect();
    events.length = 0;
    expect(await util().scanDeviceForConnect()).toBe(true);
    // Runs past the moment when the first attempt's 20 s watchdog would have fired. A timer left
    // behind would add a second reason.
    await elapse(30_000);
    // Nothing of the abandoned attempt reaches into the new one.
    expect(reasons()).toEqual(['外部主动调用 disConnect']);
    await oneListenerEachReplyOnce();
  });

  it('ignores a discovery of an abandoned attempt that answers late', async () => {
    // Discovery begins at about 1.9 s and so answers at about 4.9 s. The first attempt is given up
    // at 2 s, which puts the late answer in the middle of the second one.
    car.faults.discoveryDelayMs = 3000;
    await util().scanDeviceForConnect();
    await elapse(2000);
    await util().disConnect();
    events.length = 0;
    await util().scanDeviceForConnect();
    await elapse(30_000);
    await oneListenerEachReplyOnce();
  });

  it('installs no listener for a notification enable that answers after the watchdog', async () => {
    // Asked for at about 2 s, the enable answers at about 27 s. By then the watchdog has ended the
    // first attempt and the second, begun at about 22 s, is already connected, so a late listener
    // would be a second one.
    car.faults.notifyDelayMs = 25_000;
    await util().scanDeviceForConnect();
    await elapse(20_500);
    expect(reasons()).toEqual(['连接/扫描整体超时(20秒管理器触发)']);
    car.faults.notifyDelayMs = 0;
    events.length = 0;
    await elapse(10_000);
    await oneListenerEachReplyOnce();
  });
});

describe('BleUtil waits with a limit', () => {
  it.each<[string, () => void, number, string, string]>([
    [
      'a bonded list that never comes',
      () => central.hanging.add('bondedDevices'),
      5000,
      '获取已配对设备超时(5s)',
      '获取已知设备列表超时',
    ],
    [
      'a system list that never comes',
      () => central.hanging.add('systemDevices'),
      5000,
      '获取系统已连接设备超时(5s)',
      '获取已知设备列表超时',
    ],
    [
      'a stopScan that never answers on the known-device path',
      () => central.hanging.add('stopScan'),
      5000,
      '停止扫描超时(5s)',
      '停止扫描超时',
    ],
    [
      'a disconnect that never answers on the known-device path',
      () => (car.faults.hangDisconnect = true),
      5000,
      '断开已知设备超时(5s)',
      '断开已知设备超时',
    ],
    [
      'a central that never reports the link state',
      () => (car.faults.silentLinkState = true),
      20_000,
      '连接/扫描超时，当前状态: connecting',
      '连接/扫描整体超时(20秒管理器触发)',
    ],
  ])('ends %s in the disconnected state', async (_name, fault, limit, line, reason) => {
    // Bonded and not advertising: the link has to take the known-device path, where these waits
    // happen.
    car.bonded = true;
    car.platformName = DEMO_VEHICLE.deviceNo;
    car.advertising = false;
    fault();
    await util().scanDeviceForConnect();
    // The extra 700 ms leave room for the steps before the blocked wait, yet stay below the 2 s
    // pause, so the state is read before the next attempt starts.
    await elapse(limit + 700);
    expect(util().fsmState).toBe('disconnected');
    expect(logs).toContainEqual(['BleUtil', line]);
    expect(reasons()).toEqual([reason]);
    expect(car.connected).toBe(false);
  });

  it('ends disConnect when the central does not answer its disconnect', async () => {
    await connected();
    car.faults.hangDisconnect = true;
    // Held rather than awaited at once: the 5 s limit runs on the fake clock and passes only
    // through `elapse`.
    const done = util().disConnect();
    await elapse(5000);
    await done;
    expect(util().fsmState).toBe('disconnected');
    expect(logs).toContainEqual(['BleUtil', '断开设备超时(5s)']);
  });
});

describe('BleUtil writes and replies', () => {
  it('tells its caller when a write failed', async () => {
    await connected();
    car.faults.failWrites = true;
    expect(await write(powerOn())).toBe(false);
    expect(logs.at(-1)?.[1]).toMatch(/^写入异常: /);
    // The write fault is lifted before the link drops, so the second false comes from the missing
    // link alone.
    car.faults.failWrites = false;
    car.dropLink();
    expect(await write(powerOn())).toBe(false);
  });

  it.each([
    ['the unlock password', () => new ConfigCmd(0x25, 0, { password: '1234' }), 'cmd 0x0C, 20 bytes'],
    ['an NFC key', () => new NFCDeleteCmd('A1B2C3D4'), 'cmd 0x43, 20 bytes'],
    ['a plain setting', () => new ConfigCmd(0x10, 1), undefined],
  ])('logs a frame with %s as code and length only', async (_name, cmd, line) => {
    await connected();
    // A case without an expected line falls back to the frame's hex, which is how a frame with
    // nothing secret in it is logged.
    const frame = cmd().build(util().aesKey);
    await write(frame);
    expect(logs.at(-1)).toEqual(['蓝牙写入数据', line ?? HexUtil.uint8ListToHex(frame)]);
  });

  it.each([
    ['split', splitReplies(7, 5), 1],
    [
      'merged with a report of its own',
      (r: Uint8Array[]) => mergeReplies([...r, vehicle.reply(0x6c, [0])]),
      2,
    ],
    ['after stray bytes', strayBytesBefore([1, 2, 3]), 1],
    ['after an undecipherable frame', undecipherableBefore(OTHER_KEY), 1],
  ])('reassembles replies %s', async (_name, shape, count) => {
    await connected();
    // Set only after the login, so the connect itself sees untouched replies and just the power-on
    // reply is reshaped.
    car.shapeReplies = shape;
    await write(powerOn());
    await elapse(100);
    // The first message is the login reply and is skipped. `count` says how many codes should
    // follow: only 61, or also 6C where a second report is glued to the reply.
    expect(
      of(BleNormalMessageEvent)
        .slice(1)
        .map((e) => e.message.slice(4, 6)),
    ).toEqual(['61', '6C'].slice(0, count));
  });

  it('publishes only accepted reply codes', async () => {
    await connected();
    // Of the two replies only 81 may come through; the 60 in the result is the login's.
    car.notify(vehicle.reply(0x67, [0]));
    car.notify(vehicle.reply(0x81, [0]));
    await elapse(0);
    expect(of(BleNormalMessageEvent).map((e) => e.message.slice(4, 6))).toEqual(['60', '81']);
  });

  it('reads the read characteristic periodically until the link drops', async () => {
    await connected();
    car.readValue = Uint8Array.of(1, 2, 0xab);
    util().createReadTimer();
    // One read every 0.5 s gives two in this second. After the drop another 2 s would bring four
    // more if the timer kept running.
    await elapse(1000);
    expect(of(BleReadMessageEvent).map((e) => e.message)).toEqual(['0102AB', '0102AB']);
    car.dropLink();
    await elapse(2000);
    expect(of(BleReadMessageEvent)).toHaveLength(2);
  });

  it.each([
    ['a slow read holds the next ticks', 1200, 2, 1],
    ['a read past the limit is given up, and the next tick reads again', 60_000, 2, 0],
  ])('reads one at a time: %s', async (_w, delay, reads, values) => {
    await connected();
    car.readValue = Uint8Array.of(1, 2, 0xab);
    car.faults.readDelayMs = delay;
    util().createReadTimer();
    // Ticks every 0.5 s; the read of 0.5 s answers at 1.7 s, or is given up at 2.5 s.
    await elapse(3100);
    util().stopReadTimer();
    // In the slow case the ticks at 1.0 s and 1.5 s are skipped, the one at 2.0 s reads again, and
    // its answer would come at 3.2 s, after the stop: two reads, one value. In the other case
    // neither read answers in time.
    expect([car.reads, of(BleReadMessageEvent).length]).toEqual([reads, values]);
    if (delay > 2000) expect(logs).toContainEqual(['BleUtil', '读取超时(2s)']);
  });

  it('bonds with the connected vehicle and refuses to unbond without one', async () => {
    await util().sendUnbondCmd();
    expect(toasts).toEqual(['蓝牙设备信息不存在']);
    await connected();
    await util().sendBondCmd();
    await elapse(0);
    expect(car.bonded).toBe(true);
  });
});

describe('BleUtil bind mode', () => {
  // Binding asks for no location. An unknown release is treated like Android 12 or later and gets
  // the three newer permissions.
  it.each([
    ['11', [['bluetooth']]],
    ['8.1.0', [['bluetooth']]],
    [undefined, [['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']]],
  ])('asks for the Bluetooth permissions of Android %s', async (release, requests) => {
    DeviceInfo_Util.deviceInfoData = release === undefined ? {} : { 'version.release': release };
    expect(await util().scanDeviceForBind()).toBe(true);
    expect(permissions.requests).toEqual(requests);
  });

  it('refuses without the permission', async () => {
    permissions.statuses.set('bluetoothScan', 'denied');
    expect(await util().scanDeviceForBind()).toBe(false);
    expect([toasts, central.scans]).toEqual([['蓝牙权限未开启'], []]);
  });

  it('announces each candidate name once and connects to the one picked', async () => {
    central.peripherals.length = 0;
    addVehicle({ advName: 'KO1234', remoteId: 'A1' });
    central.add(new SimulatedPeripheral(undefined, { remoteId: 'A2', advName: '86-5678' }));
    central.add(new SimulatedPeripheral(undefined, { remoteId: 'A3', advName: 'KO1234' }));
    // This name and the missing one below are not announced as candidates, and A3 repeats the name
    // of A1, so five peripherals yield two names.
    central.add(new SimulatedPeripheral(undefined, { remoteId: 'A4', advName: 'ZEV99' }));
    central.add(new SimulatedPeripheral(undefined, { remoteId: 'A5' }));
    await util().scanDeviceForBind();
    // Longer than one 12 s scan, so a second has begun. The vehicles are seen again in it without
    // being announced again.
    await elapse(14_000);
    expect(central.scans).toEqual([12_000, 12_000]);
    expect(of(BleScanedDevicesEvent).map((e) => e.deviceName)).toEqual(['KO1234', '86-5678']);

    // A name that no scan has seen: the call returns without connecting and the search simply goes
    // on.
    await util().connectedDevice(DEMO_VEHICLE.aesKey, 'KO9999', DEMO_VEHICLE.devicePwd);
    expect(util().fsmState).toBe('scanning');
    void util().connectedDevice(DEMO_VEHICLE.aesKey, 'KO1234', DEMO_VEHICLE.devicePwd);
    await elapse(3000);
    expect(util().fsmState).toBe('connected');
    expect(of(BleBindMessageEvent).map((e) => e.message.slice(0, 10))).toEqual(['FFFF600300']);
    // In bind mode the login reply goes out as a bind message only, so listeners for normal
    // messages and connecting events stay untouched.
    expect([of(BleNormalMessageEvent).length, of(BleConnectingEvent).length]).toEqual([0, 0]);
  });

  it('ends the radio link on a refused login, so a new bind search finds the vehicle again', async () => {
    central.peripherals.length = 0;
    addVehicle({ advName: 'KO1234' });
    vehicle.devicePwd = 'not-the-password';
    await util().scanDeviceForBind();
    await elapse(1000);
    void util().connectedDevice(DEMO_VEHICLE.aesKey, 'KO1234', DEMO_VEHICLE.devicePwd);
    await elapse(3000);
    expect(of(BleBindMessageEvent).map((e) => e.message.slice(0, 10))).toEqual(['FFFF600301']);
    expect([util().fsmState, car.connected, reasons()]).toEqual(['disconnected', false, ['登录校验失败']]);

    // Cleared so that the name must come from the new search; the names already announced in the
    // first one must not suppress it.
    events.length = 0;
    await util().scanDeviceForBind();
    await elapse(1000);
    expect(of(BleScanedDevicesEvent).map((e) => e.deviceName)).toEqual(['KO1234']);
  });

  it('reports a timed-out bind connect and does not reconnect', async () => {
    central.peripherals.length = 0;
    addVehicle({ advName: 'KO1234' });
    car.faults.discovery = 'hang';
    await util().scanDeviceForBind();
    await elapse(1000);
    void util().connectedDevice(DEMO_VEHICLE.aesKey, 'KO1234', DEMO_VEHICLE.devicePwd);
    await elapse(21_000);
    // The timeout is published first as belonging to the binding, then a plain disconnect event
    // follows. Listeners have to cope with both.
    expect(of(BluetoothDisconnectedEvent).map((e) => [e.isForBindCar, e.isTimeout])).toEqual([
      [true, true],
      [false, false],
    ]);
    car.faults = {};
    // The fault is gone and the vehicle could be reached, so staying disconnected for 30 s shows
    // that bind mode schedules no new attempt.
    await elapse(30_000);
    expect(util().fsmState).toBe('disconnected');
  });
});
