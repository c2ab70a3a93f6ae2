/*
 * Runs the battery page's settings against a simulated vehicle reached over a Bluetooth bridge,
 * then the ride statistics page. Each setting is changed in the page and checked in the vehicle's
 * or the account's state, so a change that only looks done is caught. The first test depends on
 * its order: the settings are made while the link is up, and only then is the link dropped to see
 * the same switch go to the server. Toasts are waited out between steps, since several operations
 * end with the same text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { demoUserCarConfig } from '../sim/cloud/battery_modes_cloud';
import { EnergyModeHandler } from '../sim/vehicle/energy_mode_handler';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  allowCardBluetooth,
  declineCardBluetooth,
  openDemoPage,
  pageSettled,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  toastsGone,
  topRoute,
} from './browser';

const top = (page: Page) => page.locator('.route-page:not([hidden])').last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** The toasts shown so far have gone, for a shot of the page alone. */

/** Moves a range input's thumb from its value to `to` with the mouse (5..100, 24 px thumb). */
async function dragRange(page: Page, from: number, to: number): Promise<void> {
  // The box is measured on each call, because the sheet's place is known only once it has settled.
  const box = (await page.locator('[data-testid="low-power-sheet"] input[type="range"]').boundingBox())!;
  // The thumb's centre travels from 12 px inside the left edge to 12 px inside the right one, over
  // 95 values. In a box 404 px wide, 20 lies at 12 + 380 × 15 / 95 = 72 px.
  const x = (v: number) => box.x + 12 + ((box.width - 24) * (v - 5)) / 95;
  const y = box.y + box.height / 2;
  // The press has to land on the thumb, so from must be the value the slider has now.
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  await page.mouse.move(x(to), y, { steps: 8 });
  await page.mouse.up();
}

/** Drags the node slider of the top page from one fraction of its track to another. */
async function dragNodeSlider(page: Page, from: number, to: number): Promise<void> {
  // Fractions are of the bare track, 0 at its left end and 1 at its right, with no allowance for
  // the knob's size.
  const track = (await top(page).locator('[data-track]').boundingBox())!;
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + track.width * from, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/** A row of the battery page's lower list (the mode tag above may read the same). */
const batteryRow = (page: Page, key: string) => top(page).locator(`[data-row="${key}"]`);

/**
 * Only for pages opened directly from the battery page, as it waits for that page to be on top
 * again.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByLabel('返回').click();
  await topRoute(page, '/batteryElec');
}

describe('the energy modes, reminders and charging power from the battery page, over the bridged vehicle', () => {
  let energy: EnergyModeHandler;
  // The handler gets the account's own config object, so what the vehicle is told over Bluetooth
  // can be read in run.account.batteryModes. The callback uses run, which exists only after this
  // call has returned, so it must not be called during it.
  const { run, bridged } = bridgedVehicleRun((radio) => {
    energy = EnergyModeHandler.install(radio.demo.peripheral, run.account.batteryModes.config);
    return [energy];
  });

  it('sets the low-power mode and the protection, a reminder and the charging limit, then the mode through the server', async () => {
    const { page, context, errors } = await openDemoPage(run);
    const modes = run.account.batteryModes;
    // A retry starts from the demo's own record and a vehicle in range.
    Object.assign(modes.config, demoUserCarConfig());
    bridged.radio.demo.peripheral.advertising = true;
    await routeBleBridge(page, bridged.bridge.url);
    await allowCardBluetooth(page);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    // The steps that follow expect a linked vehicle, and connecting through the bridge can take a
    // while, hence the longer limit.
    await page.waitForSelector('[data-testid="ble-mark"][data-mark="on"]', { timeout: 30_000 });
    await page.getByTestId('cell-battery').first().click();
    await topRoute(page, '/batteryElec');

    // Low-power mode: the condition on, its values in the sheet, then entering it now.
    await batteryRow(page, 'lowPowerMode').click();
    await topRoute(page, '/lowPowerMode');
    const low = top(page);
    await low.getByTestId('condition-value').getByText('3天、电量20%').waitFor();
    await low.getByTestId('condition-card').getByRole('switch').click();
    await toast(page, '操作成功').waitFor();
    await expect.poll(() => modes.config.ecoModeEnableType).toBe(1);
    // The same text appears again for later operations, and a toast still showing would satisfy
    // the next wait too early.
    await toastsGone(page, 8000);
    await low.getByText('修改', { exact: true }).click();
    const sheet = page.getByTestId('low-power-sheet');
    await sheet.waitFor();
    await pageSettled(page);
    await sheet.getByText('三天', { exact: true }).click();
    // 20 is the threshold shown before the drag. The end, 37, is deliberately off the slider's
    // marks: the value must settle at 35.
    await dragRange(page, 20, 37);
    await expect.poll(() => sheet.getByTestId('threshold-value').textContent()).toBe('35%');
    await page.screenshot({ path: `${SCREENSHOTS}/lowPowerMode_sheet.png` });
    await sheet.getByRole('button', { name: '完成' }).click();
    await sheet.waitFor({ state: 'detached' });
    await low.getByTestId('condition-value').getByText('3天、电量35%').waitFor();
    expect(modes.config.ecoModeBatteryThreshold).toBe(35);
    await pageSettled(page);
    // The page takes no second change within 400 ms of the last one's start: a tap that came too soon is
    // dropped, so tap again until the mode is entered (the page's own lock keeps it to one operation).
    await vi.waitFor(
      async () => {
        // Looked at first, so that a repeat after a tap that worked ends here and does not look
        // for a button that has gone.
        const entered = low.getByRole('button', { name: '已进入节能模式' });
        if (await entered.isVisible()) return;
        await low.getByRole('button', { name: '立即开启' }).click({ timeout: 1000 });
        await entered.waitFor({ timeout: 1000 });
      },
      { timeout: 20_000, interval: 100 },
    );
    // The time is the moment of the tap, so only its form can be checked.
    expect(await low.getByTestId('entry-line').textContent()).toMatch(
      /^车辆已于 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 进入节能模式$/,
    );
    await toastsGone(page, 8000);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/lowPowerMode.png` });
    await back(page);

    // Deficit-battery protection on.
    await batteryRow(page, 'deficitMode').click();
    await topRoute(page, '/deficitBatteryMode');
    await top(page).getByRole('button', { name: '立即开启' }).click();
    await toast(page, '开启成功').waitFor();
    await top(page).getByRole('button', { name: '立即关闭' }).waitFor();
    expect(modes.config.lowBatteryModeEnableType).toBe(1);
    await toastsGone(page, 8000);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/deficitBatteryMode.png` });
    await back(page);

    // The low-battery reminder off, confirmed.
    await batteryRow(page, 'batteryReminderManagement').click();
    await topRoute(page, '/batteryReminderManagement');
    const reminders = top(page);
    const lowBattery = reminders.locator('[data-row="lowBatteryIntelligentReminder"] [role="switch"]');
    await lowBattery.waitFor();
    expect(await reminders.locator('[data-row]').count()).toBe(5);
    await lowBattery.click();
    // Switching this reminder off asks for confirmation first; the switch changes only after this
    // answer.
    await page.getByRole('button', { name: '坚持取消' }).click();
    await toast(page, '低电量智能提醒已取消').waitFor();
    // Page and record are compared together, so a failure shows which of the two did not follow.
    expect([await lowBattery.getAttribute('aria-checked'), modes.config.lowBatteryReminderEnabled]).toEqual([
      'false',
      0,
    ]);
    await toastsGone(page, 8000);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/batteryReminderManagement.png` });
    await back(page);

    // The charging limit on, then its value by the slider.
    await batteryRow(page, 'chargingPowerSetting').click();
    await topRoute(page, '/chargingPowerSetting');
    const charging = top(page);
    await charging.locator('[data-row="chargingPowerLimit"] [role="switch"]').click();
    await toast(page, '操作成功').waitFor();
    // The slider lies under a mask while the limit is off, and a drag made before it has gone
    // would not reach the knob.
    await expect.poll(() => charging.locator('[data-mask]').count()).toBe(0);
    await toastsGone(page, 8000);
    await pageSettled(page);
    // The drag starts at the middle of the track, where the knob stands now, and ends near the
    // node for 1000 W.
    await dragNodeSlider(page, 0.5, 0.8);
    await expect
      .poll(() => bridged.settings.settings.get('controlChargingPower'), { timeout: 5000 })
      .toBe(1000);
    await charging.getByTestId('charging-power').getByText('1000w').waitFor();
    await toastsGone(page, 8000);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/chargingPowerSetting.png` });
    await back(page);

    // The link drops: the low-power switch goes to the server.
    bridged.radio.demo.peripheral.advertising = false;
    // Advertising is stopped before the link is cut; the other way round the app could find the
    // vehicle and connect again.
    bridged.radio.demo.peripheral.dropLink();
    // Attached is enough here, because the mark belongs to a page lying under the battery page and
    // need not be visible.
    await page.waitForSelector('[data-testid="ble-mark"]:not([data-mark="on"])', { state: 'attached' });
    await batteryRow(page, 'lowPowerMode').click();
    await topRoute(page, '/lowPowerMode');
    const commandsBefore = energy.received.length;
    const savesBefore = modes.saves.length;
    const switchOff = top(page).getByTestId('condition-card').getByRole('switch');
    // Waiting for the stored state first makes sure that the click turns the switch off; on a page
    // still loading it could act on another value.
    await expect.poll(() => switchOff.getAttribute('aria-checked')).toBe('true');
    await switchOff.click();
    await expect.poll(() => switchOff.getAttribute('aria-checked')).toBe('false');
    // Exactly one save is expected, and toEqual also rejects any field beyond these.
    expect(modes.saves.slice(savesBefore)).toEqual([
      {
        id: 7001,
        deviceNo: modes.config.deviceNo,
        operationType: 1,
        ecoModeOpenType: 1,
        ecoModeEnableType: 0,
      },
    ]);
    // An unchanged count of received commands shows that nothing went to the vehicle by radio.
    expect([energy.received.length, modes.config.ecoModeEnableType]).toEqual([commandsBefore, 0]);
    expect(errors).toEqual([]);
  });

  it('opens the older ride statistics page by its route name, and deletes a sample ride by a swipe', async () => {
    const { page, errors } = await openDemoPage(run);
    await declineCardBluetooth(page);
    await signInByCode(page, run.account);
    await page.goto(`${run.session.server.url}/#/cyclingStatistics`);
    // The goto changes only the part after the # when the app is already open, so the reload makes
    // it start on this route.
    await page.reload();
    await topRoute(page, '/cyclingStatistics');
    const stats = top(page);
    await stats.getByRole('tab', { name: '周' }).click();
    await stats.getByTestId('chart-slot').nth(2).click();
    await stats.getByTestId('day-label').getByText('8月24日 (2)').waitFor();
    // The days must come newest first, with their rides counted in brackets: 2 + 3 + 2 = 7.
    expect(await stats.getByTestId('day-label').allTextContents()).toEqual([
      '8月24日 (2)',
      '8月23日 (3)',
      '8月22日 (2)',
    ]);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/cyclingStatistics.png` });

    // A swipe past a third of the row asks; confirming leaves one ride of the day.
    const row = (await stats.getByTestId('track-row').first().boundingBox())!;
    const y = row.y + row.height / 2;
    await page.mouse.move(row.x + row.width - 20, y);
    await page.mouse.down();
    // The swipe goes from 20 px inside the right edge to 0.4 of the width: in a row 400 px wide
    // from 380 to 160, which is 220 px and well past a third.
    await page.mouse.move(row.x + row.width * 0.4, y, { steps: 10 });
    await page.mouse.up();
    await page.getByText('确认删除', { exact: true }).waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/cyclingStatistics_delete.png` });
    await page.getByText('确认删除', { exact: true }).click();
    await stats.getByTestId('day-label').getByText('8月24日 (1)').waitFor();
    // One of the 7 rides has gone, and the other days keep theirs: 1 + 3 + 2 = 6.
    expect(await stats.getByTestId('track-row').count()).toBe(6);
    expect(errors).toEqual([]);
  });
});
