/*
 * Runs the redemption input and the shop controller against a simulated benefit shop and checks
 * both what was sent and what the user would see. Each test gets a new app, shop and controller
 * from the setup, so a code redeemed in one test is unused in the next. Local refusals are
 * collected in `shown`, while the server's messages are read from `app.toasts`. The scanner is
 * replaced by a function whose promise the test settles itself, which lets it choose when a scan
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackBarLayer } from '#/components/toast/snack_bar';
import { Toast } from '#/components/toast/toast';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type BenefitShopCloud, SHOP_MESSAGES, serveBenefitShop } from '#sim/cloud/benefit_shop_cloud';
import { BenefitController } from './benefit_controller';
import { BenefitPageState } from './benefit_page_state';

let app: AppFixture;
let shop: BenefitShopCloud;
let shown: string[];
let dialogs: number;
let controller: BenefitController;
beforeEach(async () => {
  app = await startAppFixture();
  shop = serveBenefitShop(app.cloud, { host: app.cloud.baseUrl });
  shown = [];
  Toast.setSink((text) => shown.push(text));
  dialogs = 0;
  controller = new BenefitController();
  // Stands in for the callback the page sets; counting the calls tells a stored reward from one
  // that was also shown.
  controller.openRewardDialog = () => dialogs++;
});
afterEach(() => app.close());

/**
 * Reads the request log anew on each call, so it can be asked before and after a redemption within
 * one test.
 */
const exchanges = () => app.cloud.requests.filter((r) => r.path.endsWith('/exchange'));

describe('redeeming a typed code', () => {
  it('refuses an empty input without a request and sends spaces as they are', async () => {
    const page = new BenefitPageState(controller, async () => undefined);
    await page.redeemTyped();
    expect(shown).toEqual(['兑换码不能为空']);
    expect(exchanges()).toHaveLength(0);
    // Two spaces are not the empty string, so they pass the local check and it is the shop that
    // refuses them.
    page.setCode('  ');
    await page.redeemTyped();
    expect(exchanges().map((r) => r.json)).toEqual([{ redemptionCode: '  ' }]);
    expect(page.codeText).toBe('  ');
    expect(app.toasts).toEqual([SHOP_MESSAGES.wrong]);
  });

  it('empties the input and opens the dialog on success; a used code keeps the input and every field', async () => {
    const page = new BenefitPageState(controller, async () => undefined);
    page.setCode('QLYQ2025GIFT');
    await page.redeemTyped();
    expect(page.codeText).toBe('');
    expect(dialogs).toBe(1);
    expect(controller.exchangeResult?.goodsList.map((g) => g.goodsName)).toEqual([
      '品牌骑行头盔',
      '一年免费保养卡',
    ]);
    const before = controller.exchangeResult;
    // The success emptied the input, so the code is set again; otherwise the call would stop at
    // the empty check and never reach the shop.
    page.setCode('QLYQ2025GIFT');
    await page.redeemTyped();
    expect(app.toasts).toEqual([SHOP_MESSAGES.used]);
    expect(page.codeText).toBe('QLYQ2025GIFT');
    // Identity, not equality: the controller assigns the result only after the request succeeds,
    // so the refused one leaves the same object.
    expect(controller.exchangeResult).toBe(before);
    expect(dialogs).toBe(1);
  });

  it('redeems once however fast the button is tapped', async () => {
    const page = new BenefitPageState(controller, async () => undefined);
    page.setCode('QLYQ2025GIFT');
    // The first call sets its busy flag before it first waits, so the other two return at once. A
    // second request would have been refused as used and left a toast.
    await Promise.all([page.redeemTyped(), page.redeemTyped(), page.redeemTyped()]);
    expect(exchanges()).toHaveLength(1);
    expect(dialogs).toBe(1);
    expect(app.toasts).toEqual([]);
  });
});

describe('redeeming a scanned code', () => {
  it('does nothing when the scanner returns nothing', async () => {
    await new BenefitPageState(controller, async () => undefined).redeemScanned();
    expect(exchanges()).toHaveLength(0);
    expect(snackBarLayer.current).toBeUndefined();
  });

  it('shows the code, redeems it at once and empties the input; a failure leaves the code for a retry', async () => {
    const page = new BenefitPageState(controller, async () => 'QLYQ2025GIFT');
    await page.redeemScanned();
    expect(snackBarLayer.current).toMatchObject({ title: '扫码结果', text: 'QLYQ2025GIFT' });
    expect(page.codeText).toBe('');
    expect(dialogs).toBe(1);
    // A second page state on the same controller has its own input and busy flag, like a page
    // opened again.
    const again = new BenefitPageState(controller, async () => 'QLYQ2024USED');
    await again.redeemScanned();
    expect(again.codeText).toBe('QLYQ2024USED');
    expect(app.toasts).toEqual([SHOP_MESSAGES.used]);
  });

  it('drops a scan result that arrives while a typed code is being redeemed', async () => {
    let read = (_code: string) => {};
    const page = new BenefitPageState(
      controller,
      () =>
        new Promise<string>((done) => {
          read = done;
        }),
    );
    // The snack layer is shared by the tests, so this compares with whatever it holds now instead
    // of expecting it to be empty.
    const snack = snackBarLayer.current;
    // Waiting for the scanner does not set the busy flag, so the typed redemption below may start.
    // The call also runs the promise's executor at once, so `read` is already the real resolver.
    const scanning = page.redeemScanned();
    page.setCode('QLYQ2025GIFT');
    const typed = page.redeemTyped();
    // The scan settles while the typed exchange is in flight; the second busy check, after the
    // scanner's answer, drops it before the snack or the input changes.
    read('QLYQ2024USED');
    await Promise.all([scanning, typed]);
    expect(exchanges().map((r) => r.json)).toEqual([{ redemptionCode: 'QLYQ2025GIFT' }]);
    expect([page.codeText, snackBarLayer.current === snack, app.toasts]).toEqual(['', true, []]);
  });
});

describe('the shop controller', () => {
  it('splits an order into services (2, 3) and goods (1); other types go nowhere', async () => {
    // Types 1, 2, 3, 4, 1 become g0 to g4: g0 and g4 are goods, g1 and g2 services, and g3 with
    // type 4 lands in neither list.
    shop.orders.unshift({
      orderId: 77,
      orderNo: 'BN77',
      benefitsCardName: '混合卡',
      orderStatus: 0,
      orderStatusDesc: '待发货',
      exchangeTime: 1,
      goodsList: [1, 2, 3, 4, 1].map((goodsType, i) => ({
        goodsId: i,
        goodsName: `g${i}`,
        goodsImage: '',
        quantity: 1,
        goodsType,
      })),
      shippingAddress: '',
    });
    await controller.getOrderDetail('77');
    expect(controller.productGoods.map((g) => g.goodsName)).toEqual(['g0', 'g4']);
    expect(controller.serviceGoods.map((g) => g.goodsName)).toEqual(['g1', 'g2']);
    // The order holds the number 77 and is asked for by the text '77'; detailOf compares them as
    // text.
    expect(controller.detailOf('77')?.order.orderNo).toBe('BN77');
    expect(controller.detailOf('8001')).toBeUndefined();
  });

  it('leaves every field as it was when a request fails', async () => {
    await Promise.all([
      controller.getOrderList(10),
      controller.getAddressList(),
      controller.getOrderDetail('8001'),
    ]);
    await controller.getVehicleList(8001);
    // A shallow copy keeps the references of the loaded lists, which the identity checks at the
    // end need.
    const before = { ...controller };
    // Only the order page is a POST; '/order' does not start with '/order/page', so it is refused
    // as a GET like the rest.
    for (const path of ['/order/page', '/address/list', '/order', '/vehicle/list'])
      shop.refuse(`${path.startsWith('/order/page') ? 'POST' : 'GET'} ${path}`);
    // Waits for all four failures, where Promise.all would reject at the first and leave the
    // others running.
    const results = await Promise.allSettled([
      controller.getOrderList(10),
      controller.getAddressList(),
      controller.getOrderDetail('8001'),
      controller.getVehicleList(8001),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    expect(app.toasts).toEqual(Array(4).fill(SHOP_MESSAGES.refused));
    for (const key of [
      'orders',
      'addresses',
      'orderDetail',
      'serviceGoods',
      'productGoods',
      'vehicles',
    ] as const)
      expect(controller[key]).toBe(before[key]);
  });

  // The answer's `data` object has counters but no list of its own, so the controller falls back
  // to an empty array.
  it('reads an order page without data as no orders', async () => {
    app.cloud.handle('POST', '/shop/app/redemption/order/page', () => ({
      json: { status: 200, success: true, message: '', data: { code: 0, count: 0, hasNext: false } },
    }));
    await controller.getOrderList(10);
    expect(controller.orders).toEqual([]);
  });
});
