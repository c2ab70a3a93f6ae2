/*
 * Checks how the notification service turns remote messages and direct calls into unread-count
 * requests, and how the answers reach the counters and the launcher badge. Requests go to a
 * simulated server whose answer depends on the message type, and a test can hold an answer back to
 * create overlapping or outdated requests. The counters, token, registry and push and MQTT
 * singletons are shared by the whole process, so they are reset before the service is registered
 * anew for each test. Since much of the work runs in the background, the tests poll for its
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '#/core/framework/debouncer';
import { Registry } from '#/core/framework/registry';
import { GlobalEvents } from '#/events/global_events';
import { ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import {
  myCircleReadMsgNum,
  myDeviceReadMsgNum,
  myReadMsgNum,
  removeToken,
  userToken,
} from '#/state/notifier_utils';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { Preferences } from '#/utils/preferences';
import { PushUtil } from '#/utils/push_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CloudReply, fail, ok } from '#sim/cloud/cloud_server';
import { type LogRecord, logger } from './logger';
import { NotificationService } from './notification_service';

const PATH = '/car/app/v1/index/getMyReadMsgNum';

let app: AppFixture;
let service: NotificationService;
let logs: LogRecord[];
let stopLogs: () => void;
/** The answer per message type; a function may hold it back. */
let answers: Record<number, () => CloudReply>;

/**
 * The message types of the unread-count requests in order of arrival; requests to other paths are
 * left out.
 */
const asked = () =>
  app.cloud.requests.filter((r) => r.path === PATH).map((r) => (r.json as { msgType: number }).msgType);

async function until(check: () => boolean, what: string): Promise<void> {
  // Allows 2000 rounds of 5 ms, so at least ten seconds. It waits with setTimeout, so it would
  // hang while fake timers are on.
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

beforeEach(async () => {
  app = await startAppFixture();
  // This flag and the token below are both needed; without either one the service returns before
  // it sends anything.
  await Preferences.setBool('isNotFirstInstall', true);
  // Set before the service registers and starts listening to the token. A change after that would
  // raise the request id, and the first total request would no longer have the id 1 that a test
  // below expects in the log.
  userToken.value = 'tok';
  for (const counter of [myReadMsgNum, myDeviceReadMsgNum, myCircleReadMsgNum]) counter.value = 0;
  Registry.reset();
  PushUtil.resetForTests();
  await MqttUtil.resetForTests();
  answers = { 0: () => ok(5), 2: () => ok(2), 4: () => ok(4) };
  // The answer is looked up when the request arrives, so a test can replace an entry of `answers`
  // after this set-up.
  app.cloud.handle('POST', PATH, (request) => answers[(request.json as { msgType: number }).msgType]!());
  service = NotificationService.register();
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
});
afterEach(async () => {
  // Comes first in case a test failed while its timers were still faked; the real ones are needed
  // for the clean-up that follows.
  vi.useRealTimers();
  Debouncer.cancelAll();
  stopLogs();
  Registry.reset();
  userToken.value = undefined;
  await app.close();
});

describe('remote messages', () => {
  it.each([
    ['three circle events', [1, 1, 1], [0, 4]],
    ['a vehicle warning', [3], [0, 2]],
    ['a system and an activity event', [0, 2], [0]],
  ])('%s refresh their counters once, 300 ms after the last', async (_name, types, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const type of types) {
      GlobalEvents.fire(new ReceiveRemoteMsgEvent(type));
      await Promise.resolve();
      vi.advanceTimersByTime(100);
    }
    // Every event restarts the wait. With three events at 0, 100 and 200 ms the clock stands at
    // 300 after the loop, so 199 more gives 499, still pending, and the next millisecond reaches
    // 500, which is 300 after the last event.
    vi.advanceTimersByTime(199);
    expect(Debouncer.isPending('NotificationService.fetchMyReadMsgNum.total')).toBe(true);
    vi.advanceTimersByTime(1);
    // The debounced calls have already fired; the polling below needs real timers.
    vi.useRealTimers();
    await until(() => asked().length === expected.length, 'the refreshes');
    // Sorted because the two refreshes are independent requests and may arrive in either order.
    expect(asked().sort()).toEqual(expected);
    // Answered before the next test starts, so no late answer reaches its badge.
    await until(() => myReadMsgNum.value === 5, 'the total');
    expect(service.lastRemoteMessage.value?.type).toBe(types.at(-1));
  });

  it('come through the MQTT client handler as well', async () => {
    const invite = new ReceiveRemoteMsgEvent(0, true);
    // The service takes messages from the global events and from this handler, which it installs
    // when it starts. Type 0 refreshes the total alone, hence a single request.
    MqttUtil.instance.receiveRemoteMsgEventHandler?.(invite);
    expect(service.lastRemoteMessage.value).toBe(invite);
    await until(() => asked().length === 1, 'the total refresh');
    await until(() => myReadMsgNum.value === 5, 'the total');
  });
});

describe('fetchMyReadMsgNum', () => {
  it('shares one running total request; forced callers cause exactly one more', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    let total = 5;
    // Counts up with each answer, 5 and then 6, so the final counter shows which request set it.
    answers[0] = () => ({ json: { status: 200, success: true, message: '', data: total++ } });
    app.cloud.handle('POST', PATH, async () => {
      await held;
      return answers[0]!();
    });
    // The first call starts the request and the other three find it running. Both forced calls
    // raise the same flag; when the request ends, the first of them to resume clears it and starts
    // one more, and the second finds it cleared and returns. That makes two requests for four
    // calls.
    const calls = [
      service.fetchMyReadMsgNum(0),
      service.fetchMyReadMsgNum(0),
      service.fetchMyReadMsgNum(0, { forceRefresh: true }),
      service.fetchMyReadMsgNum(0, { forceRefresh: true }),
    ];
    await until(() => asked().length === 1, 'the first request');
    release();
    await Promise.all(calls);
    expect(asked()).toEqual([0, 0]);
    expect(myReadMsgNum.value).toBe(6);
    expect(app.platform.pushSdk.badges).toEqual([5, 6]);
  });

  it('ignores a total answer for a session that has ended', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    app.cloud.handle('POST', PATH, async () => {
      await held;
      return ok(9);
    });
    const pending = service.fetchMyReadMsgNum(0);
    await until(() => asked().length === 1, 'the request');
    // Ending the session changes the token, which raises the current request id past the 1 of the
    // held request. Its answer of 9 then no longer matches and is dropped before it touches the
    // counter or the badge.
    await removeToken();
    release();
    await pending;
    expect(myReadMsgNum.value).toBe(0);
    expect(app.platform.pushSdk.badges).toEqual([0]);
    expect(logs.map((l) => l.message)).toContain(
      '=====> [NotificationService] 忽略过期总未读数响应 requestId=1',
    );
  });

  it('sets the vehicle and circle counters and clamps a negative badge', async () => {
    answers[0] = () => ok(-3);
    await service.fetchMyReadMsgNum(2);
    await service.fetchMyReadMsgNum(4);
    await service.fetchMyReadMsgNum(0);
    expect([myReadMsgNum.value, myDeviceReadMsgNum.value, myCircleReadMsgNum.value]).toEqual([-3, 2, 4]);
    // One badge write for three calls: only the total sets the badge. The counter keeps -3 as
    // received, while the badge shows 0.
    expect(app.platform.pushSdk.badges).toEqual([0]);
  });

  // The first case fails in the request, which shows the server's message as a toast. The other
  // two are successful answers rejected afterwards by the integer check, so they are only logged.
  it.each([
    ['a failing envelope', () => fail('服务繁忙'), ['服务繁忙']],
    ['a count that is no integer', () => ok(2.5), []],
    ['a count that is text', () => ok('3'), []],
  ])('keeps the counter on %s and logs the failure', async (_name, reply, toasts) => {
    // Starts at 1 rather than 0, so that a reset to zero would be noticed as well as a wrong
    // count.
    myDeviceReadMsgNum.value = 1;
    answers[2] = reply;
    await expect(service.fetchMyReadMsgNum(2)).resolves.toBeUndefined();
    expect(myDeviceReadMsgNum.value).toBe(1);
    expect(app.toasts).toEqual(toasts);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('获取未读消息数量失败, type=2'))).toBe(
      true,
    );
  });

  // Each call lacks exactly one condition: the first has consent but no token, the second a token
  // but no consent.
  it('sends nothing before consent or while signed out', async () => {
    userToken.value = undefined;
    await service.fetchMyReadMsgNum(0);
    userToken.value = 'tok';
    await Preferences.setBool('isNotFirstInstall', false);
    await service.fetchMyReadMsgNum(2);
    expect(asked()).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});
