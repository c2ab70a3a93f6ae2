import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  signInDemo,
  topRoute,
} from './browser';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
const row = (page: Page, code: string) => page.locator(`[data-row="${code}"]`);

/** A screenshot once the toasts have gone and the page's transition and pictures have settled. */
async function shot(page: Page, name: string, toasts: string[] = []) {
  for (const text of toasts) await toast(page, text).waitFor({ state: 'hidden' });
  await pageSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

// The browser has no Bluetooth link: what goes over the server works here; the NFC card switch, closing
// the password and enrolling or deleting a key need the link and end as the link reports.
describe('multi-function unlock, the unlock password and NFC phone keys on the demo account', () => {
  const run = demoAccountRun();

  it('sets the password through the server, names a key and shows what needs the link', async () => {
    const token = await signInDemo(run.cloud, run.account);
    run.account.nfc.keys.push({
      id: 901,
      deviceNo: 'ZEV2024000187',
      nfcKey: '0A1B2C3D4E5F6071',
      nfcKeyByte: '[10,27]',
      nfcName: null,
    });
    const { page, context, errors, consoleLines } = await openDemoPage(run);
    await page.evaluate((t) => {
      localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
      localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
    }, token);

    // The hub masks the entry without the link, as it does every row that needs it.
    await page.goto(`${run.session.server.url}/#/carOprationMoreFunc`);
    await declineCardBluetooth(page);
    await page.reload();
    await page.locator('[data-hub-list]').waitFor();
    expect(await row(page, 'nfcAndPwd').getAttribute('data-usable')).toBe('false');
    await row(page, 'nfcAndPwd').locator('[data-mask]').click();
    await toast(page, '请先连接蓝牙').waitFor();

    await page.goto(`${run.session.server.url}/#/nfcSetting`);
    await declineCardBluetooth(page);
    await page.reload();
    await topRoute(page, '/nfcSetting');
    await row(page, 'powerPassword').waitFor();
    expect(await row(page, 'powerPassword').getByText('去设置').count()).toBe(1);
    await shot(page, 'nfcSetting', ['请先连接蓝牙']);

    // The card switch goes to the vehicle only: without the link it ends refused and goes back.
    const nfcSwitch = row(page, 'nfcOpen').getByRole('switch');
    await nfcSwitch.click();
    await toast(page, '操作失败').waitFor();
    await expect.poll(() => nfcSwitch.getAttribute('aria-checked')).toBe('false');

    // The password: the vehicle has a mobile-network module, so it goes through the server.
    await row(page, 'powerPassword').getByText('解锁密码设置').click();
    await topRoute(page, '/setVehiclePassword');
    await shot(page, 'setVehiclePassword', ['操作失败']);
    await page.getByLabel('设置车辆解锁密码').fill('2580');
    await toast(page, '操作成功').waitFor();
    expect(run.account.vehicleSettings.password).toBe('2580');
    await topRoute(page, '/nfcSetting');
    await row(page, 'powerPassword').getByText('已设置').waitFor();

    // Closing it is a vehicle command: the sheet, then the link's refusal; the password stays set.
    await row(page, 'powerPassword').getByText('解锁密码设置').click();
    await page.getByRole('option', { name: '关闭密码' }).waitFor();
    await shot(page, 'nfcSetting-password-sheet', ['操作成功']);
    await page.getByRole('option', { name: '关闭密码' }).click();
    await toast(page, '操作失败').waitFor();
    expect(await row(page, 'powerPassword').getByText('已设置').count()).toBe(1);

    // The keys: the list from the server, naming through the server.
    await row(page, 'nfcManage').click();
    await topRoute(page, '/nfcKeyManagement');
    await page.locator('[data-key-card]').waitFor();
    await page.getByLabel('更多').click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    await topRoute(page, '/nfcKeyName');
    await page.getByPlaceholder('输入NFC手机钥匙名称').fill('爸爸的钥匙');
    await shot(page, 'nfcKeyName', ['操作失败']);
    await page.getByText('完成', { exact: true }).click();
    await toast(page, '修改成功').waitFor();
    await topRoute(page, '/nfcKeyManagement');
    await page.locator('[data-key-card]', { hasText: '爸爸的钥匙' }).waitFor();
    await shot(page, 'nfcKeyManagement', ['修改成功']);

    // Enrolling needs the link: the page waits in its first step.
    await page.locator('[data-add-tile]').click();
    await topRoute(page, '/nfcAddKey');
    await page.getByText('正在绑卡中，请把NFC卡靠近车子读卡的位置').waitFor();
    await shot(page, 'nfcAddKey');

    expect(errors).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(token) || line.includes('2580'))).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });
});

describe('enrolling an NFC phone key over the bridged vehicle', () => {
  const { run, bridged } = bridgedVehicleRun();

  it('the vehicle reads the card, the server takes the key, the key is named and listed', async () => {
    // Someone holds the card to the reader a moment after the enrolment starts.
    bridged.radio.demo.nfc.tapAfterMs = 1500;
    const { page, context, errors } = await openDemoPage(run);
    await routeBleBridge(page, bridged.bridge.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    await page.goto(`${run.session.server.url}/#/nfcKeyManagement?connectVehicle=1`);
    await page.reload();
    await topRoute(page, '/nfcKeyManagement');
    // The card's link under the page is up once the vehicle has taken the app's login.
    await expect.poll(() => bridged.radio.demo.peripheral.vehicle?.loggedIn, { timeout: 30_000 }).toBe(true);

    await page.locator('[data-add-tile]').click();
    await topRoute(page, '/nfcAddKey');
    await page.getByText('正在绑卡中，请把NFC卡靠近车子读卡的位置').waitFor();
    // Success only once the server has the key: then the name page stands in place of the add page.
    await topRoute(page, '/nfcKeyName');
    expect(run.account.nfc.keys.map((k) => k.deviceNo)).toEqual(['ZEV2024000187']);
    expect([...bridged.radio.demo.nfc.keys]).toEqual([run.account.nfc.keys[0]!.nfcKey]);
    expect(bridged.radio.demo.nfc.received).toEqual([0x40, 0x41]);
    await shot(page, 'nfcKeyName-after-enrolment', ['绑卡成功']);
    await page.getByPlaceholder('输入NFC手机钥匙名称').fill('我的手机');
    await page.getByText('完成', { exact: true }).click();
    await topRoute(page, '/nfcKeyManagement');
    await page.locator('[data-key-card]', { hasText: '我的手机' }).waitFor();
    await shot(page, 'nfcKeyManagement-enrolled', ['修改成功']);
    expect(run.account.nfc.keys.map((k) => k.nfcName)).toEqual(['我的手机']);
    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });
});
