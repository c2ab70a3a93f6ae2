import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_FINGERS, DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  demoAccountRun,
  onTop,
  openDemoPage,
  pageSettled,
  routeBleBridge,
  routeStack,
  SCREENSHOTS,
  signInByCode,
  toastsGone,
  topRoute,
  waitForFrames,
} from './browser';

const LIST = '/finger-vein/finger-vein-main-page';
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * What a screenshot of the list shows: the routes on the stack (a popup has no name) and the app bar's
 * title and background, which the theme sets. The dark theme keeps the light page and tokens but for the
 * text, which turns blue, and a white bar.
 */
async function listLook(page: Page) {
  const bar = onTop(page, LIST).locator('header').first();
  const theme = await bar.evaluate((header) => ({
    title: getComputedStyle(header.querySelector('h1') ?? header).color,
    bar: getComputedStyle(header).backgroundColor,
  }));
  return { stack: await routeStack(page), ...theme };
}

/** Opens `address` afresh in the signed-in app: the demo build reads a route from the address at start. */
async function reopenAt(page: Page, address: string) {
  await page.evaluate((hash) => {
    location.hash = hash;
    location.reload();
  }, address);
}

// The browser has no link to the vehicle: what needs it says so, the rest works against the demo server.
describe('finger-vein keys on the demo account', () => {
  const run = demoAccountRun();

  it('the hub row, and the list page with the link down refusing what needs the vehicle', async () => {
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);

    await reopenAt(page, '#/carOprationMoreFunc');
    await topRoute(page, '/carOprationMoreFunc');
    const hubRow = page.locator('[data-row="fingerVeinUnlock"]');
    await expect.poll(() => hubRow.textContent()).toContain('指静脉解锁');
    // Without the link the hub masks the row and says why.
    expect(await hubRow.getAttribute('data-usable')).toBe('false');
    await hubRow.click();
    await toast(page, '请先连接蓝牙').waitFor();

    const listAddress = `#${LIST}?deviceNo=${DEMO_VEHICLE.deviceNo}&fingerVeinEnableType=1`;
    await reopenAt(page, listAddress);
    await topRoute(page, LIST);
    await toast(page, '蓝牙未连接').waitFor();
    const theSwitch = page.getByRole('switch');
    expect(await theSwitch.getAttribute('aria-checked')).toBe('true');
    await page.getByText('指静脉钥匙管理(0/5)').waitFor();
    await page.getByText('开启指静脉后，可通过车载指静脉模块开启车辆。').waitFor();
    // The switch stays where the vehicle has it, and enrolling does not start.
    await theSwitch.click();
    expect(await theSwitch.getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('finger-vein-add').click();
    await waitForFrames(page);
    expect(await page.locator('.app-root').getAttribute('data-route')).toBe(LIST);
    await toastsGone(page);
    await pageSettled(page);
    // The card below holds its Bluetooth ask while the list is in front: nothing stands over the page.
    expect(await listLook(page)).toEqual({
      stack: ['/home', LIST],
      title: 'rgb(40, 40, 40)',
      bar: 'rgba(0, 0, 0, 0)',
    });
    await page.screenshot({ path: `${SCREENSHOTS}/finger-vein-main-page.png` });

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    await reopenAt(page, listAddress);
    await topRoute(page, LIST);
    await page.getByText('指静脉钥匙管理(0/5)').waitFor();
    await toast(page, '蓝牙未连接').waitFor();
    await toastsGone(page);
    await pageSettled(page);
    expect(await listLook(page)).toEqual({
      stack: ['/home', LIST],
      title: 'rgb(40, 40, 255)',
      bar: 'rgb(255, 255, 255)',
    });
    await page.screenshot({ path: `${SCREENSHOTS}/finger-vein-main-page-dark.png` });

    // Back on the card, the ask it held comes up there.
    await onTop(page, LIST).getByRole('button', { name: '返回' }).click();
    await topRoute(page, '/home');
    await page.getByTestId('confirmation-dialog').filter({ hasText: '应用需要打开蓝牙' }).waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/finger-vein-back-on-card-dark.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The demo vehicle linked over the bridge: its reader answers the list, and the page shows its fingers.
describe('finger-vein keys on the linked demo vehicle', () => {
  const { run, bridged } = bridgedVehicleRun();

  it('opens from the hub and lists the vehicle fingers with their names', async () => {
    const { page, context, errors } = await openDemoPage(run);
    await routeBleBridge(page, bridged.bridge.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    await page.goto(`${run.session.server.url}/#/carOprationMoreFunc?connectVehicle=1`);
    await page.reload();
    await topRoute(page, '/carOprationMoreFunc');
    const hubRow = page.locator('[data-row="fingerVeinUnlock"][data-usable="true"]');
    await hubRow.waitFor({ timeout: 20_000 });
    await hubRow.click();
    await topRoute(page, LIST);
    await page.getByText(`指静脉钥匙管理(${DEMO_FINGERS.length}/5)`).waitFor({ timeout: 10_000 });
    await page.getByText(DEMO_FINGERS[0].name, { exact: true }).waitFor();
    expect(await page.getByTestId('finger-vein-loading-body').count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/finger-vein-linked.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
