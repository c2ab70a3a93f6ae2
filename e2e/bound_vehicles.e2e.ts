import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serveMessageSet } from '../sim/cloud/message_set';
import { type BleBridge, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { type DemoRadio, demoRadio } from '../sim/vehicle/demo_radio';
import { BIND_VEHICLE, DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import {
  animationsSettled,
  demoAccountRun,
  routeBleBridge,
  routeDemoCloud,
  routeStack,
  SCREENSHOTS,
  signInDemo,
  topRoute,
} from './browser';

const HOST = '/home_host.html?view=home_device';
// Binding, quick settings and switching back make a long road.
const LONG_ROAD_MS = 180_000;

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** The page of `route` while it is on top. */
const onTop = (page: Page, route: string) => page.locator(`.route[data-route="${route}"]`);

describe('bound vehicles, the code scan into binding, quick settings and switching back', () => {
  const run = demoAccountRun({
    perAttempt: true,
    settings: { quickSettingsAfterBinding: true },
    // The home host's unread counters.
    serve: ({ cloud, account }) =>
      serveMessageSet(cloud, { userId: account.userId, guard: account.signedIn }),
  });
  let radio: DemoRadio;
  let bridge: BleBridge;
  let page: Page;
  let closeContext: () => Promise<void>;
  let errors: string[];
  let consoleLines: string[];

  beforeEach(async () => {
    radio = demoRadio();
    bridge = await startBleBridge({ central: radio.central });
    const token = await signInDemo(run.cloud, run.account);
    const user = await (
      await fetch(`${run.cloud.baseUrl}/car/app/v1/user/getUserInfo`, {
        method: 'POST',
        headers: { authorization: token },
      })
    ).json();
    const opened = await run.session.newPage();
    page = opened.page;
    closeContext = () => opened.context.close();
    errors = [];
    consoleLines = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => consoleLines.push(message.text()));
    await opened.context.grantPermissions(['camera', 'geolocation']);
    await routeDemoCloud(page, run.cloud.baseUrl);
    await routeBleBridge(page, bridge.url);
    await page.goto(`${run.session.server.url}${HOST}`);
    await page.evaluate(
      ({ t, u }) => {
        localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
        localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
        localStorage.setItem('CapacitorStorage.prefs.loggedInUser', `s:${JSON.stringify(u.data)}`);
      },
      { t: token, u: user },
    );
  });
  afterEach(async () => {
    await closeContext?.();
    await bridge?.close();
  });

  /** Opens `route` above the home host through the demo build's route opener. */
  async function openAboveHome(route: string): Promise<void> {
    await page.goto(`${run.session.server.url}${HOST}#${route}`);
    await page.reload();
    await topRoute(page, route);
  }

  it(
    'scans a picture of the second vehicle, pairs and binds it, connects it on quick settings and switches back',
    async () => {
      await openAboveHome('/bindedDevices');
      const list = onTop(page, '/bindedDevices');
      await list.locator(`[data-binded-device="${DEMO_VEHICLE.deviceNo}"][data-current]`).waitFor();
      await list.getByText('当前车辆').waitFor();
      await list.locator('[data-testid="app-image"][data-state="shown"]').waitFor();
      await shot(page, 'bindedDevices');

      // The card below links to the bound vehicle at start; the binding road begins once that link has
      // logged in, so the two never race for the one link (a login cut short backs off for seconds).
      await expect.poll(() => radio.demo.peripheral.vehicle?.loggedIn, { timeout: 30_000 }).toBe(true);
      await list.getByRole('button', { name: '添加设备' }).click();
      await page.getByRole('button', { name: '扫码快速连接' }).waitFor();
      await shot(page, 'bindedDevices-add-sheet');
      await page.getByRole('button', { name: '扫码快速连接' }).click();
      await topRoute(page, '/scanCode');
      const scan = onTop(page, '/scanCode');
      await scan.getByText('请扫描车辆信息码').waitFor();
      // The scan line runs once the page has been open for a second: the scan box's picture changes.
      const box = scan.locator('[data-scan-box]');
      const still = await box.evaluate((c: HTMLCanvasElement) => c.toDataURL());
      await expect.poll(() => box.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(still);
      await page.screenshot({ path: `${SCREENSHOTS}/scanCode.png` });
      // The camera's picture fills the preview behind the scan box.
      expect(await scan.locator('[data-scan-preview] video').count()).toBe(1);

      // A picture of the vehicle's information code, made here.
      const picture = await QRCode.toBuffer(BIND_VEHICLE.carFrameNumber, { width: 320, margin: 4 });
      const chooser = page.waitForEvent('filechooser');
      await scan.getByRole('button', { name: 'gallery' }).click();
      await (await chooser).setFiles({ name: 'sn_code.png', mimeType: 'image/png', buffer: picture });

      // The search looks for that one vehicle.
      await topRoute(page, '/blueSearchConnect');
      const card = page.locator(`[data-vehicle-card="${BIND_VEHICLE.carFrameNumber}"]`);
      const shown = card.locator('[data-state="shown"]');
      const again = page.getByRole('button', { name: '重新搜索' });
      // The card's own connect scan on the home page can still hold the radio when the search starts;
      // the owner then searches again, as the empty view offers.
      await shown.or(again).first().waitFor({ timeout: 30_000 });
      if (await again.isVisible()) await again.click();
      await shown.waitFor({ timeout: 30_000 });
      expect(await page.locator('[data-vehicle-card]').count()).toBe(1);
      await card.click();
      // While the card's link to the bound vehicle still holds the radio, the first connect can time
      // out: the owner taps "重新连接", as the sheet offers.
      const pairing = page.getByText('请进行蓝牙配对');
      const reconnect = page.getByRole('button', { name: '重新连接' });
      for (let tries = 0; tries < 3; tries++) {
        await pairing.or(reconnect).first().waitFor({ timeout: 30_000 });
        if (!(await reconnect.isVisible())) break;
        await reconnect.click();
      }
      await pairing.waitFor({ timeout: 20_000 });
      radio.unbound.keys.press();
      await page.getByText('恭喜您配对成功马上进行下一步吧！').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await topRoute(page, '/confirmBinding');
      await page.getByRole('button', { name: '立即绑定' }).click();
      await page.getByText('接下来你可以完成初始化设置').waitFor();
      await page.getByRole('button', { name: '确认', exact: true }).click();

      // Quick settings: every first setting the server enables, and the link to the new vehicle.
      await topRoute(page, '/quickSettings');
      const quick = onTop(page, '/quickSettings');
      await quick.locator('[data-setup-item]').nth(4).waitFor();
      expect(
        await quick
          .locator('[data-setup-item]')
          .evaluateAll((items) => items.map((i) => i.getAttribute('data-setup-item'))),
      ).toEqual(['inductionUnlockV2', 'powerPassword', 'autoLock', 'sos', 'familyAccount']);
      await shot(page, 'quickSettings');
      const connect = quick.locator('[data-connect-button]');
      // The page's own first scan may link at any moment; until it has, the owner taps "连接" whenever it
      // can be tapped (it is disabled while a link is being made, and gone once linked).
      await expect
        .poll(
          async () => {
            if (await quick.getByText('蓝牙连接状态：已连接').isVisible()) return 'linked';
            if (await connect.isEnabled({ timeout: 500 }).catch(() => false))
              await connect.click({ timeout: 2000 }).catch(() => undefined);
            return 'not yet';
          },
          { timeout: 70_000, interval: 1000 },
        )
        .toBe('linked');
      await shot(page, 'quickSettings-connected');
      await quick.getByRole('button', { name: '关闭' }).click();
      // Closing the setup offers the vehicle's new induction unlock once: not now.
      const notNow = page.getByRole('button', { name: '暂不处理' });
      if (
        await notNow.waitFor({ timeout: 5000 }).then(
          () => true,
          () => false,
        )
      )
        await notNow.click();
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('.route')].map((r) => r.getAttribute('data-route')).join() ===
          '/home',
      );
      expect(run.account.binding.bound).toBe(true);

      // Both vehicles are listed, the new one current; switching back logs in to the first.
      await openAboveHome('/bindedDevices');
      await list.locator(`[data-binded-device="${BIND_VEHICLE.deviceNo}"][data-current]`).waitFor();
      expect(await list.locator('[data-binded-device]').count()).toBe(2);
      await expect.poll(() => list.locator('[data-testid="app-image"][data-state="shown"]').count()).toBe(2);
      await shot(page, 'bindedDevices-two');
      await list.locator(`[data-binded-device="${DEMO_VEHICLE.deviceNo}"]`).click();
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('.route')].map((r) => r.getAttribute('data-route')).join() ===
          '/home',
      );
      await expect.poll(() => radio.demo.peripheral.vehicle?.loggedIn, { timeout: 30_000 }).toBe(true);
      expect(await routeStack(page)).toEqual(['/home']);

      expect(errors).toEqual([]);
      expect(run.account.notServed).toEqual([]);
      const secrets = [BIND_VEHICLE.aesKey, BIND_VEHICLE.devicePwd, DEMO_VEHICLE.aesKey];
      expect(consoleLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
    },
    LONG_ROAD_MS,
  );

  it('opens the guide pages through the route opener', async () => {
    await openAboveHome('/drivingInstruction');
    await onTop(page, '/drivingInstruction').getByText('驾驶教学').waitFor();
    await shot(page, 'drivingInstruction');
    await onTop(page, '/drivingInstruction').getByRole('button', { name: '开始' }).click();
    // The demo vehicle's model has no novice video.
    await page.getByText('暂无视频教程').waitFor();
    await onTop(page, '/drivingInstruction').getByRole('button', { name: '下一步' }).click();
    await topRoute(page, '/carInitSetting');
    await onTop(page, '/carInitSetting').getByText('自动锁车设置').waitFor();
    await page.getByText('暂无视频教程').waitFor({ state: 'hidden' });
    await shot(page, 'carInitSetting');
    await onTop(page, '/carInitSetting').getByRole('button', { name: '下一步' }).click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.route')].map((r) => r.getAttribute('data-route')).join() === '/home',
    );
    await openAboveHome('/moreTeaching');
    await onTop(page, '/moreTeaching').getByText('更多教学').waitFor();
    await shot(page, 'moreTeaching');
    expect(errors).toEqual([]);
  });
});
