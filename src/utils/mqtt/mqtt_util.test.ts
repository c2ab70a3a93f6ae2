/*
 * Drives the `MqttUtil` singleton over real TCP against an aedes broker on the loopback address,
 * so connects, refusals, queued messages and lost connections happen on a real socket. The
 * broker's hooks and the log and event listeners write into shared module variables, and the tests
 * wait on and compare those records. The first `beforeEach` clears them, opens the broker, points
 * `mqttSettings` at its port and signs in user 42; a session then needs its record stored before
 * it connects. Network progress is awaited in real time with `until` and `drain`, while the
 * reconnect tests fake the timeout and interval functions and move them by hand.
 */
import type { Client } from 'aedes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalEvent, GlobalEvents } from '#/events/global_events';
import { type PushCarStatusEvent, ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { type LogRecord, logger } from '#/global/logger';
import { setBleCentral } from '#/platform/ble/ble_central';
import { installFakePlatform } from '#/platform/install_fakes';
import { setMqttTransport } from '#/platform/mqtt_transport/mqtt_transport';
import { FakeMqttTransport } from '#/platform/mqtt_transport/mqtt_transport_fake';
import { NodeTcpMqttTransport } from '#/platform/mqtt_transport/node_tcp_mqtt_transport';
import type { FakeNotifications } from '#/platform/notifications/notifications_fake';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import {
  loginedUserInfo,
  logoutServices,
  removeToken,
  userToken,
  usingCarInfoCache,
} from '#/state/notifier_utils';
import { appGlobals, startupHooks } from '#/utils/app_globals';
import { BleUtil } from '#/utils/ble/ble_util';
import { resetVehicleLink } from '#/utils/ble/vehicle_link';
import { Preferences } from '#/utils/preferences';
import { type Broker, startBroker } from '#sim/cloud/broker';
import { SimulatedBleCentral, SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { SimulatedVehicle } from '#sim/vehicle/simulated_vehicle';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { LocalNotificationsUtil } from '../local_notifications_util';
import { defaultMqttSettings, mqttSettings } from './mqtt_settings';
import { MqttTool } from './mqtt_tool';
import { MqttUtil } from './mqtt_util';

const TOKEN = 'tok-9f8e7d6c5b4a';
/**
 * The device number of the vehicle that `beforeEach` puts in `usingCarInfoCache`, so a status push
 * carrying it passes the dispatcher's check for the current vehicle.
 */
const CAR = demoUsingCarJson().deviceNo as string;

let broker: Broker;
let transport: FakeMqttTransport;
let notes: FakeNotifications;
let logs: LogRecord[];
let events: GlobalEvent[];
/**
 * Read anew at each authentication, so a test can switch from refusing to accepting between two
 * attempts on the same running broker.
 */
let accept: boolean;
const connects: { clientId: string; username?: string; password?: string }[] = [];
const subscriptions: { clientId: string; topic: string; qos: number }[] = [];
const versions: number[] = [];
/**
 * Connected clients by client id, as the broker sees them. Tests use it to cut a connection from
 * the broker's side.
 */
let live = new Map<string, Client>();
const disposers: (() => void)[] = [];

/**
 * Port 0 lets the system pick a free port. A test that restarts the broker passes the former port,
 * because the settings still point there. The new broker records into the same arrays, so counts
 * carry on: 6 subscriptions become 12.
 */
async function openBroker(port = 0): Promise<Broker> {
  const b = await startBroker({
    port,
    authenticate: (clientId, username, password) => {
      // Recorded before the decision, so `connects` also counts refused attempts.
      connects.push({ clientId, username, password });
      return accept && password === TOKEN;
    },
  });
  b.aedes.on('clientReady', (client) => {
    versions.push((client as unknown as { version: number }).version);
    live.set(client.id, client);
  });
  b.aedes.on('clientDisconnect', (client) => {
    // A reconnect uses the same client id, so its entry may already have replaced the old one when
    // the old connection's end is reported. Deleting by id alone would then lose the new client.
    if (live.get(client.id) === client) live.delete(client.id);
  });
  b.aedes.on('subscribe', (subs, client) => {
    for (const s of subs) subscriptions.push({ clientId: client.id, topic: s.topic, qos: s.qos });
  });
  return b;
}

/** Waits on real I/O; fake timers do not move while it waits. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The limit is 5 s of real time. It works under faked timeouts only while `performance` and
  // `setImmediate` stay real.
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Yields a full turn of the event loop so that sockets can progress; awaiting an already
    // resolved promise would keep the loop from reaching I/O.
    await new Promise((r) => setImmediate(r));
  }
}

/** Lets I/O that is already under way finish. */
async function drain(): Promise<void> {
  // A fixed 100 ms of real time, for checks that something did not happen, where there is no
  // condition to wait for.
  const end = performance.now() + 100;
  while (performance.now() < end) await new Promise((r) => setImmediate(r));
}

/**
 * The token becomes the broker password, and the user id becomes the client id, the user name and
 * the topic suffix. This has to precede `initializeMqttInfo`, which throws when nobody is signed
 * in.
 */
function signIn(userId: number): void {
  userToken.value = TOKEN;
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId,
    account: `rider${userId}`,
    userName: 'R',
    rgsTime: 1,
  });
}

async function startSession(): Promise<MqttUtil> {
  await MqttTool.initializeMqttInfo();
  const mqtt = MqttUtil.instance;
  await mqtt.connect();
  // `subscriptions` is not emptied within a test, so for a second session the six entries of the
  // first already satisfy this count. Such a test must itself wait for 12.
  await until(() => mqtt.isConnected && subscriptions.length >= 6, 'the session');
  return mqtt;
}

/**
 * Sends from the broker itself, without a second client. QoS 1 matters: it is what lets the broker
 * hold a message for a persistent session that is away. Byte arrays pass unchanged, so invalid
 * UTF-8 can be sent too.
 */
function publish(topic: string, payload: string | Uint8Array): void {
  broker.aedes.publish(
    { cmd: 'publish', topic, payload: Buffer.from(payload), qos: 1, retain: false, dup: false },
    () => {},
  );
}

/**
 * Must match the dispatcher's log text exactly, including the space at its end.
 */
const parseFailures = () => logs.filter((l) => l.message === 'mqtt====>消息解析异常: ');

beforeEach(async () => {
  notes = installFakePlatform().notifications;
  await Preferences.ensureInitialized();
  transport = new FakeMqttTransport(new NodeTcpMqttTransport());
  setMqttTransport(transport);
  LocalNotificationsUtil.resetForTests();
  accept = true;
  connects.length = 0;
  subscriptions.length = 0;
  versions.length = 0;
  live = new Map();
  broker = await openBroker();
  // The port is known only once the broker listens. The object is changed in place because the
  // session code holds the same one, and `dev` alone is enough since `serverOf` falls back to it
  // for an environment without a host.
  Object.assign(mqttSettings, { port: broker.port, hosts: { dev: '127.0.0.1' } });
  logs = [];
  events = [];
  disposers.push(logger.addSink((r) => logs.push(r)));
  disposers.push(GlobalEvents.listen(GlobalEvent, (e) => events.push(e)).cancel);
  appGlobals.isAppForeground = true;
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
  signIn(42);
});

afterEach(async () => {
  vi.useRealTimers();
  // The session goes before the broker: a client still connected when the broker closes would
  // treat that as a lost connection and plan a reconnect.
  await MqttUtil.resetForTests();
  await broker.close();
  for (const dispose of disposers.splice(0)) dispose();
  // `defaultMqttSettings` is frozen only at its top level, so `hosts` is copied; sharing it would
  // let a later change reach the defaults.
  Object.assign(mqttSettings, { ...defaultMqttSettings, hosts: { ...defaultMqttSettings.hosts } });
  userToken.value = undefined;
  loginedUserInfo.value = undefined;
  usingCarInfoCache.value = undefined;
  Preferences.resetForTests();
  // The token is the broker password and nothing else: no log line of any test shows it.
  expect(logs.filter((l) => `${l.message} ${l.error ?? ''}`.includes(TOKEN))).toEqual([]);
});

describe('MqttUtil session', () => {
  it('connects as the user with the token over MQTT 3.1 and subscribes the six topics', async () => {
    // Pins the built-in delay that the reconnect tests count on when they advance by 5000 ms. The
    // defaults were copied when the module loaded, so the test port does not show here.
    expect(defaultMqttSettings).toMatchObject({ port: 16108, keepAliveSeconds: 30, retryDelayMs: 5000 });
    const mqtt = await startSession();

    // Exact equality also proves that the token was not stored with the record.
    expect(Preferences.getMap('mqttInfo')).toEqual({ userId: 42, account: 'rider42', url: '127.0.0.1' });
    expect(transport.opened).toEqual([{ host: '127.0.0.1', port: broker.port }]);
    expect(connects).toEqual([{ clientId: '42', username: '42', password: TOKEN }]);
    // Protocol level 3 is MQTT 3.1; a 3.1.1 client would announce 4.
    expect(versions).toEqual([3]);
    await until(() => subscriptions.length === 6, 'the subscriptions');
    expect(subscriptions).toEqual(
      ['S/PUSH/42', 'S/SYS/42', 'S/OTA/42', 'S/WARN/42', 'S/ACTIVITY/42', 'S/CIRCLE/42'].map((topic) => ({
        clientId: '42',
        topic,
        qos: 1,
      })),
    );

    // Connected already: nothing new happens.
    await mqtt.connect();
    await drain();
    expect(transport.opened).toHaveLength(1);
    expect(startupHooks.foregroundMqtt?.isConnected()).toBe(true);
  });

  it('does nothing without a stored record', async () => {
    await MqttUtil.instance.connect();
    expect(transport.opened).toEqual([]);
    expect(MqttUtil.instance.isConnected).toBe(false);
  });

  it('reads a stored record without the token and fails on a damaged one', async () => {
    // `userToken` is not a declared field of the record, so reading leaves it out instead of
    // failing.
    await Preferences.setMap('mqttInfo', {
      userToken: 'old',
      userId: 42,
      account: 'rider42',
      url: '127.0.0.1',
    });
    expect(MqttTool.readMqttInfo()).toEqual({ userId: 42, account: 'rider42', url: '127.0.0.1' });
    // Here the id is the text "42" rather than a number. Reading fails with the key's name before
    // a transport is opened.
    await Preferences.setMap('mqttInfo', { userId: '42', account: 'rider42', url: '127.0.0.1' });
    await expect(MqttUtil.instance.connect()).rejects.toThrow('userId');
    expect(transport.opened).toEqual([]);
  });
});

describe('MqttUtil dispatch', () => {
  const handled: ReceiveRemoteMsgEvent[] = [];
  const unbonds: number[] = [];

  /** Publishes, then a circle message, whose event says that everything before it has been handled. */
  async function deliver(topic: string, payload: string | Uint8Array): Promise<void> {
    // The tested topic must not fire a type 1 event itself, or the wait would end before the
    // marker message arrives. The malformed circle message used below fires none.
    const before = events.filter((e) => e instanceof ReceiveRemoteMsgEvent && e.type === 1).length;
    publish(topic, payload);
    publish('S/CIRCLE/42', '{}');
    await until(
      () => events.filter((e) => e instanceof ReceiveRemoteMsgEvent && e.type === 1).length > before,
      `delivery of ${topic}`,
    );
    // Takes the marker's own event out again, so `events` holds just what the tested message
    // caused.
    events.splice(events.length - 1, 1);
  }

  beforeEach(async () => {
    handled.length = 0;
    unbonds.length = 0;
    const mqtt = await startSession();
    mqtt.receiveRemoteMsgEventHandler = (e) => handled.push(e);
    mqtt.sendUnbondCmd = () => unbonds.push(1);
  });

  it('turns status pushes of the current vehicle into events and ignores other vehicles', async () => {
    await deliver('S/PUSH/42', JSON.stringify({ deviceNo: CAR, speed: 12 }));
    await deliver('S/PUSH/42', JSON.stringify({ deviceNo: 'OTHER', speed: 13 }));
    // Without a `deviceNo` there is nothing to compare, so the push counts as meant for the
    // current vehicle.
    await deliver('S/PUSH/42', JSON.stringify({ nowElec: 50 }));
    expect(events.map((e) => (e as PushCarStatusEvent).carStatus)).toEqual([
      expect.objectContaining({ deviceNo: CAR, speed: 12 }),
      expect.objectContaining({ nowElec: 50, deviceNo: undefined }),
    ]);
    expect(logs.map((l) => l.message)).toContain(
      'mqtt====> S/PUSH 收到了非当前设备的消息，设备号为OTHER, 忽略',
    );

    // With no current vehicle, a push that names a device matches nothing and is ignored, so the
    // count stays at 2.
    usingCarInfoCache.value = undefined;
    await deliver('S/PUSH/42', JSON.stringify({ deviceNo: CAR, speed: 14 }));
    expect(events).toHaveLength(2);
  });

  it('hands system messages to the handler, the bus or the Bluetooth link by type', async () => {
    // Types 3, 7 and 8 go to the handler and 5 to the bus. Of the three messages of type 9 one
    // unbonds: the content is compared strictly with the text "45", so the number 45 does nothing.
    for (const [type, content] of [
      [3, 'x'],
      [7, 'x'],
      [8, 'x'],
      [9, '45'],
      [9, 45],
      [9, '46'],
      [5, 'x'],
    ])
      await deliver('S/SYS/42', JSON.stringify({ type, content }));
    expect(handled.map((e) => [e.type, e.isShareInvite, e.needRefreshCar])).toEqual([
      [0, false, undefined],
      [0, true, undefined],
      [0, false, true],
    ]);
    expect(unbonds).toEqual([1]);
    expect(
      events.map((e) => [(e as ReceiveRemoteMsgEvent).type, (e as ReceiveRemoteMsgEvent).isShareInvite]),
    ).toEqual([[0, undefined]]);

    // Without a handler the dispatcher throws, and its own catch turns that into one parse-failure
    // line.
    MqttUtil.instance.receiveRemoteMsgEventHandler = undefined;
    await deliver('S/SYS/42', JSON.stringify({ type: 3 }));
    expect(parseFailures()).toHaveLength(1);
  });

  it('fires activity, circle and foreground alarm events and notifies alarms in the background', async () => {
    const alarm = (title: string, content?: string) =>
      JSON.stringify({
        carId: 7,
        carFrameNumber: 'F',
        deviceNo: CAR,
        title,
        content,
        unReadFlag: 0,
        createTime: 1,
      });
    await deliver('S/ACTIVITY/42', '{}');
    await deliver(
      'S/OTA/42',
      JSON.stringify({ otaecuDate: 1, deviceNo: CAR, otaType: 1, state: 1, percent: 5 }),
    );
    await deliver('S/WARN/42', alarm('车辆异动', '移动了'));
    // The activity message gives 2 and the foreground alarm gives 3; the OTA message in between is
    // parsed but fires nothing.
    expect(events.map((e) => (e as ReceiveRemoteMsgEvent).type)).toEqual([2, 3]);

    appGlobals.isAppForeground = false;
    await deliver('S/WARN/42', alarm('车辆异动', '移动了'));
    await deliver('S/WARN/42', alarm('充电完成'));
    await deliver('S/WARN/42', JSON.stringify({ faultCode: 'LOW_BATTERY', title: '电量低', isWarnPush: 0 }));
    await until(() => notes.shown.length === 2, 'the notifications');
    expect(events).toHaveLength(2);
    // An ordinary alarm shows the general alarm heading with its own title as body and its content
    // as payload. A finished charge keeps its title as heading, and its absent content becomes
    // empty text. The low-battery message adds neither a notification nor an event.
    expect(notes.shown.map((n) => [n.title, n.body, n.payload])).toEqual([
      ['车辆告警消息', '车辆异动', '移动了'],
      ['充电完成', '', ''],
    ]);
  });

  it('logs and drops malformed messages and keeps the session', async () => {
    // One entry per way to fail: bytes that are not UTF-8, text that is not JSON, JSON that is not
    // an object, a field of the wrong type, and missing keys. Each must log exactly one failure,
    // since the total is compared with the list's length.
    const bad: [string, string | Uint8Array][] = [
      ['S/PUSH/42', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
      ['S/PUSH/42', 'not json'],
      ['S/PUSH/42', '[1, 2]'],
      ['S/PUSH/42', JSON.stringify({ deviceNo: CAR, speed: '12' })],
      ['S/OTA/42', JSON.stringify({ deviceNo: CAR })],
      ['S/WARN/42', JSON.stringify({ title: 'no vehicle keys' })],
      ['S/SYS/42', JSON.stringify({ type: 'three' })],
      ['S/CIRCLE/42', 'not json'],
      ['S/ACTIVITY/42', '"a text"'],
    ];
    for (const [topic, payload] of bad) await deliver(topic, payload);
    expect(parseFailures()).toHaveLength(bad.length);
    expect(events).toEqual([]);

    loginedUserInfo.value = undefined;
    // `deliver` cannot serve here: signed out, its marker message would fail too and never fire
    // the event it waits for.
    publish('S/CIRCLE/42', '{}');
    await until(() => parseFailures().length === bad.length + 1, 'the signed-out failure');
    expect(MqttUtil.instance.isConnected).toBe(true);
  });
});

describe('Bond removal by message', () => {
  afterEach(() => resetVehicleLink());

  it('removes the bond over the link on a system message of type 9 with "45"', async () => {
    const central = new SimulatedBleCentral();
    setBleCentral(central);
    const car = central.add(
      new SimulatedPeripheral(
        new SimulatedVehicle({ aesKey: DEMO_VEHICLE.aesKey, devicePwd: DEMO_VEHICLE.devicePwd }),
        { remoteId: 'C4:7F:51:0A:33:E2', advName: DEMO_VEHICLE.deviceNo, bonded: true },
      ),
    );
    vi.useFakeTimers();
    await BleUtil.instance.scanDeviceForConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(BleUtil.instance.fsmState).toBe('connected');
    // Real timers have to be back before the session starts, because `until` and the socket depend
    // on them; the faked ones served only the Bluetooth scan and connection.
    vi.useRealTimers();

    await startSession();
    // The message with "46" goes first, so a final count of exactly one removal shows that it was
    // ignored.
    publish('S/SYS/42', JSON.stringify({ type: 9, content: '46' }));
    publish('S/SYS/42', JSON.stringify({ type: 9, content: '45' }));
    await until(() => car.bondRemovals > 0, 'the bond removal');
    await drain();
    expect([car.bondRemovals, car.bonded]).toEqual([1, false]);
  });
});

describe('MqttUtil reconnect', () => {
  // Leaves `setImmediate` and `performance` real, which `until` and `drain` need. The tests call
  // it before connecting, so that the session's timers are created as faked ones.
  const fakeTimers = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

  it('reconnects 5 s after the broker goes away and comes back, and subscribes again', async () => {
    fakeTimers();
    const mqtt = await startSession();
    const port = broker.port;
    await broker.close();
    await until(() => !mqtt.isConnected, 'the lost connection');
    expect(logs.map((l) => l.message)).toContain('mqtt====>触发自动重连机制...');
    broker = await openBroker(port);

    // Stops 1 ms short of the delay to show that no attempt comes early; the next single
    // millisecond completes 5000 and opens the second connection.
    await vi.advanceTimersByTimeAsync(4999);
    await drain();
    expect(transport.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => mqtt.isConnected && subscriptions.length === 12, 'the renewed session');
    expect(transport.opened).toHaveLength(2);
    expect(subscriptions.slice(6).map((s) => s.topic)).toEqual(subscriptions.slice(0, 6).map((s) => s.topic));
    expect(logs.map((l) => l.message)).toContain('mqtt====>自动重连成功！正在恢复订阅...');
  });

  it('keeps its session: QoS 1 messages published while it is away or not yet subscribed again arrive', async () => {
    fakeTimers();
    const mqtt = await startSession();
    const circles = () => events.filter((e) => e instanceof ReceiveRemoteMsgEvent && e.type === 1).length;
    live.get('42')?.close();
    // Published right after the cut, before the client has noticed it. With the four sent once the
    // loss is seen, five messages have to arrive after the reconnect.
    publish('S/CIRCLE/42', '{}');
    await until(() => !mqtt.isConnected, 'the lost connection');
    for (let i = 0; i < 4; i++) publish('S/CIRCLE/42', '{}');
    await drain();
    expect(circles()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => mqtt.isConnected && subscriptions.length === 12, 'the renewed session');
    await until(() => circles() === 5, 'the messages kept for the session');
    expect(connects.map((c) => c.clientId)).toEqual(['42', '42']);
  });

  it('retries a refused connect every 5 s until the broker accepts', async () => {
    fakeTimers();
    accept = false;
    await MqttTool.initializeMqttInfo();
    const mqtt = MqttUtil.instance;
    // Resolves although the broker refuses: the refusal shows up in the log and in the retry, not
    // as an error to the caller.
    await mqtt.connect();
    expect(mqtt.isConnected).toBe(false);
    expect(logs.map((l) => l.message)).toEqual(
      expect.arrayContaining(['mqtt====>连接异常: ', 'mqtt====>检测到非正常断开，5秒后尝试手动重连...']),
    );

    await vi.advanceTimersByTimeAsync(5000);
    await until(() => connects.length === 2, 'the second attempt');
    // The second refusal must be complete before `accept` changes, or that attempt could still be
    // let in and the third would never be needed.
    await until(
      () => logs.filter((l) => l.message === 'mqtt====>连接异常: ').length === 2,
      'the second refusal',
    );
    accept = true;
    await vi.advanceTimersByTimeAsync(4999);
    await drain();
    expect(connects).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => mqtt.isConnected, 'the accepted connect');
    expect(connects).toHaveLength(3);
  });

  it('does not reconnect after a wanted disconnect; the next connect starts over', async () => {
    fakeTimers();
    const mqtt = await startSession();
    await mqtt.disconnect();
    expect([mqtt.isConnected, mqtt.isManualDisconnect]).toEqual([false, true]);
    // The goodbye waits for the subscriptions still in flight.
    await drain();
    // Covers six retry delays of 5 s, so a reconnect left scheduled would have opened another
    // connection.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => live.size === 0, 'the broker to see the end');
    await drain();
    expect(transport.opened).toHaveLength(1);

    await mqtt.connect();
    await until(() => mqtt.isConnected, 'the new session');
    expect(mqtt.isManualDisconnect).toBe(false);
    // Auto-reconnect is on again for the new session.
    await until(() => live.has('42'), 'the broker to see the new session');
    live.get('42')?.close();
    await until(() => !mqtt.isConnected, 'the kicked connection');
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => mqtt.isConnected, 'the reconnect');
    // The first session, the explicit connect and the automatic reconnect make three.
    expect(transport.opened).toHaveLength(3);
  });

  it('ends the session at logout and starts the next user with their own identity', async () => {
    const mqtt = await startSession();
    expect(logoutServices.disconnectMqtt).toBeDefined();
    await removeToken();
    await until(() => !mqtt.isConnected && mqtt.isManualDisconnect, 'the logout');

    signIn(43);
    await startSession();
    // The first user's six entries already satisfied the count in `startSession`, so the second
    // user's six are awaited here.
    await until(() => subscriptions.length === 12, 'the new subscriptions');
    expect(connects.map((c) => [c.clientId, c.username])).toEqual([
      ['42', '42'],
      ['43', '43'],
    ]);
    expect(subscriptions.slice(6).every((s) => s.clientId === '43' && s.topic.endsWith('/43'))).toBe(true);
  });
});
