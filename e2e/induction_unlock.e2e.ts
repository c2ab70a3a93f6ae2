/*
 * Walks a rider through induction unlock in a real browser while a simulated vehicle answers over
 * the bridge. One long test carries its state from stage to stage: permission and vehicle login
 * come before pairing, pairing before calibration, and calibration before the distance slider can
 * move. After each stage the pages are checked against the handler on the simulated peripheral and
 * the demo account's cloud records. The older generation's pages are visited last, for their
 * routes and pictures, without pairing again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_HID_KEY, DEMO_HID_USER_NUMBER } from '../sim/cloud/ble_hid_cloud';
import { InductionHandler } from '../sim/vehicle/induction_handler';
import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  animationsSettled,
  openDemoPage,
  pageSettled,
  routeBleBridge,
  routeStack,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Takes the last route that is not hidden, so a button with the same label on a covered page is
 * not matched.
 */
const visible = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * `first()` keeps the locator to one element, since waiting on a locator that matches two fails in
 * strict mode.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

async function shot(page: Page, name: string) {
  await pageSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

describe('induction unlock in the browser, over the bridged vehicle at version 140', () => {
  // Assigned in the callback below, so it can be read only after the run has built its radio.
  let induction: InductionHandler;
  const { run, bridged } = bridgedVehicleRun((radio) => {
    induction = InductionHandler.install(radio.demo.peripheral, {
      hidKey: DEMO_HID_KEY,
      userNumber: DEMO_HID_USER_NUMBER,
      hidNumber: DEMO_VEHICLE.bleHidNumber,
    });
    return [induction];
  });

  it('pairs, calibrates, sets the farthest distance and turns the feature off again', async () => {
    const { page, context, errors, consoleLines } = await openDemoPage(run);
    const { account } = run;
    await routeBleBridge(page, bridged.bridge.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, account);

    // The card's function opens the permission page with the vehicle's generation code.
    await page.goto(
      `${run.session.server.url}/#/realInductionUnlock?code=inductionUnlockV2&connectVehicle=1`,
    );
    // Going to an address that differs only after the `#` loads no new document; the reload makes
    // the app start afresh on this route.
    await page.reload();
    await topRoute(page, '/realInductionUnlock');
    const location = page.locator('[data-row="location"]');
    await page.locator('[data-row="location"][data-granted="true"]').waitFor();
    await location.click();
    await toast(page, '位置权限已获取').waitFor();
    // Waits until the toast has gone, or it would still lie over the page in the picture.
    await toast(page, '位置权限已获取').waitFor({ state: 'hidden' });
    await shot(page, 'realInductionUnlock');
    // The link logs in on its own time, so this polls; `vehicle` may still be undefined on the
    // early tries.
    await expect.poll(() => bridged.radio.demo.peripheral.vehicle?.loggedIn, { timeout: 20_000 }).toBe(true);

    await visible(page).getByRole('button', { name: '下一步', exact: true }).click();
    await topRoute(page, '/inductionUnlockPairingV2');
    await shot(page, 'inductionUnlockPairingV2');
    await visible(page).getByRole('button', { name: '开始配对', exact: true }).click();
    await page.getByText('感应解锁已开启').waitFor();
    expect(induction.bound).toBe(true);
    // The binding is read once, as the success text follows it, while the bond may come later and
    // gets up to five seconds.
    await expect.poll(() => bridged.radio.demo.peripheral.bonded, { timeout: 5000 }).toBe(true);
    await shot(page, 'inductionUnlockPairingV2-enabled');
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await topRoute(page, '/inductionUnlockingAfterV2');
    // Comparing the whole list also shows that pairing left exactly one record.
    expect([...account.bleHid.records.values()].map((r) => r.bindStatus)).toEqual([1]);
    await shot(page, 'inductionUnlockingAfterV2');

    await visible(page).getByText('灵敏度设置').click();
    await topRoute(page, '/inductionSensitivitySetting');
    await page.locator('[data-row="sensitivitySlider"][data-locked="true"]').waitFor();
    await shot(page, 'inductionSensitivitySetting-locked');
    // The cover lies over the slider while it is locked; tapping it brings up the offer to
    // calibrate.
    await page.locator('[data-slider-cover]').click();
    await page.getByRole('button', { name: '立即校准', exact: true }).click();
    await topRoute(page, '/sensitivityCalibration');
    await shot(page, 'sensitivityCalibration');
    await visible(page).getByRole('button', { name: '开始校准', exact: true }).click();
    await page.getByText('校准成功').waitFor({ timeout: 10_000 });
    await shot(page, 'sensitivityCalibration-success');
    await page.getByTestId('sheet-body').getByRole('button', { name: '返回', exact: true }).click();
    await topRoute(page, '/inductionSensitivitySetting');
    await page.locator('[data-row="sensitivitySlider"][data-locked="false"]').waitFor();

    // Slide to "最远": the vehicle confirms level 4. The track is measured once the page has slid back in.
    await animationsSettled(page);
    const track = (await visible(page).locator('[data-track]').boundingBox())!;
    const y = track.y + track.height / 2;
    // The drag starts at the middle of the track and moves by 6% of its width: 0.56 after the
    // first step, 0.98 after the eighth.
    await page.mouse.move(track.x + track.width / 2, y);
    await page.mouse.down();
    // Every step stays on the track, the last one on its far end.
    for (let step = 1; step <= 8; step++)
      await page.mouse.move(track.x + track.width * (0.5 + 0.06 * step), y);
    await page.mouse.up();
    await expect.poll(() => account.vehicleSettings.get('unlockDis')).toBe(4);
    await expect
      .poll(() =>
        visible(page)
          .locator('[data-fill]')
          .evaluate((el) => (el as HTMLElement).style.width),
      )
      .toBe('100%');
    await shot(page, 'inductionSensitivitySetting');

    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/inductionUnlockingAfterV2');
    await visible(page).getByRole('button', { name: '关闭感应解锁', exact: true }).click();
    await topRoute(page, '/home');
    expect(await routeStack(page)).toEqual(['/home']);
    // Turning the feature off ends the binding but leaves the Bluetooth bond in place.
    expect([induction.bound, bridged.radio.demo.peripheral.bonded]).toEqual([false, true]);
    // The list has been growing since the handler was installed, so a repeated, extra or reordered
    // command fails here.
    expect(induction.received.map((c) => c.code)).toEqual([0x12, 0x15, 0x19]);
    // The record from pairing stays, with its status changed from 1 to 0.
    expect([...account.bleHid.records.values()].map((r) => r.bindStatus)).toEqual([0]);

    // The first generation's road, from the introduction without arguments.
    await page.goto(`${run.session.server.url}/#/inductionUnlock`);
    await page.reload();
    await topRoute(page, '/inductionUnlock');
    await shot(page, 'inductionUnlock');
    await visible(page).getByRole('button', { name: '开启感应解锁', exact: true }).click();
    await topRoute(page, '/realInductionUnlock');
    await visible(page).getByRole('button', { name: '下一步', exact: true }).click();
    await topRoute(page, '/inductionUnlockPairing');
    await shot(page, 'inductionUnlockPairing');
    await page.goto(`${run.session.server.url}/#/inductionUnlockingAfter`);
    await page.reload();
    await topRoute(page, '/inductionUnlockingAfter');
    await shot(page, 'inductionUnlockingAfter');

    expect(errors).toEqual([]);
    // The console lines were gathered from the opening of the page, so this covers pairing as well
    // as the later pages.
    expect(consoleLines.join('\n')).not.toContain(DEMO_HID_KEY);
  });
});
