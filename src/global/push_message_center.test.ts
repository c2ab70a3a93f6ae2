/*
 * Drives the push message centre on a fake platform with the navigator and registry, and judges it
 * by the page stack and the log records it leaves. A tap goes in as raw payload text and comes out
 * as a page with its arguments. Until the router is marked ready a tap only joins the queue, so
 * tests that expect a page mark it first. Centre, logs and token are shared, and are set up again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { installFakePlatform } from '#/platform/install_fakes';
import { removeToken, userToken } from '#/state/notifier_utils';
import { Preferences } from '#/utils/preferences';
import { type LogRecord, logger } from './logger';
import { NotificationClickSource, PushMessageCenter } from './push_message_center';

const Page = () => null;
/**
 * The last entry doubles as the page for unknown routes: `start` passes it to `Nav.setPages` as
 * the second argument, so it has to stay at the end.
 */
const TABLE = ['/home', '/messageDetail', '/webView', '/debug', '/notFound'].map((name) => ({
  name,
  page: Page,
}));
const { nativeNotificationClick: NATIVE } = NotificationClickSource;

let center: PushMessageCenter;
let logs: LogRecord[];
let stopLogs: () => void;

/**
 * Brings up a signed-in app with `/home` open. Preferences are reset and loaded again so that they
 * come from the new fake platform. The registry is emptied before `register`, which would
 * otherwise hand back the centre already registered.
 */
async function start(preferences: Record<string, string> = { isNotFirstInstall: 'b:true' }) {
  installFakePlatform({ preferences });
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  Registry.reset();
  Nav.reset();
  Nav.setPages(TABLE, TABLE.at(-1));
  void Nav.toNamed('/home');
  userToken.value = 'tok';
  center = PushMessageCenter.register();
}

/**
 * `markRouterReady` doesn't hand out the promise of its drain, so a test that queued taps first
 * gives pending work a few turns of the event loop.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
}

const stack = () => Nav.stack.map((entry) => [entry.name, entry.arguments]);
const warnings = () => logs.filter((l) => l.level === 'warning').map((l) => l.message);
const tap = (payload: string | undefined) => center.enqueueClickedNotificationPayload(payload, NATIVE);

beforeEach(async () => {
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
  await start();
});
afterEach(() => {
  stopLogs();
  userToken.value = undefined;
  Registry.reset();
  Nav.reset();
});

describe('a tapped payload opens its page', () => {
  // Starts like an object but does not parse, so the whole text ends up as the `content` argument
  // of home.
  const invalid = '{"page": "messageDetail",';
  it.each([
    [
      'a route without its slash, with params',
      '{"page":"messageDetail","params":{"id":7}}',
      [
        ['/home', undefined],
        ['/messageDetail', { id: 7 }],
      ],
    ],
    ['plain text', ' 车辆已锁 ', [['/home', { content: '车辆已锁' }]]],
    ['invalid JSON', invalid, [['/home', { content: invalid }]]],
    [
      'a nested payload when "page" is missing',
      JSON.stringify({
        title: 't',
        payload: JSON.stringify({ page: '/messageDetail', arguments: { id: 2 } }),
      }),
      [
        ['/home', undefined],
        ['/messageDetail', { id: 2 }],
      ],
    ],
    ['"home"', '{"page":"home","params":{"tab":1}}', [['/home', { tab: 1 }]]],
    ['an empty page', '{"page":""}', [['/home', { content: '{"page":""}' }]]],
    [
      '"arguments" that is no object hides "params"',
      '{"page":"/messageDetail","arguments":"x","params":{"id":1}}',
      [
        ['/home', undefined],
        ['/messageDetail', undefined],
      ],
    ],
    ['a refused page', '{"page":"/webView","params":{"url":"https://evil.example"}}', [['/home', undefined]]],
    ['a refused page with a query and slashes', '{"page":"//debug/?x=1"}', [['/home', undefined]]],
    [
      'an unknown page',
      '{"page":"nowhere"}',
      [
        ['/home', undefined],
        ['/notFound', undefined],
      ],
    ],
  ])('%s', async (_name, payload, expected) => {
    // With the router ready, awaiting the tap also awaits its dispatch, so the stack can be read
    // at once.
    center.markRouterReady();
    await tap(payload);
    expect(stack()).toEqual(expected);
  });

  it('logs the undecodable and refused payloads', async () => {
    center.markRouterReady();
    await tap('{broken');
    await tap('{"page":"/webView"}');
    expect(logs.some((l) => l.level === 'error' && l.message.startsWith('解析推送 payload 失败: '))).toBe(
      true,
    );
    expect(warnings().some((w) => w.includes('/webView'))).toBe(true);
  });

  it('does nothing at all for an empty or blank text', async () => {
    center.markRouterReady();
    logs.length = 0;
    for (const text of [undefined, '', '  \n ']) await tap(text);
    expect(stack()).toEqual([['/home', undefined]]);
    expect(logs).toEqual([]);
  });
});

describe('the queue', () => {
  const payload = (n: number) => JSON.stringify({ page: 'messageDetail', params: { n } });

  it('holds taps until the router is ready, at most 50, dropping the oldest', async () => {
    // Tap 51 finds 50 waiting and pushes out tap 1, which leaves 2 to 51; hence the `i + 2` below,
    // with `i` from 0 to 49.
    for (let n = 1; n <= 51; n++) await tap(payload(n));
    expect(stack()).toHaveLength(1);
    expect(center.pendingCount).toBe(50);
    expect(warnings()).toContain('推送队列已满，已丢弃最旧消息');
    center.markRouterReady();
    await settle();
    const opened = Nav.stack.slice(1).map((entry) => (entry.arguments as { n: number }).n);
    expect(opened).toEqual(Array.from({ length: 50 }, (_, i) => i + 2));
    expect(center.pendingCount).toBe(0);
  });

  it('ignores a repeat while queued and among the last 20 dispatched; the 21st forgets it', async () => {
    await tap(payload(1));
    // This repeat is caught by comparing with the queue; the one after dispatch is caught by its
    // remembered fingerprint. Together they make the two warnings.
    await tap(payload(1));
    expect(center.pendingCount).toBe(1);
    center.markRouterReady();
    await settle();
    await tap(payload(1));
    expect(
      warnings().filter((w) => w.startsWith('忽略重复通知点击 source=nativeNotificationClick')),
    ).toHaveLength(2);
    // Now 1 to 20 are remembered and the repeat of 1 is dropped: home plus 20 pages make 21.
    // Payload 21 pushes out the fingerprint of 1, so 1 opens once more and the stack reaches 23.
    for (let n = 2; n <= 20; n++) await tap(payload(n));
    await tap(payload(1));
    expect(Nav.stack).toHaveLength(21);
    await tap(payload(21));
    await tap(payload(1));
    expect(Nav.stack).toHaveLength(23);
  });

  it('drops taps while signed out or without consent, and logout empties the queue', async () => {
    userToken.value = undefined;
    await tap(payload(1));
    // Starting again without the stored flag still sets a token, so this drop is due to consent
    // alone.
    await start({});
    await tap(payload(2));
    expect(warnings().filter((w) => w.startsWith('忽略通知点击跳转，当前不满足消费条件: '))).toHaveLength(2);
    await start();
    await tap(payload(3));
    // Logout reaches the queue through the hook the centre installed in `onInit`; payload 3 must
    // not open under the next token.
    await removeToken();
    userToken.value = 'tok2';
    center.markRouterReady();
    await tap(payload(4));
    expect(Nav.stack.slice(1).map((e) => (e.arguments as { n: number }).n)).toEqual([4]);
  });
});

describe('buildForegroundDisplayMessage', () => {
  it.each([
    [
      'the map wins over its payload',
      { title: 'A', payload: '{"title":"B","body":"b","icon":"i"}' },
      ['A', 'b', 'i'],
    ],
    [
      'a nested payload fills what is still missing',
      { payload: JSON.stringify({ body: 'b', payload: '{"title":"T","icon":"https://x/n.png"}' }) },
      ['T', 'b', 'https://x/n.png'],
    ],
    ['defaults for a plain-text payload', { payload: 'hello' }, ['消息通知', '', '']],
  ])('%s', (_name, message, [title, body, icon]) => {
    expect(center.buildForegroundDisplayMessage(message)).toMatchObject({ title, body, icon });
  });

  it('gives nothing for an empty payload and the normalised payload as JSON otherwise', () => {
    expect(center.buildForegroundDisplayMessage({ title: 'x', payload: '' })).toBeUndefined();
    expect(center.buildForegroundDisplayMessage({ title: 'x' })).toBeUndefined();
    expect(center.buildForegroundDisplayMessage({ payload: 'hi' })?.payloadJson).toBe(
      '{"page":"/home","params":{"content":"hi"}}',
    );
  });
});
