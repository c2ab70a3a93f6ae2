/*
 * Drives the notification service through a started app fixture, with a fake notification platform
 * recording what is shown and a simulated cloud serving icons. Before each test a token is set, a
 * small page table is installed with home opened, and the service instance is forgotten, so ids
 * and launch state start afresh. Sends are judged by the recorded notifications and the icon
 * files, taps by the resulting page stack. Much of the work under test is not awaited by its
 * caller, hence the two waiting helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { type LogRecord, logger } from '#/global/logger';
import { PushMessageCenter } from '#/global/push_message_center';
import type { FakeNotifications } from '#/platform/notifications/notifications_fake';
import { removeToken, userToken } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { LocalNotificationsUtil } from './local_notifications_util';
import { Preferences } from './preferences';

const Page = () => null;
const TABLE = ['/home', '/messageDetail', '/notFound'].map((name) => ({ name, page: Page }));
const ICON_FOLDER = 'tol_van/notification_icons';

let app: AppFixture;
let notes: FakeNotifications;
let logs: LogRecord[];
let stopLogs: () => void;

/**
 * Gives work already queued five turns of the event loop. It suits checks that nothing more
 * happened, where there is no condition to poll for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Polls for a condition that real network or file work brings about: up to 200 checks with 5 ms
 * pauses, so roughly a second or more before it throws, naming what was missing.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeEach(async () => {
  app = await startAppFixture();
  notes = app.platform.notifications;
  await Preferences.setBool('isNotFirstInstall', true);
  userToken.value = 'tok';
  Registry.reset();
  Nav.setPages(TABLE, TABLE.at(-1));
  void Nav.toNamed('/home');
  PushMessageCenter.register().markRouterReady();
  // Must come before the first use of `util()`, or the test would inherit the previous one's id
  // counter, launch flags and platform initialisation.
  LocalNotificationsUtil.resetForTests();
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
});
afterEach(async () => {
  stopLogs();
  userToken.value = undefined;
  Registry.reset();
  Nav.reset();
  await app.close();
});

const util = () => LocalNotificationsUtil.instance;
const routes = () => Nav.stack.map((entry) => [entry.name, entry.arguments]);

describe('showing', () => {
  it('numbers notifications on across a restart, within 32 bits', async () => {
    await util().sendMsgNotification('b1', 'p1', 't1');
    await util().sendMsgNotification('b2', 'p2', 't2');
    // Dropping the instance loses its in-memory counter, so id 2 for the third notification can
    // only come from the stored preference.
    LocalNotificationsUtil.resetForTests();
    await util().sendMsgNotification('b3', 'p3', 't3');
    expect(notes.shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [0, 't1', 'b1', 'p1'],
      [1, 't2', 'b2', 'p2'],
      [2, 't3', 'b3', 'p3'],
    ]);
    expect(notes.shown[0]!.android).toEqual({
      channelId: 'msg_id',
      channelName: 'msg_title',
      channelDescription: 'msg_desc',
      importance: 'max',
      priority: 'max',
      ticker: 'ticker',
      largeIconPath: undefined,
    });

    // The largest id allowed: it is still below the limit of 2 ** 31, so it is used as it is, and
    // the next is (2147483647 + 1) % 2147483648 = 0.
    await Preferences.setInt(Prefs.localNotificationNextId.key, 2 ** 31 - 1);
    LocalNotificationsUtil.resetForTests();
    await util().sendMsgNotification('b', 'p', 't');
    await util().sendMsgNotification('b', 'p', 't');
    expect(notes.shown.slice(3).map((n) => n.id)).toEqual([2 ** 31 - 1, 0]);
  });

  it('downloads an icon once per file name, keeps no failed file and tries it again', async () => {
    // Read by the handler at each request, so the test changes the server's behaviour midway. The
    // 50 ms of "slow" keep the first download running while the second notification asks for the
    // same icon.
    let answer: 'slow' | 'missing' | 'ok' = 'slow';
    app.cloud.handle('GET', /\/n\.png$/, () =>
      answer === 'missing'
        ? { status: 404, body: '' }
        : { body: new Uint8Array([9, 9]), delayMs: answer === 'slow' ? 50 : 0 },
    );
    const served = () => app.cloud.requests.filter((r) => r.path.endsWith('/n.png')).length;
    const icon = `${ICON_FOLDER}/n.png`;

    await util().sendMsgNotification('b', 'p', 't', `${app.cloud.baseUrl}/a/n.png`);
    // Host, folder and query differ, but the file name is still `n.png`. Running downloads are
    // tracked by that name, so this call starts none of its own.
    await util().sendMsgNotification(
      'b',
      'p',
      't',
      `${app.cloud.baseUrl.replace('127.0.0.1', 'localhost')}/other/n.png?v=2`,
    );
    await until(() => app.files.exists(icon), 'the icon');
    await until(() => served() === 1, 'the download');
    // By now the file exists, so a third folder with the same file name causes no request either.
    await util().sendMsgNotification('b', 'p', 't', `${app.cloud.baseUrl}/b/n.png`);
    await settle();
    expect(served()).toBe(1);
    // The path is handed over without waiting for the download, so even the first notification,
    // sent before the file was there, carries it.
    expect(notes.shown.map((n) => n.android.largeIconPath)).toEqual([icon, icon, icon]);

    answer = 'missing';
    await app.files.delete(icon);
    await util().sendMsgNotification('b', 'p', 't', `${app.cloud.baseUrl}/a/n.png`);
    await until(() => served() === 2, 'the failing download');
    // The failed download must first take its name out of the set of running ones; otherwise the
    // next send would find it there and request nothing.
    await settle();
    expect(await app.files.exists(icon)).toBe(false);
    answer = 'ok';
    await util().sendMsgNotification('b', 'p', 't', `${app.cloud.baseUrl}/a/n.png`);
    await until(() => served() === 3, 'the retried download');
    // Three sends with the good icon, one with the failing download and one retry: a failed
    // download costs no notification.
    expect(notes.shown).toHaveLength(5);
  });

  it('shows the notification without an icon when the icon name is refused', async () => {
    // The address ends in a slash and so offers no file name. The error arises before `show` takes
    // an id, which is why the fallback without an icon still gets id 0.
    await util().sendMsgNotification('b', 'p', 't', 'https://cdn.example/icons/');
    expect(notes.shown.map((n) => [n.id, n.android.largeIconPath])).toEqual([[0, undefined]]);
    expect(logs.some((l) => l.level === 'error' && l.message.startsWith('通知图片下载失败: '))).toBe(true);
  });

  it('lets a refused notification fail its caller', async () => {
    // With no icon address the call goes straight to `show`, outside the try block that turns icon
    // errors into a log entry, so the rejection reaches the caller.
    notes.refuse = true;
    await expect(util().sendMsgNotification('b', 'p', 't')).rejects.toThrow('not permitted');
  });
});

describe('taps', () => {
  it('opens the launching tap once after initialisation, and initialises the platform once', async () => {
    notes.launch = { didLaunchByNotification: true, payload: '{"page":"messageDetail","params":{"id":3}}' };
    await util().localNotificationInit();
    // Repeating the initialisation before the tap is dispatched only stores the same payload
    // again; the platform keeps its single tap callback.
    await util().localNotificationInit();
    expect(notes.initialized).toEqual([{ androidSmallIcon: 'ic_launcher' }]);
    util().dispatchPendingLaunchNotificationPayload();
    // The first dispatch cleared the pending payload, so this one returns early.
    util().dispatchPendingLaunchNotificationPayload();
    await settle();
    // A retried start reads the launch details again; the centre has forgotten the tap (a logout).
    await PushMessageCenter.to.clearPendingMessages();
    // The fake still reports the launching tap here. Only the flag set by the first dispatch keeps
    // the payload from being stored and handed on again, as the centre no longer remembers it.
    await util().localNotificationInit();
    util().dispatchPendingLaunchNotificationPayload();
    await settle();
    expect(routes()).toEqual([
      ['/home', undefined],
      ['/messageDetail', { id: 3 }],
    ]);
  });

  it('passes taps on the notification and on action "id_3" only; a plain text leads home', async () => {
    await util().localNotificationInit();
    // Dropped in the platform callback because the action is neither absent nor "id_3"; the wait
    // gives a wrongly accepted tap time to show up in the stack.
    notes.tap({ payload: '{"page":"messageDetail","params":{"id":1}}', actionId: 'id_1' });
    await settle();
    expect(routes()).toEqual([['/home', undefined]]);
    notes.tap({ payload: '{"page":"messageDetail","params":{"id":2}}', actionId: 'id_3' });
    await settle();
    expect(routes().at(-1)).toEqual(['/messageDetail', { id: 2 }]);
    // No action id means the notification itself was tapped. The text is not a page description,
    // so the stack is left with home alone, the text as its argument and the earlier detail page
    // gone.
    notes.tap({ payload: '左前轮胎压低' });
    await settle();
    expect(routes()).toEqual([['/home', { content: '左前轮胎压低' }]]);
  });

  it('fails initialisation for a zone missing from the time-zone database', async () => {
    // Intl throws a RangeError for an unknown zone. The zone is checked first, so the platform
    // must not have been initialised.
    app.timeZone.name = 'Mars/Olympus_Mons';
    await expect(util().localNotificationInit()).rejects.toThrow();
    expect(notes.initialized).toEqual([]);
  });

  it('are cancelled by the local logout', async () => {
    // Needed for more than having something to cancel: the first access to the instance after a
    // reset installs the hook that the logout calls.
    await util().sendMsgNotification('b', 'p', 't');
    await removeToken();
    expect(notes.cancelAllCount).toBe(1);
  });
});
