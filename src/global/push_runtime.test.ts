/*
 * Runs the push bootstrap and its event handlers against a fake platform and a simulated cloud,
 * together with the message centre, navigator and preferences. `launch` sets the state a process
 * starts from, the fake SDK and channel then play the outside world, and the tests read the page
 * stack, logs, shown notifications and cloud requests. Work can go on after an emitted event
 * returns, so `settle` or `until` comes before such checks. The second group starts the runtime in
 * its own `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InitialBinding } from '#/bindings/initial_binding';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { afterFirstFrame, attachPushListener } from '#/init_app/first_frame';
import { PlatformError } from '#/platform/platform_error';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { LocalNotificationsUtil } from '#/utils/local_notifications_util';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { Preferences } from '#/utils/preferences';
import { PushUtil } from '#/utils/push_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { type LogRecord, logger } from './logger';
import { PushMessageCenter } from './push_message_center';
import { PushRuntime } from './push_runtime';

const Page = () => null;
const TABLE = ['/home', '/messageDetail', '/notFound'].map((name) => ({ name, page: Page }));
const COUNT_PATH = '/car/app/v1/index/getMyReadMsgNum';
const DETAIL = '{"page":"messageDetail","params":{"id":5}}';

let app: AppFixture;
let runtime: PushRuntime;
let logs: LogRecord[];
let stopLogs: () => void;

/**
 * Lets pending promises run for five turns of the event loop. Effects that take a cloud request
 * are waited for with `until` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Polls every 5 ms for 200 rounds, about a second, and checks once more at the end so that a
 * condition met during the last wait still passes.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/** A fresh process: the root view started with the routes, signed in unless told otherwise. */
async function launch({
  consent = true,
  token = 'tok' as string | undefined,
  attached = true,
  bound = true,
} = {}) {
  if (consent) await Preferences.setBool('isNotFirstInstall', true);
  userToken.value = token;
  loginedUserInfo.value = UserInfoStruct.fromJson({ userId: 42, account: 'r', userName: 'R', rgsTime: 1 });
  // Leaving the binding out lets a test run the bootstrap before the permanent services are
  // registered.
  if (bound) await InitialBinding.dependencies();
  runtime = PushRuntime.instance;
  if (attached) runtime.attachRoot();
  Nav.setPages(TABLE, TABLE.at(-1));
  void Nav.toNamed('/home');
}

const sdk = () => app.platform.pushSdk;
const channel = () => app.platform.pushChannel;
const routes = () => Nav.stack.map((entry) => entry.name);
const messages = () => logs.map((l) => l.message);
const countRequests = () => app.cloud.requests.filter((r) => r.path === COUNT_PATH).length;

beforeEach(async () => {
  app = await startAppFixture();
  // The registry and the classes with static state outlive a test, so they are reset before
  // anything is launched; a runtime that had already started would otherwise skip its bootstrap.
  Registry.reset();
  await MqttUtil.resetForTests();
  for (const reset of [PushRuntime, PushUtil, LocalNotificationsUtil]) reset.resetForTests();
  app.cloud.handle('POST', COUNT_PATH, () => ok(1));
  app.cloud.handle('POST', '/car/app/v1/user/cid/save', () => ok());
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
});
afterEach(async () => {
  stopLogs();
  userToken.value = undefined;
  loginedUserInfo.value = undefined;
  Registry.reset();
  Nav.reset();
  await app.close();
});

describe('the bootstrap', () => {
  it('starts once in order under re-entry, then dispatches the launching tap once', async () => {
    await launch();
    const order: string[] = [];
    const notes = app.platform.notifications;
    const init = notes.initialize.bind(notes);
    notes.initialize = async (...args) => {
      order.push('notifications');
      await init(...args);
    };
    sdk().startSdk = () => order.push('sdk');
    const ready = channel().readyToReceive.bind(channel());
    channel().readyToReceive = async () => {
      order.push('ready');
      await ready();
    };
    notes.launch = { didLaunchByNotification: true, payload: DETAIL };

    // The calls overlap; one set of SDK handlers and one entry per step show that the second
    // started nothing. The first frame that follows can also start the runtime and must not do so
    // again.
    await Promise.all([runtime.bootstrapPushRuntimeIfNeeded(), runtime.bootstrapPushRuntimeIfNeeded()]);
    await afterFirstFrame(true);
    await settle();
    expect(order).toEqual(['notifications', 'sdk', 'ready']);
    expect(sdk().handlerSets).toHaveLength(1);
    expect(runtime.pushRuntimeStarted).toBe(true);
    expect(PushMessageCenter.to.isRouterReady).toBe(true);
    expect(routes()).toEqual(['/home', '/messageDetail']);
  });

  it('clears the flag when a step fails; the retry replaces the SDK handlers', async () => {
    await launch();
    // The failing call is the last step of the start, so notifications, SDK and handlers are
    // already set up when it throws.
    channel().failReady = new PlatformError('channel not ready');
    await runtime.bootstrapPushRuntimeIfNeeded();
    expect(runtime.pushRuntimeStarted).toBe(false);
    expect(messages().some((m) => m.startsWith('❌ [PushBootstrap] 推送运行态补初始化失败: '))).toBe(true);
    expect(PushMessageCenter.to.isRouterReady).toBe(false);

    channel().failReady = undefined;
    await runtime.bootstrapPushRuntimeIfNeeded();
    expect(runtime.pushRuntimeStarted).toBe(true);
    // The SDK is started and given handlers on both attempts, while local notifications,
    // initialised by the first, are not initialised again: 2, 2, 1.
    expect([
      sdk().startCount,
      sdk().handlerSets.length,
      app.platform.notifications.initialized.length,
    ]).toEqual([2, 2, 1]);
  });

  it.each([
    [
      'a platform failure of the version query still starts the SDK',
      new PlatformError('no version'),
      true,
      1,
    ],
    ['another failure of it fails the bootstrap', new TypeError('bug'), false, 0],
  ])('%s', async (_name, failure, started, starts) => {
    await launch();
    // The version is asked for before the SDK starts, so the `TypeError` leaves a start count of
    // 0, while after the `PlatformError` the start goes on and the count is 1.
    sdk().version = failure;
    await runtime.bootstrapPushRuntimeIfNeeded();
    expect([runtime.pushRuntimeStarted, sdk().startCount]).toEqual([started, starts]);
    expect(messages().some((m) => m.startsWith('平台版本: '))).toBe(false);
  });

  it('starts nothing without consent; a native tap is then logged and dropped', async () => {
    await launch({ consent: false });
    await runtime.bootstrapPushRuntimeIfNeeded();
    // The frame attaches the tap listener even without consent, which is why the tap below is
    // logged first and then dropped with the runtime's message, not the centre's.
    await afterFirstFrame(false);
    expect([sdk().startCount, channel().readyCalls, runtime.pushRuntimeStarted]).toEqual([0, 0, false]);
    await channel().call('onNotificationClicked', DETAIL);
    await settle();
    expect(messages()).toContain('🔥 [原生通道] 收到推送点击: ' + DETAIL);
    expect(messages()).toContain('忽略原生推送点击，当前未满足业务推送处理条件');
    expect(routes()).toEqual(['/home']);
    expect(countRequests()).toBe(0);
  });

  it('listens to taps before it starts, whichever comes first after the first frame', async () => {
    await launch({ attached: false });
    await afterFirstFrame(true);
    expect([sdk().handlerSets.length, runtime.pushRuntimeStarted]).toEqual([1, true]);
    // The root view's own attach after the frame changes nothing.
    await attachPushListener();
    expect(sdk().handlerSets).toHaveLength(1);
    await channel().call('onNotificationClicked', DETAIL);
    await settle();
    expect(routes()).toEqual(['/home', '/messageDetail']);
  });

  it('starts ahead of the permanent services, as a signed-in start can: the launching tap still opens', async () => {
    // With no binding the message centre isn't registered yet; `PushMessageCenter.to` registers it
    // on first use, so the launching tap has somewhere to wait.
    await launch({ bound: false });
    app.platform.notifications.launch = { didLaunchByNotification: true, payload: DETAIL };
    await afterFirstFrame(true);
    await settle();
    expect([runtime.pushRuntimeStarted, PushMessageCenter.to.isRouterReady]).toEqual([true, true]);
    expect(messages().some((m) => m.startsWith('❌ [PushBootstrap]'))).toBe(false);
    expect(routes()).toEqual(['/home', '/messageDetail']);
    // The binding that follows keeps the centre that holds the router's state.
    const center = PushMessageCenter.to;
    // The binding has to keep the centre it finds: a new one would start with `routerReady` false
    // and hold later taps in its queue.
    await InitialBinding.dependencies();
    expect(PushMessageCenter.to).toBe(center);
  });

  it('registers no handlers once the root view is gone', async () => {
    await launch();
    // An unmounted root holds back the handlers alone; the SDK start still counts 1.
    runtime.mounted = false;
    await runtime.bootstrapPushRuntimeIfNeeded();
    expect([sdk().startCount, sdk().handlerSets.length]).toEqual([1, 0]);
  });
});

describe('SDK events and taps', () => {
  beforeEach(async () => {
    await launch();
    await runtime.bootstrapPushRuntimeIfNeeded();
  });

  it('opens a tap through the native channel once; the SDK click never navigates', async () => {
    // The SDK click and the native channel can both report a tap. Only the channel opens a page,
    // so the first check still finds home alone.
    sdk().emit('onNotificationClicked', { payload: DETAIL });
    await settle();
    expect(routes()).toEqual(['/home']);
    expect(messages()).toContain('Android 通知点击由原生通道统一分发，忽略 SDK 直达回调');
    await channel().call('onNotificationClicked', DETAIL);
    // Empty and absent payloads decode to nothing, so the stack must still end with a single
    // detail page.
    await channel().call('onNotificationClicked', '');
    await channel().call('onNotificationClicked');
    await channel().call('somethingElse', DETAIL);
    await settle();
    expect(routes()).toEqual(['/home', '/messageDetail']);
    // Every tap refreshes the total; refreshes that meet share one request.
    await until(() => countRequests() >= 1, 'the total refresh');
  });

  it('opens the page of an SDK notification response', async () => {
    // Unlike the SDK click, a notification response does navigate, through the same centre as a
    // native tap.
    sdk().emit('onReceiveNotificationResponse', { payload: '{"page":"/messageDetail"}' });
    await settle();
    expect(routes()).toEqual(['/home', '/messageDetail']);
  });

  it('shows a message that arrives while the app runs as one notification', async () => {
    app.cloud.handle('GET', '/i/car.png', () => ({ body: new Uint8Array([1]) }));
    const icon = `${app.cloud.baseUrl}/i/car.png`;
    // The title comes from the message, the body and icon from the JSON in its payload. The page
    // plays no part in the display but travels along in the notification's own payload.
    sdk().emit('onReceivePayload', {
      title: '车辆消息',
      payload: JSON.stringify({ page: 'messageDetail', body: '已锁车', icon }),
    });
    sdk().emit('onReceivePayload', { title: '空', payload: '' });
    // The icon's download client loads with the first picture notification.
    await until(() => app.platform.notifications.shown.length > 0, 'the notification');
    await settle();
    const shown = app.platform.notifications.shown;
    expect(shown.map((n) => [n.title, n.body, n.payload, n.android.largeIconPath])).toEqual([
      [
        '车辆消息',
        '已锁车',
        JSON.stringify({ page: 'messageDetail', body: '已锁车', icon }),
        'tol_van/notification_icons/car.png',
      ],
    ]);
  });

  it('caches and reports the client id and keeps the device token', async () => {
    sdk().emit('onReceiveClientId', 'cid-9');
    sdk().emit('onRegisterDeviceToken', 'dev-9');
    // The report is a cloud request with the id in the `cid` query parameter, so it is polled for.
    await until(() => app.cloud.requests.some((r) => r.query.get('cid') === 'cid-9'), 'the report');
    expect(Preferences.getString('iosDeviecePushToken')).toBe('dev-9');
  });

  it('drops taps and foreground messages while signed out; an arrival refreshes the total', async () => {
    // Only the token is taken away; the handlers stay registered, so these events still arrive and
    // each has to be turned down.
    userToken.value = undefined;
    sdk().emit('onReceivePayload', { payload: DETAIL });
    sdk().emit('onReceiveNotificationResponse', { payload: DETAIL });
    sdk().emit('onNotificationClicked', { payload: DETAIL });
    await channel().call('onNotificationClicked', DETAIL);
    await settle();
    expect(routes()).toEqual(['/home']);
    expect(app.platform.notifications.shown).toEqual([]);
    // Each path logs its own text, and the list is compared whole and in order, so a missing or an
    // extra warning fails here.
    expect(logs.filter((l) => l.level === 'warning').map((l) => l.message)).toEqual([
      '忽略前台个推消息，当前未满足业务推送处理条件',
      '忽略通知响应，当前未满足业务推送处理条件',
      '忽略离线通知点击，当前未满足业务推送处理条件',
      '忽略原生推送点击，当前未满足业务推送处理条件',
    ]);
    userToken.value = 'tok';
    sdk().emit('onNotificationArrived', { payload: DETAIL });
    await until(() => countRequests() === 1, 'the total refresh');
  });
});
