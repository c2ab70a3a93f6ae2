import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fail } from '../sim/cloud/cloud_server';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  routeDemoCloud,
  signInDemo,
} from './browser';

const SCREENSHOTS = '.reports/screenshots';
const row = (page: Page, code: string) => page.locator(`[data-row="${code}"]`);
const switchOf = (page: Page, code: string) => row(page, code).getByRole('switch');
// A toast of the same text may still be fading out: the one on screen is meant.
const toast = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('the vehicle function hub on the demo account', () => {
  // The flow changes the account's settings: a retry starts from a fresh account.
  const run = demoAccountRun({ perAttempt: true });

  it('opens by its route, changes settings through the server and masks what needs the link', async () => {
    const token = await signInDemo(run.cloud, run.account);
    const { page, context } = await run.session.newPage();
    const errors: string[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => consoleLines.push(message.text()));
    await routeDemoCloud(page, run.cloud.baseUrl);
    const carPicture = readFileSync('public/assets/images/car_duotone1.png');
    await page.route('https://img.example.test/**', (route) =>
      route.fulfill({ body: carPicture, contentType: 'image/png' }),
    );
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
      localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
    }, token);

    // No screen leads here yet: the demo build's route opener opens the hub above "/home".
    await page.goto(`${run.session.server.url}/#/carOprationMoreFunc`);
    await page.waitForSelector('.app-root[data-route="/carOprationMoreFunc"]');
    await page.locator('[data-hub-list]').waitFor();
    // The vehicle card below asks for the Bluetooth permission, over the hub when it asks late.
    await declineCardBluetooth(page);
    await page.getByText('拥有12天').waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${SCREENSHOTS}/carOprationMoreFunc.png` });

    // The browser has no Bluetooth link: the rows that need it are masked, and a tap says why.
    expect(await row(page, 'tcsOpen').getAttribute('data-usable')).toBe('false');
    expect(await row(page, 'accurateBatteryLife').getAttribute('data-usable')).toBe('true');
    await row(page, 'tcsOpen').locator('[data-mask]').click();
    await toast(page, '请先连接蓝牙').waitFor();

    // Precise range without the link goes to the server, which keeps it for the next read.
    // The settings drawn from the server's record before any is changed.
    await expect.poll(() => switchOf(page, 'easterEgg').getAttribute('aria-checked')).toBe('true');
    expect(await switchOf(page, 'accurateBatteryLife').getAttribute('aria-checked')).toBe('false');
    await switchOf(page, 'accurateBatteryLife').click();
    await toast(page, '操作成功').waitFor();
    expect(await switchOf(page, 'accurateBatteryLife').getAttribute('aria-checked')).toBe('true');
    expect(run.account.vehicleSettings.get('accurateBatteryLife')).toBe(1);

    // A scripted refusal of the turn signals: the failure toast, the switch back.
    run.cloud.handle('POST', /^\/car\/app\/v1\/device\/afs\//, () => fail('设备离线'));
    const afs = switchOf(page, 'afs');
    await afs.scrollIntoViewIfNeeded();
    await afs.click();
    await toast(page, '操作失败').waitFor();
    expect(await afs.getAttribute('aria-checked')).toBe('false');
    expect(run.account.vehicleSettings.get('afs')).toBe(0);

    // The easter egg goes off at once and on only through its dialog.
    const egg = switchOf(page, 'easterEgg');
    await egg.click();
    await page.waitForFunction(() => true);
    await expect.poll(() => run.account.vehicleSettings.get('easterEgg')).toBe(0);
    await egg.click();
    await page.getByText('温馨提示').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/carOprationMoreFunc-easter-egg.png` });
    // The dialog's button is pressed where it rests; a loaded machine can keep it sliding in for a while.
    const enable = page.getByRole('button', { name: '立即开启' });
    await enable.waitFor();
    await animationsSettled(page);
    await enable.dispatchEvent('click');
    await expect.poll(() => egg.getAttribute('aria-checked')).toBe('true');
    expect(run.account.vehicleSettings.get('easterEgg')).toBe(1);

    await page.locator('[data-hub-scroll]').evaluate((region) => region.scrollTo(0, region.scrollHeight));
    await page.screenshot({ path: `${SCREENSHOTS}/carOprationMoreFunc-bottom.png` });

    expect(errors).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });
});
