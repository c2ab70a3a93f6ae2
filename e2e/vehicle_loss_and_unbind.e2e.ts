/*
 * Drives one signed-in page through a single long flow and checks each step twice: in what the
 * page shows and in the `account` object that the test reads directly. The steps build on one
 * another, so their order is fixed: the report must be filed before lost mode is switched and the
 * report cancelled, and unbinding comes last because it takes the vehicle away. Most steps wait
 * with `topRoute` for the next page before touching it. The flow branches once, on whether the
 * loss page already has an address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  animationsSettled,
  openDemoPage,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  solveCaptcha,
  topRoute,
} from './browser';

/**
 * Several pages can be in the document at once, and labels such as "下一步" and "返回" may occur on
 * more than one. Taking the last route that is not hidden keeps a click on the page in front.
 */
const visible = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * Takes the first match whether or not it is visible, so an older toast with the same text would
 * satisfy a wait. That is one reason the flow waits for toasts to hide between steps.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

describe('the loss report, renaming, the recorder entry and unbinding in the browser', () => {
  const { run, bridged } = bridgedVehicleRun();

  it('files a loss report, switches lost mode, cancels, renames, hides the recorder entry and unbinds', async () => {
    const { page, context, errors } = await openDemoPage(run);
    const { account } = run;
    // The card's connect passes the location guard without its dialog.
    await context.grantPermissions(['geolocation']);
    await routeBleBridge(page, bridged.bridge.url);
    await signInByCode(page, account);
    // Changing only the hash does not load the document again, so the reload is what makes the app
    // start on this route with its query.
    await page.goto(`${run.session.server.url}/#/carOprationMoreFunc?connectVehicle=1`);
    await page.reload();
    await topRoute(page, '/carOprationMoreFunc');
    const hubRow = (code: string) => page.locator(`[data-row="${code}"]`);
    await hubRow('security_settings').waitFor({ timeout: 20_000 });

    // The status page: no report yet, the vehicle selected, the start button.
    await hubRow('security_settings').getByText('安防设置').click();
    await topRoute(page, '/securitySettings');
    await page.locator('[data-row="loss_patterns"]').getByText('丢失模式').click();
    await topRoute(page, '/vehicleLossReport');
    await page.locator('[data-loss-car]').waitFor();
    await page.locator('[data-loss-car]').click();
    await shot(page, 'vehicleLossReport');
    await page.getByRole('button', { name: '报失选中组件' }).click();
    await topRoute(page, '/vehicleLossReportNext');

    // The date and place: yesterday, and a place picked on the map.
    // The vehicle card under "/home" may have loaded the vehicle's position by now; without one the page
    // says so and sends the owner to the map first.
    const address = page.locator('[data-loss-address]');
    // The address is read only once below, so it must have been filled in by then. An empty text
    // would count as "has a position" and skip the map branch.
    await expect.poll(async () => (await address.textContent())?.trim() ?? '').not.toBe('');
    const noPosition = (await address.textContent())?.includes('位置信息未获取') ?? false;
    await page.locator('[data-loss-date]').click();
    const sheet = page.getByTestId('date-wheel-sheet');
    const day = sheet.getByRole('listbox', { name: '日' });
    // Kept from before the key press, so the poll can tell when the wheel has reported another
    // day.
    const today = await day.getAttribute('data-value');
    await day.press('ArrowUp');
    // The wheel takes a turn once it has come to rest on the day before.
    await expect.poll(() => day.getAttribute('data-value')).not.toBe(today);
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // 86,400,000 ms is 24 hours. `getMonth()` counts from 0, so March gives 2, becomes 3 and is
    // padded to "03" to match the text on the page.
    const yesterday = new Date(Date.now() - 86_400_000);
    await page
      .locator('[data-loss-date]')
      .getByText(
        `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`,
      )
      .waitFor();
    await shot(page, 'vehicleLossReportNext');
    // Without a position the first "下一步" is refused and leads to the map, where "完成" takes the
    // point as it stands. Both branches end on the same page, ready for the "下一步" below.
    if (noPosition) {
      await visible(page).getByRole('button', { name: '下一步' }).last().click();
      await toast(page, '请先在地图上选择丢失地点').waitFor();
      await topRoute(page, '/mapCenterPoint');
      await visible(page).getByText('完成', { exact: true }).click();
      await topRoute(page, '/vehicleLossReportNext');
    }
    await visible(page).getByRole('button', { name: '下一步' }).last().click();
    await topRoute(page, '/fillLossReportInfor');

    // The reporter: name, the account's phone, the code behind the captcha.
    await page.getByPlaceholder('请输入真实姓名').fill('林晓');
    expect(await page.getByPlaceholder('输入您的手机号').inputValue()).toBe(account.phone);
    // Signing in may already have added codes. Waiting for exactly one more than this count
    // ensures `latestCode()` returns the one just requested.
    const sentBefore = account.codes.length;
    await page.getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page);
    await expect.poll(() => account.codes.length, { timeout: 10_000 }).toBe(sentBefore + 1);
    await page.getByPlaceholder('输入验证码').fill(account.latestCode()!);
    // Appears only when the map branch ran; when it never showed, this wait passes at once.
    await toast(page, '请先在地图上选择丢失地点').waitFor({ state: 'hidden' });
    expect(await page.locator('[data-countdown]').getAttribute('data-countdown')).toBe('counting');
    await shot(page, 'fillLossReportInfor');
    await visible(page).getByRole('button', { name: '确认报失' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await topRoute(page, '/reportedLossSuccessfully');
    await page.getByText('报失成功').waitFor();
    await shot(page, 'reportedLossSuccessfully');
    // The address depends on which branch ran, so only its type is checked.
    expect(account.ownership.report?.lossAddress).toBeTypeOf('string');
    await page.getByRole('button', { name: '返回' }).last().click();
    await topRoute(page, '/vehicleLossReport');
    await page.locator('[data-status]').getByText('已报失').waitFor();

    // Lost mode on, then the report cancelled.
    const lostMode = page.locator('[data-loss-report] [role="switch"]');
    await lostMode.click();
    await toast(page, '操作成功').waitFor();
    await expect.poll(() => account.vehicleSettings.get('lostModeSwitch')).toBe(1);
    // Lets the toast go so that it does not cover the next picture.
    await toast(page, '操作成功').waitFor({ state: 'hidden' });
    await shot(page, 'vehicleLossReport-reported');
    await visible(page).getByRole('button', { name: '取消报失' }).click();
    await shot(page, 'vehicleLossReport-cancel');
    // The page's button and the dialog's share one label, so the search is limited to the dialog.
    await page.locator('dialog, [role="dialog"]').getByRole('button', { name: '取消报失' }).click();
    await page.locator('[data-status]').getByText('未报失').waitFor();
    expect(account.ownership.report).toBeUndefined();
    await toast(page, '操作成功').waitFor({ state: 'hidden' });
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/securitySettings');
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/carOprationMoreFunc');

    // A new name, shown on the hub at once.
    await page.getByLabel('修改名称').click();
    await topRoute(page, '/modifyDeviceName');
    await page.getByPlaceholder('请输入最多16个字符或者最多8个汉字').fill('我的小蓝车');
    await shot(page, 'modifyDeviceName');
    await visible(page).getByRole('button', { name: '完成' }).click();
    await topRoute(page, '/carOprationMoreFunc');
    await visible(page).getByText('我的小蓝车').first().waitFor();
    expect(account.ownership.carName).toBe('我的小蓝车');
    await toast(page, '操作成功').waitFor({ state: 'hidden' });

    // The recorder entry hidden.
    await hubRow('dvrSet').getByText('行车记录仪设置').click();
    await topRoute(page, '/drivingRecorderSettings');
    const recorder = page.locator('[data-page="drivingRecorderSettings"] [role="switch"]');
    expect(await recorder.getAttribute('aria-checked')).toBe('true');
    await recorder.click();
    // Read once without polling, so the switch has to flip by the time the click returns.
    expect(await recorder.getAttribute('aria-checked')).toBe('false');
    await shot(page, 'drivingRecorderSettings');

    // Unbinding, opened by its route: the hidden digits, then home without the vehicle.
    await page.goto(`${run.session.server.url}/#/unbind`);
    await page.reload();
    await topRoute(page, '/unbind');
    // For a phone 12345678901 this gives "4567", the four digits the page masks, and the text
    // looked for below contains "123****".
    const hidden = account.phone.slice(3, 7);
    await page
      .locator('[data-masked-account]')
      .getByText(`+${account.phoneCode} ${account.phone.slice(0, 3)}****`)
      .waitFor();
    const code = page.getByLabel('请输入注册手机号或邮箱隐藏部分即可解绑');
    // A wrong code stays typed and selected, for retyping.
    const wrong = hidden === '0000' ? '1111' : '0000';
    await code.fill(wrong);
    await visible(page).getByRole('button', { name: '完成并解绑' }).click();
    await page.getByRole('button', { name: '立即解绑' }).click();
    await page.getByText('校验失败，请重新输入').waitFor();
    // Index 3 is the fourth match, so this passes only once at least four cells are selected.
    await page.locator('.code-cell-selected').nth(3).waitFor();
    expect(await code.inputValue()).toBe(wrong);
    // The message must be gone before the next attempt, so that it is neither in the picture nor
    // mistaken for a second refusal.
    await page.getByText('校验失败，请重新输入').waitFor({ state: 'detached', timeout: 10_000 });
    await shot(page, 'unbind_wrong_code');
    await code.fill(hidden);
    await shot(page, 'unbind');
    await visible(page).getByRole('button', { name: '完成并解绑' }).click();
    await page.getByRole('button', { name: '立即解绑' }).click();
    await topRoute(page, '/home');
    expect(account.ownership.unbound).toBe(true);

    // Checked at the end so that errors from any step of the flow count.
    expect(errors).toEqual([]);
    expect(account.notServed).toEqual([]);
    await context.close();
  });
});
