/*
 * Takes the benefits shop from its floating icon to a shipped and listed order in one browser
 * page, then redeems a second code from a picture. One test shares one page and one account: codes
 * are seeded into the simulated shop, redeemed through the page, and the results compared with
 * what the shop recorded in `addresses`, `submitted` and `orders`. Each step builds on the one
 * before, as the order is shipped only after an address and a vehicle have been picked for it.
 * Screenshots taken through `shot` first wait for a passing toast, the pictures and the
 * animations.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { demoGoods } from '#sim/cloud/benefit_shop_cloud';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

const at = (page: Page, route: string) => page.locator(`.route[data-route="${route}"]`);
/**
 * The last popup in the document is taken as the top one. A locator is resolved anew at each use,
 * so the same expression follows whichever popup is open at that moment.
 */
const popup = (page: Page) => page.locator('.route-popup').last();
/** Every server picture under `scope` has loaded. */
const picturesLoaded = (page: Page, scope: string) =>
  page.waitForFunction((selector) => {
    // This function runs inside the browser and cannot see the test's variables, so the selector
    // comes in as an argument. With no match both lists are empty, `every` gives true and the wait
    // ends at once; callers therefore wait for the route or dialog first.
    const root = [...document.querySelectorAll(selector)].at(-1);
    const boxes = [...(root?.querySelectorAll('[data-testid="app-image"]') ?? [])];
    const images = [...(root?.querySelectorAll('img') ?? [])];
    return (
      boxes.every((b) => b.getAttribute('data-state') === 'shown') &&
      images.every((i) => i.complete && i.naturalWidth > 0)
    );
  }, scope);
/** The screen once a toast has left and the pictures are in. */
async function shot(page: Page, name: string, scope: string, toast?: string) {
  // The `hidden` state also holds for an element that is not there, so a toast that has already
  // gone does not stall the shot.
  if (toast) await page.getByText(toast).first().waitFor({ state: 'hidden' });
  await picturesLoaded(page, scope);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}
/**
 * Reads the inline style, so the result is text with its unit, such as `5px`, and not a number.
 */
const left = (page: Page) =>
  page.getByTestId('floating-box').evaluate((box) => (box as HTMLElement).style.left);

describe('the benefits shop in the browser', () => {
  const run = demoAccountRun();

  it('drags the icon, redeems codes typed and scanned, adds an address, ships an order and lists it', async () => {
    const { page, errors, consoleLines } = await openDemoPage(run);
    const { account } = run;
    const shop = account.benefitShop;
    // Fresh codes on every attempt: a retry finds them unused again.
    for (const [code, cardName] of [
      ['QLYQ2025GIFT', '新车主福利卡'],
      ['QLYQ2025SCAN', '扫码福利卡'],
    ] as const) {
      shop.used.delete(code);
      shop.codes.set(code, { cardName, goods: demoGoods() });
    }
    await signInByCode(page, account);
    await declineCardBluetooth(page);

    // The floating icon: at the right edge, dragged towards the left and released, it snaps to x 5.
    const icon = page.getByRole('button', { name: '福利兑换', exact: true });
    await icon.waitFor();
    expect(await left(page)).toBe('290px');
    const box = (await icon.boundingBox())!;
    // The pointer goes from 40 inside the box to 160 left of it, 200 pixels in all. A box
    // following it one for one would stop at 290 - 200 = 90px, so the 5px polled for below shows
    // the snap and not the place of release.
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x - 60, box.y + 80, { steps: 6 });
    await page.mouse.move(box.x - 160, box.y + 120, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => left(page)).toBe('5px');
    await page.screenshot({ path: `${SCREENSHOTS}/home-benefitIcon.png` });
    // A dialog's dim layer covers the icon: what lies under the icon's centre is the dialog's route.
    await page.locator('[data-testid="quick-entry"][data-code="seatLock"]').click();
    await popup(page).getByText('确定打开座桶吗？').waitFor();
    await animationsSettled(page);
    // Measured again because the drag has moved the icon since `box` was read.
    const iconBox = (await icon.boundingBox())!;
    // `elementFromPoint` gives the topmost element at that point of the viewport. Its nearest
    // route carries `route-popup` only if the dialog lies above the icon; otherwise the result is
    // false or undefined and the check fails.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.route')?.classList.contains('route-popup'),
      [iconBox.x + iconBox.width / 2, iconBox.y + iconBox.height / 2],
    );
    await page.screenshot({ path: `${SCREENSHOTS}/home-benefitIcon-under-dialog.png` });
    expect(onTop).toBe(true);
    await popup(page).getByRole('button', { name: '取消' }).click();
    // The popup has to leave the document before the icon is tapped, since its layer lies over the
    // icon and would take the click.
    await page.waitForFunction(() => !document.querySelector('.route-popup'));
    // A drag is no tap: the shop opens only on the tap that follows.
    expect(await page.locator('.route[data-route="/benefit"]').count()).toBe(0);
    await icon.click();
    await topRoute(page, '/benefit');
    const benefit = at(page, '/benefit');
    await benefit.getByText('关于兑换码规则').waitFor();
    await benefit.getByText('林晓', { exact: true }).waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/benefit.png` });

    // An empty code, then a used one: the server's message, the code kept.
    const input = benefit.getByLabel('兑换码');
    await benefit.getByRole('button', { name: '立即兑换', exact: true }).click();
    await page.getByText('兑换码不能为空').first().waitFor();
    await input.fill('QLYQ2024USED');
    await benefit.getByRole('button', { name: '立即兑换', exact: true }).click();
    await page.getByText('兑换码已被兑换').first().waitFor();
    expect(await input.inputValue()).toBe('QLYQ2024USED');

    // The valid code: the dialog with its goods, then the order.
    await input.fill('QLYQ2025GIFT');
    await benefit.getByRole('button', { name: '立即兑换', exact: true }).click();
    const dialog = popup(page).getByTestId('reward-dialog');
    await dialog.waitFor();
    await expect
      .poll(() => dialog.getByTestId('reward-good').allTextContents())
      .toEqual(['品牌骑行头盔', '一年免费保养卡']);
    // A redeemed code empties the field, unlike the refused one above.
    expect(await input.inputValue()).toBe('');
    // The refusal's text is passed so that its toast is gone before the dialog is pictured.
    await shot(page, 'benefit-rewardDialog', '.route-popup', '兑换码已被兑换');
    await dialog.getByRole('button', { name: '去发货' }).click();
    await topRoute(page, '/orderDetail');
    // This locator is used again after the trip to the address pages. It holds a selector and not
    // an element, so it still finds the order page then.
    const detail = at(page, '/orderDetail');
    await detail.getByText('品牌骑行头盔').first().waitFor();
    // Pressed while no address is chosen, so the page has to ask for one instead of shipping.
    await detail.getByRole('button', { name: '立即发货' }).click();
    await page.getByText('请选择发货地址').first().waitFor();

    // A new address: a bad phone keeps what was typed, then the region picker, saved and picked.
    await detail.getByTestId('address-line').click();
    await topRoute(page, '/addressList');
    await at(page, '/addressList').getByRole('button', { name: '新增收货地址' }).click();
    await topRoute(page, '/addressDetail');
    const form = at(page, '/addressDetail');
    await form.getByLabel('收货人').fill('林晓');
    // The country prefix makes this longer than the bare eleven digits that are accepted further
    // down.
    await form.getByLabel('手机号码').fill('+8618800000187');
    await form.getByLabel('详细地址').fill('长安街 1 号');
    await form.getByRole('button', { name: '确认并保存' }).click();
    await page.getByText('请输入正确的电话号码').first().waitFor();
    expect(await form.getByLabel('收货人').inputValue()).toBe('林晓');
    expect(await form.getByLabel('详细地址').inputValue()).toBe('长安街 1 号');
    await form.getByLabel('手机号码').fill('13912345678');
    await form.getByRole('button', { name: '所在地区' }).click();
    const picker = popup(page).getByTestId('region-picker');
    await picker.getByRole('listbox').first().waitFor();
    await animationsSettled(page);
    // Confirmed without touching the lists, so the picker's opening choice is taken: 北京市 as
    // province and again as city, then 东城区, joined without separators.
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => form.getByTestId('region-text').textContent()).toBe('北京市北京市东城区');
    await shot(page, 'addressDetail', '.route[data-route="/addressDetail"]', '请输入正确的电话号码');
    await form.getByRole('button', { name: '确认并保存' }).click();
    await topRoute(page, '/addressList');
    const list = at(page, '/addressList');
    // A retry works on the same account, where an earlier attempt may have left the same address.
    // The last matching card is the one just added, in step with `addresses.at(-1)` below.
    const added = list.getByTestId('address-card').filter({ hasText: '长安街 1 号' }).last();
    await added.waitFor();
    await shot(page, 'addressList', '.route[data-route="/addressList"]');
    expect(shop.addresses.at(-1)).toMatchObject({ phoneNumber: '13912345678', district: '东城区' });
    await added.click();
    await topRoute(page, '/orderDetail');
    await expect
      .poll(() => detail.getByTestId('address-line').textContent())
      .toBe('北京市北京市东城区长安街 1 号');

    // The vehicle for the service.
    await detail.getByTestId('vehicle-line').click();
    const sheet = popup(page).getByTestId('vehicle-sheet');
    await sheet.getByTestId('vehicle-row').first().click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => detail.getByTestId('vehicle-line').textContent()).toBe('我的启澜');
    await shot(page, 'orderDetail', '.route[data-route="/orderDetail"]');

    await detail.getByRole('button', { name: '立即发货' }).click();
    const success = popup(page).getByTestId('ship-success');
    await success.getByText('发货成功').waitFor();
    await success.getByText('物流信息将通过系统消息发送给您。权益已兑换至车辆！').waitFor();
    await success.getByRole('button', { name: '确认' }).click();
    await topRoute(page, '/benefit');
    // The page shows the vehicle by name only, so the id that was sent is checked in the shop's
    // own record.
    expect(shop.submitted.at(-1)).toMatchObject({ beneficiaryVehicleId: 71 });

    // The orders: the new one shipped.
    await benefit.getByRole('button', { name: '订单' }).click();
    await topRoute(page, '/order');
    const orders = at(page, '/order');
    const first = orders.getByTestId('order-card').first();
    await first.getByText('新车主福利卡').waitFor();
    await expect.poll(() => first.getByTestId('order-status').textContent()).toBe('已发货');
    await shot(page, 'order', '.route[data-route="/order"]');
    await page.goBack();
    await topRoute(page, '/benefit');

    // The gallery road: a QR picture made here, read and redeemed at once.
    await benefit.getByRole('button', { name: '扫码' }).click();
    // The scanner is found as the last route that is not hidden, so no route name is needed here.
    const scanner = page.locator('.route:not([hidden])').last();
    await scanner.getByText('将二维码放入框内，即可自动扫描').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/benefitScanner.png` });
    // `margin` counts QR modules, and four is the width of the blank border that the QR standard
    // asks for around a code.
    const picture = await QRCode.toBuffer('QLYQ2025SCAN', { width: 320, margin: 4 });
    // The wait starts before the click because the chooser event fires during it; a wait begun
    // afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await scanner.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'benefit.png', mimeType: 'image/png', buffer: picture });
    await topRoute(page, '/benefit');
    await page.getByText('扫码结果').first().waitFor();
    await popup(page).getByTestId('reward-dialog').waitFor();
    // `orders` is read from its front, where the newest order is expected, while `submitted` and
    // `addresses` are read from their end.
    expect(shop.orders[0]?.benefitsCardName).toBe('扫码福利卡');

    expect(errors).toEqual([]);
    // The codes never reach the console: the scan's own line gives the length only.
    expect(consoleLines.filter((line) => /QLYQ2025(GIFT|SCAN)/.test(line))).toEqual([]);
    // QLYQ2025SCAN has 12 characters, hence the 12. Finding this line also proves that console
    // lines were being collected, so the empty result above does not come from an empty log.
    expect(consoleLines.some((line) => line === '扫码结果: 长度 12')).toBe(true);
  });
});
