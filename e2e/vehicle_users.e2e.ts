import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_FAMILY_ACCOUNT } from '../sim/cloud/share_cloud';
import {
  declineCardBluetooth,
  demoAccountRun,
  onTop,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  signInDemo,
  topRoute,
} from './browser';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** A screenshot once the toasts have gone and the page's transition and pictures have settled. */
async function shot(page: Page, name: string, toasts: string[] = []) {
  for (const text of toasts) await toast(page, text).waitFor({ state: 'hidden' });
  await pageSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

async function openRoute(page: Page, base: string, route: string) {
  await page.goto(`${base}/#${route}`);
  await page.reload();
  // The vehicle card under the page asks for Bluetooth, now and again later: declined each time.
  await declineCardBluetooth(page);
  await topRoute(page, route);
}

describe('vehicle users and the shared-key pages on the demo account', () => {
  const run = demoAccountRun();

  it('adds the family number, changes a permission, and walks the shared-key pages', async () => {
    const token = await signInDemo(run.cloud, run.account);
    const { page, context, errors, consoleLines } = await openDemoPage(run);
    await page.evaluate((t) => {
      localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
      localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
    }, token);
    const base = run.session.server.url;
    // The demo vehicle's picture lives on a host the browser cannot reach: a picture of our own stands in.
    const carPicture = readFileSync('public/assets/images/car_duotone1.png');
    await page.route('https://img.example.test/**', (route) =>
      route.fulfill({ body: carPicture, contentType: 'image/png' }),
    );

    // The card's family entry is not on screen yet: the route opener opens the list.
    await openRoute(page, base, '/vehicleUserManagement');
    const list = onTop(page, '/vehicleUserManagement');
    await list.getByText('家庭账号 (0/3)').waitFor();
    await shot(page, 'vehicleUserManagement');

    await list.getByText('添加成员').click();
    await topRoute(page, '/addAFamilyAccount');
    const add = onTop(page, '/addAFamilyAccount');
    await add.locator('[data-vehicle-picture] img').waitFor();
    await shot(page, 'addAFamilyAccount');

    // The server refuses the owner's own number: the typed number stays for another try.
    const phone = add.locator('input[name="phone"]');
    await phone.fill(run.account.phone);
    await add.getByText('下一步').click();
    await toast(page, '不能添加自己为家庭成员').waitFor();
    expect(await phone.inputValue()).toBe(run.account.phone);

    // A number without an account: the invitation goes to the share road, which this browser does not have.
    await phone.fill('13912345678');
    await add.getByText('下一步').click();
    await page.getByText('此号码尚未注册启澜悦骑，请先联系对方完成注册后添加家庭账户').waitFor();
    await shot(page, 'addAFamilyAccount-not-registered', ['不能添加自己为家庭成员']);
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByText('微信邀请好友').click();
    await toast(page, '不支持此功能').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/addAFamilyAccount-invite-unavailable.png` });

    await phone.fill(DEMO_FAMILY_ACCOUNT.phone);
    await add.getByText('下一步').click();
    await add.locator('[data-step="permissions"]').waitFor();
    await add.getByText('138****0266').waitFor();
    await add.locator('[data-permission="viewCyclingRecords"] [role="switch"]').click();
    await shot(page, 'addAFamilyAccount-permissions', ['不支持此功能']);
    await add.getByText('确认添加').click();
    await page.getByText('添加完成').waitFor();
    await shot(page, 'addAFamilyAccount-done');
    expect(run.account.shares.shares.map((s) => [s.shareUserName, s.state, s.shareAuth])).toEqual([
      [DEMO_FAMILY_ACCOUNT.userName, 0, '10111'],
    ]);
    await page.getByText('知道了').click();

    // Back on the list: the new member waits to accept, with the position icon only.
    await topRoute(page, '/vehicleUserManagement');
    const member = list.locator('[data-member]');
    await member.getByText('待领取').waitFor();
    await list.getByText('家庭账号 (1/3)').waitFor();
    expect(
      await member.locator('[data-grant]').evaluateAll((els) => els.map((e) => e.getAttribute('data-grant'))),
    ).toEqual(['position']);
    await shot(page, 'vehicleUserManagement-member');

    await member.click();
    await topRoute(page, '/vehicleUserPermission');
    const permission = onTop(page, '/vehicleUserPermission');
    await permission.getByText(DEMO_FAMILY_ACCOUNT.userName).waitFor();
    await shot(page, 'vehicleUserPermission');
    await permission.locator('[data-permission="viewRealtimePositioning"] [role="switch"]').click();
    await toast(page, '操作成功').waitFor();
    expect(run.account.shares.shares[0]!.shareAuth).toBe('00111');
    await permission.getByLabel('返回').click();
    await topRoute(page, '/vehicleUserManagement');
    await expect.poll(() => member.locator('[data-grant]').count()).toBe(0);

    // The shared-key pages have no entry in the app yet: the route opener opens them. They send nothing,
    // so after the reload the vehicle's picture is not there to show.
    await openRoute(page, base, '/createSharedKey');
    await onTop(page, '/createSharedKey').getByText('被邀请人姓名').waitFor();
    await shot(page, 'createSharedKey');
    await onTop(page, '/createSharedKey').getByText('下一步').click();
    await topRoute(page, '/createSharedkeyConfirm');
    const confirm = onTop(page, '/createSharedkeyConfirm');
    await shot(page, 'createSharedkeyConfirm');
    await confirm.getByText('钥匙有效期').click();
    await page.getByText('30 日').waitFor();
    await shot(page, 'createSharedkeyConfirm-validity');
    await page.getByText('30 日').click();
    await page.getByText('30 日').waitFor({ state: 'hidden' });
    await confirm.getByText('2024-12-12').waitFor();

    await openRoute(page, base, '/sharedKeyPermission');
    await shot(page, 'sharedKeyPermission');

    // The dark theme: the list reads on dark surfaces.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    await openRoute(page, base, '/vehicleUserManagement');
    await member.getByText('待领取').waitFor();
    await shot(page, 'vehicleUserManagement-dark');

    expect(errors).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });
});
