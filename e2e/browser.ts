import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import WebSocket from 'ws';
import { type Broker, startBroker } from '../sim/cloud/broker';
import { type Cloud, startCloud } from '../sim/cloud/cloud_server';
import { type DemoAccount, type DemoAccountSettings, serveDemoAccount } from '../sim/cloud/demo_account';
import { type StaticServer, serveStatic } from '../sim/demo/static_server';
import { type BleBridge, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { type DemoRadio, demoRadio } from '../sim/vehicle/demo_radio';
import { tempTokenOf } from '../src/utils/http/temp_token';
import { animationsSettled, checkAccessibility } from './a11y';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export { animationsSettled };

/** The run's shared Chromium and demo server, when the flows' global setup started them. */
function sharedRun(): { chromiumEndpoint: string; demoUrl: string } | undefined {
  try {
    const chromiumEndpoint = inject('chromiumEndpoint');
    const demoUrl = inject('demoUrl');
    return chromiumEndpoint && demoUrl ? { chromiumEndpoint, demoUrl } : undefined;
  } catch {
    // outside a test run (a bench, a script): nothing is shared
    return undefined;
  }
}

export interface AppSession {
  server: StaticServer;
  browser: Browser;
  close(): Promise<void>;
  /** A phone-sized page with its own empty storage. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * The demo build in a headless Chromium. Inside the flows' run this is the run's one Chromium and one
 * server of the demo build (connected to, not started); elsewhere, or for another folder, its own.
 */
export async function startAppSession(folder = 'dist-demo'): Promise<AppSession> {
  const shared = folder === 'dist-demo' ? sharedRun() : undefined;
  let server: StaticServer;
  let browser: Browser;
  if (shared) {
    const url = new URL(shared.demoUrl);
    // The run owns the server: a session's close leaves it up for the other files.
    server = { url: shared.demoUrl, port: Number(url.port), close: async () => {} };
    browser = await chromium.connect(shared.chromiumEndpoint);
  } else {
    server = await serveStatic(folder);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  }
  return {
    server,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      // The demo server's bridge and broker are on fixed ports where another run's peers may listen: a
      // page talks to them only through peers its flow routes them to, and finds none otherwise.
      for (const peer of [DEMO_BLE_BRIDGE, DEMO_MQTT_WS])
        await context.routeWebSocket(peer, (socket) => socket.close().catch(() => {}));
      const page = await context.newPage();
      checkBeforeShots(page);
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Every page a flow shows is shot, so each shot first runs the accessibility check on it (e2e/a11y.ts):
 * a finding outside its allow-list fails the flow (with `A11Y_STRICT=0` it only goes to the run's report).
 */
function checkBeforeShots(page: Page): void {
  const shot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    await checkAccessibility(page, options?.path ?? page.url());
    return shot(options);
  };
}

/** The demo build's server address. */
export const DEMO_CLOUD = 'http://127.0.0.1:28090';

/** Sends the page's requests for the demo build's server to `baseUrl`, whichever port that cloud got. */
export async function routeDemoCloud(page: Page, baseUrl: string): Promise<void> {
  await page.route(`${DEMO_CLOUD}/**`, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(DEMO_CLOUD, baseUrl) });
      await route.fulfill({ response });
    } catch {
      // The page closed or reloaded while its request was under way, or the cloud did not answer: the
      // request fails in the page, where the flow's own checks see it.
      await route.abort().catch(() => {});
    }
  });
}

/** Where the demo build looks for the demo server's bridge: Bluetooth at its root, Wi-Fi and TCP on paths. */
export const DEMO_BLE_BRIDGE = /^ws:\/\/127\.0\.0\.1:28093(?:\/|$)/;

/**
 * Sends the page's sockets for the demo server's bridge (Bluetooth, Wi-Fi and TCP) to a bridge of the
 * flow's own (`startBleBridge` over its simulated peers), over real sockets, whichever port that bridge
 * got; paths, text and bytes intact.
 */
export async function routeBleBridge(page: Page, bridgeUrl: string): Promise<void> {
  await page.routeWebSocket(DEMO_BLE_BRIDGE, (socket) => {
    const { pathname, search } = new URL(socket.url());
    const upstream = new WebSocket(`${bridgeUrl}${pathname}${search}`);
    const waiting: (string | Buffer)[] = [];
    upstream.on('open', () => {
      for (const message of waiting.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data, isBinary) => socket.send(isBinary ? (data as Buffer) : String(data)));
    // A bridge that went away closes the page's socket; the page reports the radio as gone.
    upstream.on('close', (code, reason) => socket.close({ code, reason: String(reason) }).catch(() => {}));
    upstream.on('error', () => {});
    socket.onMessage((message) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
      else waiting.push(message);
    });
    socket.onClose(() => upstream.close());
  });
}

/** Where the demo build looks for the broker's WebSocket. */
export const DEMO_MQTT_WS = /^ws:\/\/127\.0\.0\.1:16108/;

/** The page's routed MQTT socket: `nextPublish` settles once the broker's next PUBLISH has reached the page. */
interface RoutedBroker {
  nextPublish(): Promise<void>;
}

/** Sends the page's MQTT socket, bytes intact, to a broker of the flow's own. */
export async function routeBroker(page: Page, wsUrl: string): Promise<RoutedBroker> {
  const published: (() => void)[] = [];
  await page.routeWebSocket(DEMO_MQTT_WS, (socket) => {
    const upstream = new WebSocket(wsUrl, 'mqtt');
    const waiting: Buffer[] = [];
    const bytes = (m: string | Buffer) => (typeof m === 'string' ? Buffer.from(m) : m);
    upstream.on('open', () => {
      for (const message of waiting.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data) => {
      const packet = Buffer.from(data as Buffer);
      socket.send(packet);
      // A PUBLISH packet's type, in the first byte's high nibble, is 3.
      if (packet[0] !== undefined && packet[0] >> 4 === 3) for (const done of published.splice(0)) done();
    });
    upstream.on('close', () => socket.close().catch(() => {}));
    upstream.on('error', () => {});
    socket.onMessage((message) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(bytes(message));
      else waiting.push(bytes(message));
    });
    socket.onClose(() => upstream.close());
  });
  return { nextPublish: () => new Promise<void>((done) => published.push(done)) };
}

/** Records every route the root view shows, from the first one, across the page's loads. */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    new MutationObserver(() => {
      const route = document.querySelector('.app-root')?.getAttribute('data-route');
      if (route && seen[seen.length - 1] !== route) seen.push(route);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-route'],
    });
  });
}

/** The routes `recordRoutes` saw, oldest first. */
export const routesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen);

/** The design-kit page in one theme, on a fresh page; page errors are collected. */
export async function openKitPage(
  session: AppSession,
  theme: 'light' | 'dark',
  { cloudUrl }: { cloudUrl?: string } = {},
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, context } = await session.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  if (cloudUrl) await routeDemoCloud(page, cloudUrl);
  await page.goto(`${session.server.url}/kit.html?theme=${theme}`);
  await page.waitForSelector(`[data-kit-theme="${theme}"]`);
  return { page, errors, close: () => context.close() };
}

/** Parts of the app that keep moving as long as they are shown: the firmware prompt's line, charging bubbles. */
const MOVING_FOR_GOOD = '[data-testid="firmware-prompt-names"], [data-bubble]';

/** Every picture on the page has loaded (or failed for good). */
export const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete));

/**
 * Waits until the page stands still as the user would see it: no animation that ends still running, every
 * picture loaded or failed, and the boxes of the elements `selector` matches the same over `frames`
 * animation frames in a row. Left out: what a looping animation moves, and what `moving` matches (parts
 * the page keeps moving, such as the firmware prompt's scrolling line), with their animations.
 */
export async function waitForStill(
  page: Page,
  { selector = '.route:not([hidden]) *', moving = MOVING_FOR_GOOD, frames = 3, timeout = 15_000 } = {},
): Promise<void> {
  // The looks sit under a key of this wait's own, so an earlier wait's last look does not count.
  const key = `still-${Math.random()}`;
  type Look = { boxes: string[]; runs: number; why: string };
  await page
    .waitForFunction(
      ({ key, selector, moving, frames }) => {
        const store = window as unknown as Record<string, Look | undefined>;
        const animations = document.getAnimations();
        const looping = animations
          .filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((t): t is Element => t instanceof Element);
        const animating = animations.find(
          (a) =>
            a.playState === 'running' &&
            a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY &&
            !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(moving),
        );
        const loading = [...document.images].find((img) => !img.complete);
        const boxes = [...document.querySelectorAll(selector)]
          .filter((e) => !e.closest(moving) && !looping.some((t) => t.contains(e)))
          .map((e) => {
            const r = e.getBoundingClientRect();
            const name = `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''}.${e.className}`;
            return `${name} ${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
          });
        const last = store[key];
        const moved = last ? boxes.filter((b, at) => b !== last.boxes[at]) : [];
        const why = animating
          ? `an animation of ${(animating.effect as KeyframeEffect | null)?.target?.outerHTML.slice(0, 120)}`
          : loading
            ? `the picture ${loading.src}`
            : !last || last.boxes.length !== boxes.length
              ? 'elements came or went'
              : moved.length > 0
                ? `moved: ${moved.slice(0, 3).join(' | ')}`
                : '';
        const runs = last && why === '' ? last.runs + 1 : 0;
        store[key] = { boxes, runs, why: why || last?.why || '' };
        return runs >= frames;
      },
      { key, selector, moving, frames },
      { polling: 'raf', timeout },
    )
    .catch(async (error: Error) => {
      // Name what kept moving, for the fault to be found from the report.
      const why = await page
        .evaluate((key) => (window as unknown as Record<string, Look | undefined>)[key]?.why, key)
        .catch(() => undefined);
      throw new Error(`the page did not stand still (${why ?? 'no look taken'}): ${error.message}`);
    });
}

/** Waits until no toast is shown (their host marks each with the status role). */
export const toastsGone = (page: Page, timeout?: number) =>
  page.waitForFunction(() => !document.querySelector('[role="status"]'), undefined, { timeout });

/** The page as the user sees it for a shot: the route faded in, animations at rest, pictures loaded. */
export const pageSettled = (page: Page, options?: Parameters<typeof waitForStill>[1]) =>
  waitForStill(page, options);

/**
 * Waits for `count` animation frames of the page: the flow's way to let a change the page makes in its
 * next frame (an opened route, a sent event) come, before it checks that none came.
 */
export async function waitForFrames(page: Page, count = 3): Promise<void> {
  const key = `frames-${Math.random()}`;
  await page.waitForFunction(
    ({ key, count }) => {
      const store = window as unknown as Record<string, number | undefined>;
      store[key] = (store[key] ?? 0) + 1;
      return (store[key] ?? 0) > count;
    },
    { key, count },
    { polling: 'raf' },
  );
}

/**
 * Waits until `probe` gives the same value `looks` times in a row, an animation frame apart: for what
 * moves on a canvas or by script, where the page has no element box to watch. Returns that value.
 */
export async function waitForSteady<T>(
  page: Page,
  probe: () => Promise<T>,
  { looks = 3, timeout = 15_000 } = {},
): Promise<T> {
  const until = Date.now() + timeout;
  let last = JSON.stringify(await probe());
  for (let same = 1; same < looks; ) {
    if (Date.now() > until) throw new Error(`still changing after ${timeout} ms: ${last}`);
    await waitForFrames(page, 1);
    const now = JSON.stringify(await probe());
    same = now === last ? same + 1 : 1;
    last = now;
  }
  return JSON.parse(last) as T;
}

/** How many pixels of `canvas` (a 2D canvas) are not fully transparent. */
export const inkedPixels = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let inked = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
    return inked;
  });

/** One kit section whole: the page column grows to its height for the shot. */
export async function sectionShot(page: Page, id: string, path: string): Promise<void> {
  const section = page.locator(`[data-kit-section="${id}"]`);
  const height = await page.evaluate(() => document.querySelector('.route-page')?.scrollHeight ?? 812);
  await page.setViewportSize({ width: 375, height });
  await section.screenshot({ path });
  await page.setViewportSize({ width: 375, height: 812 });
}

/** Pulls a refresh list down by 200 px from near its top, as a finger would. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 20; dy <= 220; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/**
 * Scrolls the last of `rows` into view until there are `count` of them: a refresh list re-checks its
 * end only after layout, so one scroll may land before the next page is asked. The count and the scroll
 * are one step in the page, so a page that has just come in is never scrolled past (which would ask for
 * the one after it).
 */
export async function scrollUntilCount(rows: Locator, count: number): Promise<void> {
  await expect
    .poll(
      () =>
        rows.evaluateAll((shown, wanted) => {
          if (shown.length < wanted) shown.at(-1)?.scrollIntoView({ block: 'end' });
          return shown.length;
        }, count),
      // A page of rows can take a while on a loaded machine: each poll scrolls to the end again.
      { timeout: 30_000 },
    )
    .toBe(count);
}

/** The route names on the stack, bottom first. */
export const routeStack = (page: Page) =>
  page.locator('.route').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route')));

/** The pages on the stack, bottom first: popups (a dialog the card below may raise at any time) have no name. */
export const pageStack = async (page: Page) => (await routeStack(page)).filter((name) => name !== '');

/** The shown page of route `name` (its hidden copies further down the stack left out). */
export const onTop = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);

/** Waits until `name` is the route on top. */
export const topRoute = (page: Page, name: string) => page.waitForSelector(`.app-root[data-route="${name}"]`);

/** Drags the captcha handle onto the hole the puzzle exposes, in small mouse steps. */
export async function solveCaptcha(page: Page): Promise<void> {
  const puzzle = page.locator('[data-slider-captcha]');
  await puzzle.waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-slider-captcha] img') as HTMLImageElement)?.naturalWidth > 0,
  );
  await dragCaptchaHandle(page, Number(await puzzle.getAttribute('data-hole-x')));
}

/** Drags the captcha handle by `distance` pixels with the mouse, in small steps, and lets go. */
export async function dragCaptchaHandle(page: Page, distance: number): Promise<void> {
  // Measured once the dialog has come to rest: while it still moves in, the handle is not where it ends.
  await animationsSettled(page);
  const box = (await page.locator('[data-slider-handle]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (distance * step) / 10, y);
  await page.mouse.up();
}

export const SCREENSHOTS = '.reports/screenshots';

/** A loopback cloud serving the demo account, as the demo build signs in to it. */
async function serveDemo(settings?: DemoAccountSettings): Promise<{ cloud: Cloud; account: DemoAccount }> {
  const cloud = await startCloud();
  return { cloud, account: serveDemoAccount(cloud, { tempTokenSuffix: 'LT', log: () => {}, ...settings }) };
}

/** What a file's flows set up on the one demo run: the browser, the cloud, the demo account on it. */
export interface DemoRun {
  session: AppSession;
  cloud: Cloud;
  account: DemoAccount;
}

/**
 * A browser and a loopback cloud serving the demo account, for the flows of one file: started before its
 * tests, closed after them. The fields are set once the file's setup has run. `settings` are the account's
 * own beyond the build's token suffix; `serve` adds more of the cloud (a message set, a failing route) each
 * time an account is served; `perAttempt` serves a fresh cloud and account for each test.
 */
export function demoAccountRun(
  options: { perAttempt?: boolean; settings?: DemoAccountSettings; serve?: (run: DemoRun) => void } = {},
): DemoRun {
  const run = {} as DemoRun;
  const serve = async () => {
    Object.assign(run, await serveDemo(options.settings));
    options.serve?.(run);
  };
  const close = async () => {
    run.account?.close();
    await run.cloud?.close();
  };
  beforeAll(async () => {
    run.session = await startAppSession();
    if (!options.perAttempt) await serve();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  // A flow that changes the account for good (a day signed in, a theme sent) gets a fresh one on a retry.
  if (options.perAttempt) {
    beforeEach(serve);
    afterEach(close);
  }
  afterAll(async () => {
    if (!options.perAttempt) await close();
    await run.session?.close();
  });
  return run;
}

/**
 * The demo vehicle in range behind a Bluetooth bridge of the file's own, and a broker that carries the
 * account's status pushes, for the flows of one file (after `demoAccountRun`); the fields are set once set up.
 */
export function bridgedVehicleWithPushes(run: { account: DemoAccount }): {
  radio: DemoRadio;
  bridge: BleBridge;
  broker: Broker;
} {
  const link = {} as { radio: DemoRadio; bridge: BleBridge; broker: Broker };
  beforeAll(async () => {
    link.radio = demoRadio();
    link.bridge = await startBleBridge({ central: link.radio.central });
    link.broker = await startBroker({ wsPort: 0, authenticate: run.account.authenticate });
    run.account.attachBroker(link.broker);
  });
  afterAll(async () => {
    await link.bridge?.close();
    await link.broker?.close();
  });
  return link;
}

/** A fresh phone-sized page at `address` of the demo build, against `cloud`; errors and console lines kept. */
export async function openDemoPage(run: { session: AppSession; cloud: Cloud }, address = '') {
  const { page, context } = await run.session.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => consoleLines.push(message.text()));
  await routeDemoCloud(page, run.cloud.baseUrl);
  await page.goto(`${run.session.server.url}${address}`);
  return { page, context, errors, consoleLines };
}

/** Signs the demo account in by code from the consent page, ending on "/home". */
export async function signInByCode(
  page: Page,
  account: { phone: string; latestCode(): string | undefined },
): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '其他号码登录' }).click();
  await page.locator('input[name="phone"]').fill(account.phone);
  await page.getByRole('checkbox', { name: /同意/ }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page);
  await page.getByText('验证码发送成功').waitFor();
  await page.locator('input[autocomplete="one-time-code"]').fill(account.latestCode()!);
  await page.waitForSelector('.app-root[data-route="/home"]');
}

/**
 * For the scripts outside the flows: the demo build with its own cloud and broker, one page signed in on
 * the demo account by code, and `close` to end them all.
 */
export async function signedInDemo() {
  const session = await startAppSession();
  const { cloud, account } = await serveDemo();
  const broker = await startBroker({ wsPort: 0, authenticate: account.authenticate });
  account.attachBroker(broker);
  const { page, context } = await session.newPage();
  await routeDemoCloud(page, cloud.baseUrl);
  if (broker.wsUrl) await routeBroker(page, broker.wsUrl);
  await page.goto(session.server.url);
  await signInByCode(page, account);
  const close = async () => {
    account.close();
    await broker.close();
    await cloud.close();
    await session.close();
  };
  return { session, cloud, account, broker, page, context, close };
}

/** Signs the demo account in by code straight against the cloud, as the sign-in pages would. */
export async function signInDemo(cloud: Cloud, account: DemoAccount): Promise<string> {
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const answer = await fetch(`${cloud.baseUrl}/car/app/v1/login/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as { success: boolean; data: Record<string, string> };
  };
  const to = { phone: account.phone, phoneCode: account.phoneCode };
  const { randomNum } = (await post('getCaptchaImgRandom', to)).data as { randomNum: string };
  const language = 'zh_CN';
  const timezone = '28800';
  const temptoken = tempTokenOf({
    randomNum,
    language,
    phoneCode: to.phoneCode,
    account: to.phone,
    utcOffset: timezone,
    suffix: 'LT',
  });
  const sent = await post('sendLoginCode', { ...to, randomNum }, { language, timezone, temptoken });
  if (!sent.success) throw new Error('the demo account did not send a sign-in code');
  const login = await post('loginByCode', { ...to, loginCode: account.latestCode() });
  return login.data.token!;
}

const cardPromptHandled = new WeakSet<Page>();
const locationPromptHandled = new WeakSet<Page>();

/** Answers `dialog` with its `button` whenever it stands in the way of the flow's next action, once a page. */
async function answerWhenInTheWay(
  page: Page,
  handled: WeakSet<Page>,
  dialog: Locator,
  button: string,
): Promise<void> {
  if (handled.has(page)) return;
  handled.add(page);
  await page.addLocatorHandler(
    dialog,
    // The dialog may close by itself meanwhile: a click that finds nothing is no fault.
    (found) =>
      found
        .getByRole('button', { name: button })
        .dispatchEvent('click', undefined, { timeout: 2000 })
        .catch(() => {}),
    { noWaitAfter: true },
  );
}

/**
 * A flow that needs the vehicle link: the vehicle card under "/home" asks for the Bluetooth permission at
 * each start, and is allowed each time it stands in the way of the flow's next action.
 */
export function allowCardBluetooth(page: Page): Promise<void> {
  const dialog = page.getByTestId('confirmation-dialog').filter({ hasText: '应用需要打开蓝牙' });
  return answerWhenInTheWay(page, cardPromptHandled, dialog, '允许');
}

/**
 * A flow in a browser that has not granted the location: the vehicle card's first connect asks through the
 * location guard, whose dialog is declined whenever it stands in the way of the flow's next action.
 */
export function declineCardLocation(page: Page): Promise<void> {
  const dialog = page.getByTestId('permission-dialog').filter({ hasText: '开启定位权限' });
  return answerWhenInTheWay(page, locationPromptHandled, dialog, '拒绝');
}

/**
 * The vehicle card's Bluetooth ask, declined: the card asks while its tab of "/home" is in front (and holds
 * the ask while another page is, until the rider is back), and any later ask of the same run is declined
 * too whenever it stands in the way of the flow's next action.
 */
export async function declineCardBluetooth(page: Page): Promise<void> {
  const dialog = page.getByTestId('confirmation-dialog').filter({ hasText: '应用需要打开蓝牙' });
  // Under a page opened after it, the dialog takes no pointer: its button gets the click event itself.
  await answerWhenInTheWay(page, cardPromptHandled, dialog, '拒绝');
  // With another page in front nothing is asked now. Refused once in this browser, the permission is not
  // asked again at the next start either.
  const away = page.locator('.app-root[data-route]:not([data-route=""]):not([data-route="/home"])');
  const asked = await dialog
    .or(away)
    .first()
    .waitFor({ state: 'attached', timeout: 8000 })
    .then(async () => (await dialog.count()) > 0)
    .catch(() => false);
  if (!asked) return;
  await dialog
    .getByRole('button', { name: '拒绝' })
    .dispatchEvent('click')
    .catch(() => {});
  await dialog.waitFor({ state: 'detached' });
}
