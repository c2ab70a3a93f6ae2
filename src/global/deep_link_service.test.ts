/*
 * Drives the deep link service through a fake platform. A link case lays out a page stack, sends a
 * link through the fake, lets the service's callbacks run and compares the names and arguments on
 * the stack, so parsing, refusal, waiting and navigation are tested together. Registry, navigator
 * and token are global, so each is set before a case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { FakeAppState } from '#/platform/app_state/app_state_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import { userToken } from '#/state/notifier_utils';
import { DeepLinkService } from './deep_link_service';
import { type LogRecord, logger } from './logger';

const Page = () => null;
const TABLE = [
  '/home',
  '/splash',
  '/messageList',
  '/messageDetail',
  '/phoneNumberOneClickLogin',
  '/webView',
  '/notFound',
].map((name) => ({ name, page: Page }));
const HOST = 'https://app.nortavo.example';

let links: FakeAppState;
let logs: LogRecord[];
let stopLogs: () => void;

/**
 * Waits on the real clock for the service's post-frame callback; under faked timers this promise
 * would not settle by itself.
 */
const frame = () => new Promise((r) => setTimeout(r, 5));
const stack = () => Nav.stack.map((entry) => [entry.name, entry.arguments]);

function open(...routes: string[]): void {
  Nav.reset();
  for (const route of routes) void Nav.toNamed(route);
}

beforeEach(async () => {
  links = installFakePlatform().appState;
  Registry.reset();
  // The last entry also serves as the page for unknown names, so "/notFound" must stay at the end
  // of the table.
  Nav.setPages(TABLE, TABLE.at(-1));
  userToken.value = 'tok';
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
  // Must follow the registry reset and the new fake: `register` returns a service it finds, and
  // that one would still listen to the previous case's fake.
  await DeepLinkService.register();
});
afterEach(() => {
  // Runs first so that a case failing halfway through with faked timers does not leave later
  // `frame()` calls hanging.
  vi.useRealTimers();
  stopLogs();
  userToken.value = undefined;
  Registry.reset();
  Nav.reset();
});

describe('a share link', () => {
  it('opens its page above "/home" after the next frame, its arguments as texts', async () => {
    open('/home');
    links.openLink(`${HOST}/app/share?page=messageDetail&id=7&from=%E5%88%86%E4%BA%AB`);
    expect(stack()).toEqual([['/home', undefined]]);
    await frame();
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/messageDetail', { id: '7', from: '分享' }],
    ]);
  });

  it('that launched the app waits for the root view to open its first route', async () => {
    Nav.reset();
    links.openLink(`${HOST}/app/share?page=messageDetail&id=9`);
    await frame();
    await frame();
    // While the stack is empty each frame only schedules the next try, up to 600 of them, so two
    // waits leave the link pending rather than dropped.
    expect(stack()).toEqual([]);
    void Nav.toNamed('/home');
    await frame();
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/messageDetail', { id: '9' }],
    ]);
  });

  it('closes the pages above "/home" first', async () => {
    open('/home', '/messageList', '/messageDetail');
    links.openLink(`${HOST}/app/share?page=/messageDetail&id=8`);
    await frame();
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/messageDetail', { id: '8' }],
    ]);
  });

  it('sends a signed-out user to the one-tap login and never opens the target', async () => {
    open('/home', '/messageList');
    userToken.value = undefined;
    links.openLink(`${HOST}/app/share?page=messageDetail&id=7`);
    await frame();
    // The token returns only after the link was handled. The service reads it once, at opening
    // time, and keeps no target for later.
    userToken.value = 'tok';
    await frame();
    expect(stack()).toEqual([['/phoneNumberOneClickLogin', undefined]]);
  });

  it('opens 200 ms after "/home" replaced the stack when "/home" was not in it', async () => {
    open('/splash');
    // Faked before the link arrives, so that both the frame callback and the 200 ms timer run on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    links.openLink(`${HOST}/app/share?page=messageList`);
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual([['/home', undefined]]);
    // The clock now stands at 1 + 198 = 199 ms, one short of `OPEN_AFTER_HOME_MS`; the next step
    // reaches 200.
    vi.advanceTimersByTime(198);
    expect(stack()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/messageList', {}],
    ]);
  });

  it('with an empty page pushes "/", which the table does not hold', async () => {
    open('/home');
    links.openLink(`lanting://open/app/share?page=&x=1`);
    await frame();
    // An empty `page` is still present, not null, so the link counts and its route becomes "/".
    // The other parameter travels on to the fallback page.
    expect(stack().at(-1)).toEqual(['/notFound', { x: '1' }]);
  });

  it.each([
    ['a trailing slash', `${HOST}/app/share/?page=messageList`],
    ['another path', `${HOST}/app/other?page=messageList`],
    ['no "page"', `${HOST}/app/share?id=1`],
    ['a refused page', `${HOST}/app/share?page=webView&url=https://evil.example`],
  ])('is ignored with %s', async (_name, link) => {
    open('/home');
    links.openLink(link);
    await frame();
    expect(stack()).toEqual([['/home', undefined]]);
  });

  it('warns of a refused page and survives a link that is no URL', async () => {
    open('/home');
    links.openLink(`${HOST}/app/share?page=webView`);
    // This reaches the subscription's error callback, which only logs. The valid link after it
    // proves that the subscription is still alive.
    links.openLink('not a link');
    links.openLink(`${HOST}/app/share?page=messageList`);
    await frame();
    expect(stack().at(-1)?.[0]).toBe('/messageList');
    expect(logs.some((l) => l.level === 'warning' && l.message.includes('/webView'))).toBe(true);
    expect(logs.some((l) => l.level === 'error' && l.message.startsWith('❌ 链接监听失败: '))).toBe(true);
  });
});

describe('registration', () => {
  it('keeps one subscription however often the consent-gated start runs', async () => {
    // The two calls at once share the pending `registering` promise; the later call finds the
    // finished service in the registry.
    await Promise.all([DeepLinkService.register(), DeepLinkService.register()]);
    await DeepLinkService.register();
    expect(links.appLinkSubscribers).toBe(1);
    // The reset closes the service although it was put in as permanent, and `onClose` gives up the
    // subscription.
    Registry.reset();
    expect(links.appLinkSubscribers).toBe(0);
  });
});
