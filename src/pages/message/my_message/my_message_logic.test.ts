/*
 * Drives MyMessageLogic without a view, against a simulated cloud that records its requests and a
 * real MQTT broker on the local host. The setup signs a user in, points the MQTT settings at that
 * broker and puts `/base` on the navigation stack. `openCentre` then loads the summaries and
 * empties the request log, so `paths()` shows what the action under test has sent. The tests
 * compare that log, the open routes, the toasts and the controller's state, because the order of
 * requests and the moment of navigation matter as much as the final counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { setMqttTransport } from '#/platform/mqtt_transport/mqtt_transport';
import { NodeTcpMqttTransport } from '#/platform/mqtt_transport/node_tcp_mqtt_transport';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, myReadMsgNum, userToken } from '#/state/notifier_utils';
import { appGlobals } from '#/utils/app_globals';
import { defaultMqttSettings, mqttSettings } from '#/utils/mqtt/mqtt_settings';
import { MqttTool } from '#/utils/mqtt/mqtt_tool';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type Broker, startBroker } from '#sim/cloud/broker';
import { fail } from '#sim/cloud/cloud_server';
import { type MessageSet, serveMessageSet } from '#sim/cloud/message_set';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { MyMessageLogic } from './my_message_logic';

const USER = 42;
const TOKEN = 'tok-msg-41c';
/**
 * The system, circle and vehicle categories have a path that loads the summary and one that marks
 * it read; activity has a summary path alone. The vehicle's read path carries its device number,
 * so it is tied to the demo vehicle.
 */
const P = {
  systemRed: '/car/app/v1/pushMessage/getUserRedMsg',
  systemRead: '/car/app/v1/pushMessage/updatePushMessageIsRead',
  circleRed: '/circle/circle/v1/trendsMsg/getUserTrendsRedMsg',
  circleRead: '/circle/circle/v1/trendsMsg/setMsgIsRead',
  deviceRed: '/car/app/v1/deviceWarn/getUserRedMsg',
  deviceRead: `/car/app/v1/deviceWarn/updateDeviceWarnIsRead/${DEMO_VEHICLE.deviceNo}`,
  activityRed: '/circle/circle/v1/trendsActivityMsg/getTrendsActivityRedMsg',
  total: '/car/app/v1/index/getMyReadMsgNum',
};

let app: AppFixture;
let set: MessageSet;
let broker: Broker;

/** Waits on real I/O, whatever the timers do. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // `performance.now` and `setImmediate` are not among the timers faked in the notice test, so the
  // deadline and the polling work there too. Waiting with `setTimeout` would hang, as nothing
  // advances that clock.
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

const paths = () => app.cloud.requests.map((r) => r.path);
/**
 * Entries that are not pages are left out. A length of 1 therefore means that `/base` is still the
 * sole page and no list has opened.
 */
const openRoutes = () => Nav.stack.filter((r) => r.isPage).map((r) => [r.name, r.arguments]);

/**
 * Calls `onReady` by hand because no page is rendered here. It returns after the system, circle
 * and vehicle summaries are in the state, so a test that serves an empty vehicle list cannot use
 * it: the second wait would time out.
 */
async function openCentre(): Promise<MyMessageLogic> {
  const logic = Registry.put(MyMessageLogic, new MyMessageLogic());
  logic.onReady();
  await until(() => logic.state.hasSystemMessage && logic.state.hasCircleMessage, 'the summaries');
  await until(() => logic.state.deviceMessages.length > 0, 'the vehicle rows');
  // The three loads have been answered by now, so none of them can turn up late in the emptied
  // log.
  app.cloud.requests.length = 0;
  return logic;
}

beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  await MqttUtil.resetForTests();
  await Preferences.setBool('isNotFirstInstall', true);
  userToken.value = TOKEN;
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: USER,
    account: 'r42',
    userName: 'R',
    rgsTime: 1,
  });
  set = serveMessageSet(app.cloud, { userId: USER });
  // The broker accepts the login token as password, so a session comes about only if the client
  // sends the token of the signed-in user.
  broker = await startBroker({ authenticate: (_id, _user, password) => password === TOKEN });
  set.attachBroker(broker);
  setMqttTransport(new NodeTcpMqttTransport());
  // The port is read from the running broker, so this has to follow `startBroker`.
  Object.assign(mqttSettings, { port: broker.port, hosts: { dev: '127.0.0.1' } });
  Nav.setPages([
    { name: '/base', page: () => null },
    { name: Routes.messageList, page: () => null },
  ]);
  // Gives the stack its first page, which the route checks count on.
  void Nav.toNamed('/base');
});

afterEach(async () => {
  // The notice test leaves `setTimeout` faked. Real timers come back first, so that the awaited
  // closings below cannot get stuck on a clock that stands still.
  vi.useRealTimers();
  Debouncer.cancelAll();
  Registry.reset();
  // The client is reset before its broker closes, so it is not left holding a session with a
  // stopped server.
  await MqttUtil.resetForTests();
  await broker.close();
  // `hosts` gets its own copy, since the outer spread is shallow and a later write to the nested
  // table would otherwise change the defaults.
  Object.assign(mqttSettings, { ...defaultMqttSettings, hosts: { ...defaultMqttSettings.hosts } });
  userToken.value = undefined;
  loginedUserInfo.value = undefined;
  Nav.reset();
  await app.close();
});

describe('opening a category from the centre', () => {
  it('with no unread messages opens its list at once, without a request and without the badge', async () => {
    // Serves the set again with a system count of 0, which makes `openCategory` skip marking,
    // reloading and the total.
    set = serveMessageSet(app.cloud, { userId: USER, unread: { system: 0 } });
    const logic = await openCentre();
    // A refresh of the total writes this value, so the 9 set here would reveal one.
    myReadMsgNum.value = 9;
    await logic.readSystemMsg();
    expect(paths()).toEqual([]);
    expect(myReadMsgNum.value).toBe(9);
    expect(openRoutes()).toEqual([
      ['/base', undefined],
      [Routes.messageList, { funcType: 1 }],
    ]);
  });

  it.each([
    ['system', (l: MyMessageLogic) => l.readSystemMsg(), [P.systemRead, P.systemRed], { funcType: 1 }],
    ['circle', (l: MyMessageLogic) => l.readCircleMsg(), [P.circleRead, P.circleRed], { funcType: 2 }],
    [
      'vehicle',
      (l: MyMessageLogic) => l.readDeviceMsg(l.state.deviceMessages[0]!),
      [P.deviceRead, P.deviceRed],
      { funcType: 3, deviceNo: DEMO_VEHICLE.deviceNo },
    ],
  ])(
    '%s: marks read, reloads its summary, forces the total, then opens the list',
    async (_k, open, steps, args) => {
      const logic = await openCentre();
      // The promise is held and not awaited, so the stack can be inspected while the opening is
      // still under way.
      const opening = open(logic);
      // Nothing opens before the last step.
      await until(() => paths().includes(P.total), 'the total');
      expect(openRoutes()).toHaveLength(1);
      await opening;
      expect(paths()).toEqual([...steps, P.total]);
      expect(app.cloud.requests.at(-1)?.json).toEqual({ msgType: 0 });
      expect(openRoutes().at(-1)).toEqual([Routes.messageList, args]);
      const counts = [
        logic.state.systemMessageStruct?.redNum,
        logic.state.circleMessageStruct?.redNum,
        logic.state.deviceMessages[0]?.redNum,
      ];
      // Just the opened category has dropped to 0; the other two keep their unread counts, so
      // marking one does not touch its neighbours.
      expect(counts.filter((n) => n === 0)).toHaveLength(1);
      const lists = ['system', 'circle', 'activity', DEMO_VEHICLE.deviceNo];
      // The badge covers activity messages as well, although the centre keeps no count for them,
      // so the sum runs over four lists and not three.
      expect(myReadMsgNum.value).toBe(lists.reduce((sum, key) => sum + set.unread(key), 0));
    },
  );

  it.each([
    ['the read marking', P.systemRead, [P.systemRead]],
    ['the summary reload', P.systemRed, [P.systemRead, P.systemRed]],
  ])('a failure of %s shows its toast and opens nothing', async (_step, failing, sent) => {
    const logic = await openCentre();
    // The handler is replaced after `openCentre`, which needs a working summary request to finish.
    app.cloud.handle('POST', failing, () => fail('系统繁忙'));
    await logic.readSystemMsg();
    expect(paths()).toEqual(sent);
    expect(app.toasts).toEqual(['系统繁忙']);
    expect(openRoutes()).toHaveLength(1);
    // The count stays at the 2 of the first load in both cases. When the reload fails, the cloud
    // has already marked the messages read, but `getUserSystemRedMsg` rejects before it writes the
    // state.
    expect(logic.state.systemMessageStruct?.redNum).toBe(2);
  });

  it('does nothing for a row whose summary has not loaded', async () => {
    // `onReady` is not called, so both summaries are undefined and `openCategory` returns before
    // any request or navigation.
    const logic = Registry.put(MyMessageLogic, new MyMessageLogic());
    await logic.readSystemMsg();
    await logic.readCircleMsg();
    expect([paths(), openRoutes()]).toEqual([[], [['/base', undefined]]]);
  });

  it('keeps the rows of a failed load and empties the vehicles for an answer without data', async () => {
    const logic = await openCentre();
    app.cloud.handle('POST', P.systemRed, () => fail('系统繁忙'));
    // Called directly, the load rejects; the catch that swallows a failure sits in `openCategory`.
    await expect(logic.getUserSystemRedMsg()).rejects.toThrow('系统繁忙');
    expect(logic.state.systemMessageStruct?.redNum).toBe(2);
    // A successful answer without data is not a failure: the list arrives as undefined and `list
    // ?? []` clears the rows.
    app.cloud.handle('POST', P.deviceRed, () => ({ json: { status: 200, success: true, message: '' } }));
    await logic.getUserDevicesRedMsg();
    expect(logic.state.deviceMessages).toEqual([]);
  });
});

describe('notices while the centre is open', () => {
  it.each([
    ['system', [P.systemRed]],
    ['circle', [P.circleRed]],
    ['activity', [P.activityRed]],
    ['vehicle', [P.deviceRed]],
  ] as const)('a %s notice over the broker reloads only its own summary', async (kind, expected) => {
    // Sockets and `setImmediate` stay real so that the broker can be reached. Nothing advances the
    // faked clock, so work put off with a timeout or an interval does not run during the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Alarms reach the pages only while the app is in front.
    appGlobals.isAppForeground = true;
    await MqttTool.initializeMqttInfo();
    const logic = await openCentre();
    let subscribed = 0;
    // The listener is in place before `connect`, so no subscription is missed. One packet can
    // carry several topics, hence the sum of lengths. The notice waits for six topics, because one
    // published before its topic is subscribed could be lost.
    broker.aedes.on('subscribe', (subs) => (subscribed += subs.length));
    await MqttUtil.instance.connect();
    await until(() => MqttUtil.instance.isConnected && subscribed >= 6, 'the session');
    set.notify(kind);
    await until(() => paths().some((p) => expected.includes(p as never)), 'the reload');
    await until(() => app.cloud.requests.length >= expected.length, 'the answers');
    // The unread total may be requested as well, at a moment the test does not fix, so it is left
    // out of the comparison.
    expect(paths().filter((p) => p !== P.total)).toEqual(expected);
    // The state changes after the answer has been read, later than the request shows in the log,
    // so it is waited for. The system count goes from the first load's 2 to 3.
    if (kind === 'system') await until(() => logic.state.systemMessageStruct?.redNum === 3, 'the new count');
    if (kind === 'activity') await until(() => logic.state.hasActivityMessage, 'the activity flag');
    if (kind === 'vehicle') await until(() => logic.state.deviceMessages[0]?.redNum === 4, 'the new count');
  });
});
