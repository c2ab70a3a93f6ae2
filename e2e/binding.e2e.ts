/*
 * Binds a simulated vehicle to a fresh demo account through the browser, once by Bluetooth search
 * and once by a typed code, and also covers a search that finds nothing. `beforeEach` starts a
 * radio and its bridge, signs in over HTTP, opens a page and writes the session into its local
 * storage. Each test then loads its own start page, so the app starts there already signed in.
 * `confirmBinding` and `expectCleanRun` hold the shared ending and read the variables that
 * `beforeEach` fills, so they work only within a test.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud } from '../sim/cloud/cloud_server';
import type { DemoAccount } from '../sim/cloud/demo_account';
import { type BleBridge, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { type DemoRadio, demoRadio } from '../sim/vehicle/demo_radio';
import { BIND_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import {
  declineCardLocation,
  demoAccountRun,
  pageStack,
  recordRoutes,
  routeBleBridge,
  routeDemoCloud,
  routesSeen,
  signInDemo,
} from './browser';

const SCREENSHOTS = '.reports/screenshots';

const topRoute = (page: Page, name: string) => page.waitForSelector(`.app-root[data-route="${name}"]`);

/** Waits until every finite animation (a sheet sliding in) has ended and every picture has loaded. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Endless animations, such as a spinner, count as settled because they would never stop running.
  // A picture that failed to load is also `complete`, so its natural width must be above zero as
  // well.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ) && [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.screenshot({ path: `${SCREENSHOTS}/${name}` });
}

/** Signs the demo account in over its REST road, as the sign-in pages would: its token and user record. */
async function signIn(cloud: Cloud, account: DemoAccount): Promise<{ token: string; user: unknown }> {
  const token = await signInDemo(cloud, account);
  // The token goes into the header bare, with no scheme word before it. The user record is the
  // `data` member of the reply, and is undefined if the reply has none.
  const response = await fetch(`${cloud.baseUrl}/car/app/v1/user/getUserInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: '{}',
  });
  return { token, user: ((await response.json()) as { data?: unknown }).data };
}

describe('binding a vehicle in the browser, against the demo account and the bridged vehicle', () => {
  // Each test binds the vehicle anew: a fresh account each time.
  const run = demoAccountRun({ perAttempt: true });
  // These are assigned anew before each test. The helpers below read them when called, so nothing
  // may copy them while the suite is still being declared.
  let radio: DemoRadio;
  let bridge: BleBridge;
  let page: Page;
  let closeContext: () => Promise<void>;
  let errors: string[];
  let consoleLines: string[];
  let token: string;

  beforeEach(async () => {
    radio = demoRadio();
    bridge = await startBleBridge({ central: radio.central });
    const signedIn = await signIn(run.cloud, run.account);
    token = signedIn.token;
    const opened = await run.session.newPage();
    page = opened.page;
    closeContext = () => opened.context.close();
    await declineCardLocation(page);
    errors = [];
    consoleLines = [];
    // The listeners are attached before the first load, so errors and console lines from the app's
    // start count too.
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => consoleLines.push(message.text()));
    // The cloud and bridge routes must stand before `goto`, or the first requests of the page
    // would not go through them.
    await routeDemoCloud(page, run.cloud.baseUrl);
    await routeBleBridge(page, bridge.url);
    await recordRoutes(page);
    // Local storage belongs to an origin, so the app has to be open before the session can be
    // written. This load starts without the session; the `goto` in each test is the one that
    // starts with it.
    await page.goto(run.session.server.url);
    await page.waitForSelector('.app-root[data-route]');
    await page.evaluate(
      ({ t, u }) => {
        // Stored values carry a type prefix: `b:` before a boolean, `s:` before a string. The user
        // record is stored as a string, so it is turned into JSON first.
        localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
        localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
        localStorage.setItem('CapacitorStorage.prefs.loggedInUser', `s:${JSON.stringify(u)}`);
      },
      { t: token, u: signedIn.user },
    );
  });
  afterEach(async () => {
    // The page goes first, while the bridge it talks to is still up. If the very first setup
    // throws early, either variable may still be unset, and `?.` skips it.
    await closeContext?.();
    await bridge?.close();
  });

  /** Confirms the binding on "/confirmBinding" and follows the success sheet home. */
  async function confirmBinding(shot: string): Promise<void> {
    await topRoute(page, '/confirmBinding');
    await page.getByText('是否绑定设备到当前账号').waitFor();
    await page.locator('[data-bind-account]').getByText('188****0187').waitFor();
    await settledShot(page, shot);
    await page.getByRole('button', { name: '立即绑定' }).click();
    await page.getByText('接下来你可以完成初始化设置').waitFor();
    await settledShot(page, 'confirmBinding-bound.png');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    // The joined names equal `/home` only when a single route is left; with another page still in
    // the document the text would be `/home,/confirmBinding` or similar, and the wait goes on.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.route')].map((r) => r.getAttribute('data-route')).join() === '/home',
    );
    expect(run.account.binding.bound).toBe(true);
    // The whole list is compared, so a second bind request fails the test. Location was declined
    // in `beforeEach`, and both coordinates are expected as null.
    expect(run.account.binding.bindRequests).toEqual([
      { deviceNo: BIND_VEHICLE.carFrameNumber, latitude: null, longitude: null },
    ]);
  }

  function expectCleanRun(): void {
    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    const secrets = [BIND_VEHICLE.aesKey, BIND_VEHICLE.devicePwd, token];
    // Filtering, instead of asking for a yes or no, makes a failure print the very lines that
    // contain the key, the password or the token.
    expect(consoleLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  }

  it('finds the vehicle, pairs it by the key press at the vehicle, binds it and goes home', async () => {
    await page.goto(`${run.session.server.url}/app/share?page=blueSearchConnect`);
    await topRoute(page, '/blueSearchConnect');
    const card = page.locator(`[data-vehicle-card="${BIND_VEHICLE.carFrameNumber}"]`);
    await card.locator('[data-state="shown"]').waitFor();
    await settledShot(page, 'blueSearchConnect.png');

    await card.click();
    await page.getByText('设备连接中').waitFor();
    await settledShot(page, 'blueSearchConnect-connecting.png');
    await page.getByText('请进行蓝牙配对').waitFor({ timeout: 15_000 });
    await settledShot(page, 'blueSearchConnect-key-prompt.png');
    expect(radio.unbound.keys.awaitingKey).toBe(true);

    // The page's prompt and the radio's `awaitingKey` are both checked first, so the press meets a
    // pairing that is already waiting for it.
    radio.unbound.keys.press();
    await page.getByText('恭喜您配对成功马上进行下一步吧！').waitFor();
    await settledShot(page, 'blueSearchConnect-paired.png');
    await page.getByRole('button', { name: '确定' }).click();

    await confirmBinding('confirmBinding.png');
    const seen = await routesSeen(page);
    // Only the last three are compared, because the recorder was installed before the first load
    // in `beforeEach` and may hold earlier routes.
    expect(seen.slice(-3)).toEqual(['/blueSearchConnect', '/confirmBinding', '/home']);
    expectCleanRun();
  });

  it('shows the empty view when nothing is found, and finds the vehicle by searching again', async () => {
    // Switched off before the page opens, so its first search has nothing to find.
    radio.unbound.peripheral.advertising = false;
    await page.goto(`${run.session.server.url}/app/share?page=blueSearchConnect`);
    await topRoute(page, '/blueSearchConnect');
    await page.getByText('正在搜索周边设备').waitFor();
    await page.getByText('没搜索到设备').waitFor({ timeout: 25_000 });
    await settledShot(page, 'blueSearchConnect-empty.png');
    // Switched on before the button is pressed, so the new search can find the vehicle from its
    // start.
    radio.unbound.peripheral.advertising = true;
    await page.getByRole('button', { name: '重新搜索' }).click();
    await page.locator(`[data-vehicle-card="${BIND_VEHICLE.carFrameNumber}"]`).waitFor();
    expect(await page.getByRole('button', { name: '重新搜索' }).count()).toBe(0);
    expectCleanRun();
  });

  it('binds by the typed SN code: a short code keeps confirm disabled, a refused one stays typed', async () => {
    await page.goto(`${run.session.server.url}/app/share?page=manualInputSNCode`);
    await topRoute(page, '/manualInputSNCode');
    const field = page.locator('input[name="carFrameNumber"]');
    const confirm = page.getByRole('button', { name: '确认', exact: true });
    // Fourteen characters, one short of the fifteen the page demands.
    await field.fill(BIND_VEHICLE.carFrameNumber.slice(0, 14));
    await page.getByText('SN码只能是15位').waitFor();
    expect(await confirm.isDisabled()).toBe(true);
    await settledShot(page, 'manualInputSNCode.png');

    // This has the full fifteen characters, so it passes the length check and can be confirmed;
    // the refusal that follows is about the vehicle and not the length.
    const unknown = 'LTV5E2AB8S00999';
    await field.fill(unknown);
    await confirm.click();
    await page.getByText('车辆不存在').waitFor();
    // The field and the page stack are read after the toast has gone, which shows that the refusal
    // neither clears the code nor leaves the page.
    await page.getByText('车辆不存在').waitFor({ state: 'hidden' });
    expect([await field.inputValue(), await pageStack(page)]).toEqual([
      unknown,
      ['/home', '/manualInputSNCode'],
    ]);

    await field.fill(BIND_VEHICLE.carFrameNumber);
    await confirm.click();
    await topRoute(page, '/connectDeviceList');
    // Waits for the card's picture too, so the screenshot does not catch it half loaded.
    await page.locator(`[data-vehicle-card="${BIND_VEHICLE.carFrameNumber}"] [data-state="shown"]`).waitFor();
    await settledShot(page, 'connectDeviceList.png');
    await page.getByRole('button', { name: '确认', exact: true }).click();

    await confirmBinding('confirmBinding-typed.png');
    // The typed road makes no Bluetooth connection.
    expect(radio.unbound.peripheral.written).toEqual([]);
    expectCleanRun();
  });
});
