/*
 * Follows one renewal from the service tab to the payment record, with a cancelled first payment
 * and a successful second one. The page is driven through its controls, while the demo account's
 * data plan scripts the payment outcomes and holds the orders and the end of the service period.
 * The test reads that plan before and after, so what the pages show can be compared with what the
 * server side recorded.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  declineCardBluetooth,
  demoAccountRun,
  onTop,
  openDemoPage,
  pageSettled,
  routeStack,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Waits for the page to settle first, so the picture does not catch it halfway through a change.
 */
const shot = async (page: Page, name: string) => {
  await pageSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};
/**
 * Formats a time in the local zone as the pages show it, with zero-padded month and day. Months
 * count from 0 in Date, hence the + 1: 5 January 2025 gives "2025.01.05".
 */
const day = (ms: number) => {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
};

describe('the smart services of the demo vehicle', () => {
  const run = demoAccountRun();

  it('renews for a year: WeChat cancelled, the unpaid order paid with Alipay, the period and the record', async () => {
    const plan = run.account.dataPlan;
    // A retry starts again: no open order, and the two payments end as the flow expects.
    for (const order of plan.orders) if (order.payStatus === 0) order.payStatus = 2;
    // Replaces the contents of the existing array instead of assigning a new one, so whoever
    // already holds it sees the new outcomes. The first payment takes "cancelled", the second
    // "paid".
    plan.outcomes.splice(0, plan.outcomes.length, 'cancelled', 'paid');
    // Read from the plan and not written as a fixed date: a payment in an earlier attempt may
    // already have moved the period.
    const endBefore = plan.agreementEndTime;

    const { page, context, errors, consoleLines } = await openDemoPage(run);
    const carPicture = readFileSync('public/assets/images/car_duotone1.png');
    // Registered before signing in, so that vehicle pictures requested from then on are answered
    // from the local file and the test needs no picture host.
    await context.route('https://img.example.test/**', (route) =>
      route.fulfill({ body: carPicture, contentType: 'image/png' }),
    );
    await signInByCode(page, run.account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    // The service tab's card leads to the hub.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('tab-body-service').getByTestId('intelligent-services').click();
    await topRoute(page, '/intelligentServices');
    const hub = onTop(page, '/intelligentServices');
    await expect.poll(() => hub.locator('[data-service-item]').count()).toBe(4);
    expect(await hub.locator('[data-service-period]').textContent()).toBe(`服务有效期：${day(endBefore)}`);
    await shot(page, 'intelligentServices');

    // No unpaid order: "续费" opens the renewal page, the first package chosen.
    await hub.getByRole('button', { name: '续费' }).click();
    await topRoute(page, '/smartServiceRenewal');
    const renewal = onTop(page, '/smartServiceRenewal');
    await expect.poll(() => renewal.locator('[data-package]').count()).toBe(3);
    // Package 302 is the preselected one. The test then switches to 301, so the set id checked at
    // the end proves that the user's choice was ordered and not the default.
    expect(await renewal.locator('[data-package][aria-pressed="true"]').getAttribute('data-package')).toBe(
      '302',
    );
    expect(await renewal.locator('[data-recommend]').count()).toBe(1);
    await renewal.locator('[data-package="301"]').click();
    // Adds a calendar year, not 365 days. From 29 February the date rolls over to 1 March of the
    // next year.
    const yearLater = new Date(endBefore);
    yearLater.setFullYear(yearLater.getFullYear() + 1);
    await expect
      .poll(() => renewal.locator('[data-renewal-summary]').textContent())
      .toBe(`购买1年智能服务，立省79.0元，服务有效延长至${day(yearLater.getTime())}`);
    // No pay type chosen yet: the button asks for one and orders nothing.
    const ordersBefore = plan.orders.length;
    await renewal.getByRole('button', { name: '￥120.0立即开通' }).click();
    await page.getByText('请选择支付方式', { exact: true }).waitFor();
    expect(plan.orders.length).toBe(ordersBefore);
    await renewal.locator('[data-pay-type="1"]').getByText('微信支付').click();
    await renewal.getByTestId('rich-text-frame').waitFor();
    await shot(page, 'smartServiceRenewal');
    await renewal.getByRole('button', { name: '￥120.0立即开通' }).click();

    // Cancelled in WeChat: the order's page takes the renewal page's place and counts down.
    await page.getByText('用户取消支付').waitFor();
    await page.getByRole('button', { name: '我知道了' }).click();
    await topRoute(page, '/continuePayment');
    expect(await routeStack(page)).not.toContain('/smartServiceRenewal');
    const pay = onTop(page, '/continuePayment');
    // Any remainder from 1 hour 50 to 1 hour 59 minutes is accepted, so a slow run does not break
    // the check.
    await expect
      .poll(() => pay.locator('[data-countdown]').textContent())
      .toMatch(/^剩 1小时5\d分钟 订单自动关闭$/);
    // The pay type picked on the renewal page is still chosen here; switching to type 2 is what
    // the stored order must show later.
    expect(await pay.locator('[data-pay-type="1"] [role="radio"]').getAttribute('aria-checked')).toBe('true');
    await pay.locator('[data-pay-type="2"]').getByText('支付宝').click();
    await shot(page, 'continuePayment');
    await pay.getByRole('button', { name: '￥120.0立即开通' }).click();

    // Paid in Alipay and recorded by the server: "支付成功", and the hub shows the longer period.
    await page.getByText('支付成功').waitFor();
    await page.getByRole('button', { name: '我知道了' }).click();
    await topRoute(page, '/intelligentServices');
    // Compares the plan to the millisecond, before the hub's text, which shows no more than the
    // day.
    expect(plan.agreementEndTime).toBe(yearLater.getTime());
    await expect
      .poll(() => hub.locator('[data-service-period]').textContent())
      .toBe(`服务有效期：${day(yearLater.getTime())}`);

    // The records: the new order first, with its payment time, then the older ones 20 a page.
    await hub.getByLabel('充值记录').click();
    await topRoute(page, '/rechargeRecord');
    const records = onTop(page, '/rechargeRecord');
    await expect.poll(() => records.locator('[data-record]').count()).toBe(20);
    const first = records.locator('[data-record]').first();
    // The row's texts run together without separators, so the pattern covers package, payer, time
    // and price in one string. The minutes are left open because they depend on the run.
    expect(await first.textContent()).toMatch(
      /^1年林晓 支付支付时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}￥120\.0$/,
    );
    await shot(page, 'rechargeRecord');

    // The new order is at the front of the list. It must be paid (1), with pay type 2 and package
    // 301: the order left open by the cancelled payment was completed with the second method.
    const paid = plan.orders[0]!;
    expect([paid.payStatus, paid.payType, paid.setId]).toEqual([1, 2, 301]);
    const printed = consoleLines.join('\n');
    // Payment parameters must not reach the console. The pattern ignores case and has no word
    // boundaries, so a harmless line containing "signed" would fail it too.
    expect(printed).not.toMatch(/SIG|biz_content|wx0a1b2c3d4e5f6071|prepayid=|noncestr/i);
    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
