/*
 * Drives one signed-in page through the anti-theft settings, the SOS contacts, the throttle
 * calibration and the turn signals, and checks after the steps that what the page shows agrees
 * with what the simulated side holds. The account's settings map receives the switches and levels,
 * while the calibration object installed on the radio's peripheral records what reaches the
 * vehicle. Each of the three sections starts from the hub route, so a section has to navigate back
 * there before the next one can click its row.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ThrottleCalibration } from '../sim/vehicle/throttle_calibration';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  allowCardBluetooth,
  animationsSettled,
  openDemoPage,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Several routes can be in the document without being hidden, so the last of them counts as the
 * shown page. A locator is looked up again at each use, so the result follows navigation.
 */
const visible = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * The exact match leaves out longer texts that contain the same words, and `first()` avoids
 * Playwright's strict-mode error when the text is there twice.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** Drags the slider from where `fromPercent` lies to `toPercent` of its track, in steps. */
async function dragSlider(page: Page, fromPercent: number, toPercent: number): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, so the slider's page has to be
  // on top before this is called.
  const track = (await visible(page).locator('[data-track]').boundingBox())!;
  const y = track.y + track.height / 2;
  // Turns a percentage into a page coordinate: on a track at x 20 that is 300 wide, 50 lies at 170
  // and 80 at 260.
  const at = (percent: number) => track.x + (track.width * percent) / 100;
  await page.mouse.move(at(fromPercent), y);
  await page.mouse.down();
  // Eight moves give the page intermediate pointer events instead of one jump. From 50 to 80 the
  // first lands at 53.75 and the eighth exactly at 80.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(at(fromPercent + ((toPercent - fromPercent) * step) / 8), y);
  await page.mouse.up();
}

describe('the anti-theft pages, throttle calibration and turn signals 2.0 in the browser', () => {
  let calibration: ThrottleCalibration;
  const { run, bridged } = bridgedVehicleRun((radio) => {
    // `calibration` has no value until the helper calls back with its radio, so it is read inside
    // the test and not in the describe body.
    calibration = ThrottleCalibration.install(radio.demo.peripheral);
    return [];
  });

  it('sets the alarms, adds an SOS contact, calibrates the throttle and switches the turn signals', async () => {
    const { page, context, errors } = await openDemoPage(run);
    const { account } = run;
    const settings = account.vehicleSettings;
    await routeBleBridge(page, bridged.bridge.url);
    await allowCardBluetooth(page);
    // The vehicle card connects only with the location permission, so it is granted before the hub
    // is opened.
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, account);
    await page.goto(`${run.session.server.url}/#/carOprationMoreFunc?connectVehicle=1`);
    // A `goto` that changes only the part after the # loads no new document; the reload makes the
    // app start on this route.
    await page.reload();
    await topRoute(page, '/carOprationMoreFunc');
    const hubRow = (code: string) => page.locator(`[data-row="${code}"]`);
    // Waits for the row to be marked usable, not merely present, since the calibration further
    // down needs it in that state.
    await page.waitForSelector('[data-row="calibrationThrottle"][data-usable="true"]', { timeout: 20_000 });

    // The anti-theft hub: the movement alarm on, then the sensitivity and the volume.
    await hubRow('security_settings').getByText('安防设置').click();
    await topRoute(page, '/securitySettings');
    const movement = page.locator('[data-row="motion_alarm"] [role="switch"]');
    await movement.waitFor();
    expect(await movement.getAttribute('aria-checked')).toBe('true');
    await movement.click();
    // Polled because the click returns before the setting has necessarily reached the account. The
    // alarm goes from on to 0 and back to 1, so the test leaves it as it found it.
    await expect.poll(() => settings.get('abnormalAlarm')).toBe(0);
    await movement.click();
    await expect.poll(() => settings.get('abnormalAlarm')).toBe(1);
    expect(await movement.getAttribute('aria-checked')).toBe('true');
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/securitySettings.png` });

    await page.getByText('锁车异动报警设置').click();
    await topRoute(page, '/sensitivitySetting');
    const level = page.locator('[data-row="sensitivity"] [data-testid="list-item-chevron"]');
    await level.getByText('标准').waitFor();
    await page.getByText('报警灵敏度').click();
    await page.getByRole('option', { name: '灵敏' }).click();
    // The read of `carAlarm` below is not polled, so it relies on the row showing the new label no
    // sooner than the value is stored.
    await level.getByText('灵敏').waitFor();
    expect(settings.get('carAlarm')).toBe(2);
    // Presses at the middle of the track without looking for the thumb, then ends at 80, the
    // number expected both in the label and in `alarmVolume`.
    await dragSlider(page, 50, 80);
    await visible(page).locator('[data-volume]').getByText('80%').waitFor();
    expect(settings.get('alarmVolume')).toBe(80);
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/sensitivitySetting.png` });
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/securitySettings');

    // SOS: a contact added and listed, the text alarm switched on.
    await page.getByText('SOS紧急呼救').click();
    await topRoute(page, '/sosUrgentNotice');
    // Card 0 is already taken by this contact, which is why the one added below is looked for on
    // card 1.
    await page.locator('[data-sos-card="0"]').getByText('林晓 - 18800000187').waitFor();
    await page.getByText('添加紧急联系人').click();
    await topRoute(page, '/addCarOwnerInformation');
    // A long name is taken whole and cut on the card, whose number stays in view.
    const longName = 'Alexandra Montgomery-Whitfield-Richardson 王芳';
    await page.getByPlaceholder('输入姓名').fill(longName);
    await page.getByPlaceholder('输入您的手机号').fill('13912345678');
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/addCarOwnerInformation.png` });
    await visible(page).getByText('保存').click();
    await topRoute(page, '/sosUrgentNotice');
    const contactLine = page.locator('[data-sos-card="1"] [data-sos-line]');
    await contactLine.getByText(' - 13912345678').waitFor();
    expect(account.security.sos.map((entry) => entry.userName)).toEqual(['林晓', longName]);
    const lineBox = (await contactLine.boundingBox())!;
    const phoneBox = (await contactLine.getByText(' - 13912345678').boundingBox())!;
    // The line must end within 375 pixels, and the number may end at most one pixel past the line,
    // which leaves room for fractional layout. Comparing two booleans in one array shows which of
    // the two failed.
    expect([
      lineBox.x + lineBox.width <= 375,
      phoneBox.x + phoneBox.width <= lineBox.x + lineBox.width + 1,
    ]).toEqual([true, true]);
    // The switch shows what the home screen cached of the app switches; a tap turns it over.
    const sms = page.locator('[data-row="smsAlarm"] [role="switch"]');
    // The starting state is not fixed here, so it is read first and the check asks only for its
    // opposite.
    const before = await sms.getAttribute('aria-checked');
    await sms.click();
    await toast(page, '操作成功').waitFor();
    expect(await sms.getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');
    // A toast still on screen would spoil the picture and would also satisfy the later wait for
    // the same text on the turn signal page.
    await toast(page, '操作成功').waitFor({ state: 'hidden' });
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/sosUrgentNotice.png` });
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/securitySettings');
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/carOprationMoreFunc');

    // The throttle: the vehicle stands in P and answers 3, 6 and 7.
    await hubRow('calibrationThrottle').getByText('油门转把校准').click();
    await topRoute(page, '/calibrationThrottleLever');
    await page.locator('[data-step="0"]').waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/calibrationThrottleLever.png` });
    await page.getByText('转把标定成功').waitFor({ timeout: 10_000 });
    // Compares order and count as well as values: a step sent twice, skipped or out of turn fails
    // here.
    expect(calibration.received).toEqual([1, 2, 3, 4]);
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/calibrationThrottleLever-done.png` });
    await page.getByText('完成', { exact: true }).click();
    await topRoute(page, '/carOprationMoreFunc');

    // The turn signals 2.0 over the link.
    await hubRow('afs2').getByText('自动转向灯2.0').click();
    await topRoute(page, '/autoTurnSetting');
    await page.locator('[data-last-date]').waitFor();
    await visible(page).getByRole('button', { name: '开启' }).click();
    await toast(page, '操作成功').waitFor();
    // The button's name is the state: it offers 关闭 only once the function is on.
    await visible(page).getByRole('button', { name: '关闭' }).waitFor();
    expect(settings.get('afs2')).toBe(1);
    // Both keys are checked, because switching `afs2` on must leave `afs` at 0.
    expect(settings.get('afs')).toBe(0);
    await toast(page, '操作成功').waitFor({ state: 'hidden' });
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/autoTurnSetting.png` });

    // Checked last, so that errors from every earlier step count.
    expect(errors).toEqual([]);
    expect(account.notServed).toEqual([]);
    await context.close();
  });
});
