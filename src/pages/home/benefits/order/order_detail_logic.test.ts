/*
 * Runs the order detail's shipping logic against a simulated benefit shop and checks what was
 * submitted, which prompts appeared and whether the detail closed. A test puts orders in the shop,
 * loads one through the controller and drives the logic with screens that record their calls.
 * Controller, shop and toast list are rebuilt before each test, so submissions and messages can be
 * compared as whole lists. The last tests call the pure helpers for texts, colours and row choice
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import type { AddressResponse, VehicleResponse } from '#/res_models/benefit_verify_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import {
  type BenefitShopCloud,
  SHOP_MESSAGES,
  type ShopGood,
  serveBenefitShop,
} from '#sim/cloud/benefit_shop_cloud';
import { ok } from '#sim/cloud/cloud_server';
import { BenefitController } from '../benefit_controller';
import {
  addressLine,
  type DetailScreens,
  effectiveSelectedIndex,
  OrderDetailLogic,
  orderStatusColor,
  shipMessage,
} from './order_detail_logic';

let app: AppFixture;
let shop: BenefitShopCloud;
let shown: string[];
let controller: BenefitController;
beforeEach(async () => {
  app = await startAppFixture();
  shop = serveBenefitShop(app.cloud, { host: app.cloud.baseUrl });
  shown = [];
  Toast.setSink((text) => shown.push(text));
  controller = new BenefitController();
  // ship() refreshes the current vehicle through this path after a successful submission. The
  // default answer succeeds; one test registers a failing answer over it.
  app.cloud.handle('POST', '/car/app/v1/index/index', () => ok(undefined));
});
afterEach(() => app.close());

/**
 * The type decides what the order asks for: as the tests below expect, 1 counts as a product
 * needing an address, while 2 and 3 count as services needing a vehicle.
 */
const good = (goodsId: number, goodsType: number): ShopGood => ({
  goodsId,
  goodsName: `g${goodsId}`,
  goodsImage: '',
  quantity: 1,
  goodsType,
});
/**
 * The empty default address matters: ship() compares it with '' and then demands a chosen address
 * if the order has products.
 */
function order(orderId: number, goods: ShopGood[], shippingAddress = '') {
  shop.orders.push({
    orderId,
    orderNo: `BN${orderId}`,
    benefitsCardName: '卡',
    orderStatus: 0,
    orderStatusDesc: '待发货',
    exchangeTime: 1,
    goodsList: goods,
    shippingAddress,
  });
}
const vehicle: VehicleResponse = {
  vehicleId: 71,
  vehicleName: '我的启澜',
  vehicleImage: '',
  isCurrentVehicle: true,
};

/**
 * The success action runs at once, as if its button were tapped immediately, so closed can be
 * checked right after ship() settles. The closures share seen, so a test can flip seen.shown
 * later.
 */
function screens() {
  const seen = { messages: [] as string[], closed: 0, shown: true };
  const s: DetailScreens = {
    pickVehicle: async () => vehicle,
    showSuccess: (message, action) => {
      seen.messages.push(message);
      action();
    },
    close: () => seen.closed++,
    isShown: () => seen.shown,
  };
  return { s, seen };
}
/**
 * The detail is awaited on the controller itself, because load() returns nothing to wait for. The
 * logic exists before the answer arrives, so its reaction copies the default address id when it
 * comes.
 */
const loaded = async (orderId: number) => {
  const { s, seen } = screens();
  const logic = new OrderDetailLogic(controller, String(orderId), s);
  await controller.getOrderDetail(String(orderId));
  return { logic, seen };
};
const submits = () => shop.submitted;

describe('shipping an order', () => {
  it('asks for an address, then a vehicle, then sends the chosen ones once and ends with the sheet', async () => {
    order(1, [good(1, 1), good(2, 2)]);
    const { logic, seen } = await loaded(1);
    await logic.ship();
    expect(shown).toEqual(['请选择发货地址']);
    logic.selectedAddress = { addressId: 300, fullAddress: '上海' } as AddressResponse;
    await logic.ship();
    expect(shown.at(-1)).toBe('请选择绑定车辆');
    await logic.pickVehicle();
    // Both calls start before either settles. The first sets the shipping flag before its first
    // await, so the second returns without a submission.
    await Promise.all([logic.ship(), logic.ship()]);
    expect(submits()).toEqual([{ orderId: 1, shippingAddressId: 300, beneficiaryVehicleId: 71 }]);
    expect(seen.messages).toEqual(['物流信息将通过系统消息发送给您。权益已兑换至车辆！']);
    expect(seen.closed).toBe(1);
  });

  it('ships services with the default address id or null, goods with no vehicle, and a filled order as it is', async () => {
    order(2, [good(3, 3)]);
    order(3, [good(4, 1)], '已填地址');
    const services = await loaded(2);
    services.logic.selectedVehicle = vehicle;
    await services.logic.ship();
    const goods = await loaded(3);
    await goods.logic.ship();
    // Without saved addresses order 4 gets no default id, so null is sent. Orders 2 and 3 were
    // loaded earlier and use the default 300, even though order 2 holds services only.
    shop.addresses.length = 0;
    order(4, [good(5, 2)]);
    const noDefault = await loaded(4);
    noDefault.logic.selectedVehicle = vehicle;
    await noDefault.logic.ship();
    expect(submits()).toEqual([
      { orderId: 2, shippingAddressId: 300, beneficiaryVehicleId: 71 },
      { orderId: 3, shippingAddressId: 300, beneficiaryVehicleId: null },
      { orderId: 4, shippingAddressId: null, beneficiaryVehicleId: 71 },
    ]);
    expect([services.seen.messages, goods.seen.messages]).toEqual([
      ['权益已兑换至指定车辆！'],
      ['物流信息将通过系统消息发送给您！'],
    ]);
  });

  it('keeps going when the current vehicle cannot be refreshed; a refused shipment stays for another try', async () => {
    order(5, [good(6, 1)], '已填地址');
    app.cloud.handle('POST', '/car/app/v1/index/index', () => ({
      json: { status: 500, success: false, message: '车辆信息获取失败' },
    }));
    // A refused submission returns before the vehicle refresh and clears the shipping flag, so the
    // second ship() can submit. That is why just one refresh is counted below.
    shop.refuse('POST /order/submit');
    const { logic, seen } = await loaded(5);
    await logic.ship();
    expect(app.toasts).toEqual([SHOP_MESSAGES.refused]);
    expect(seen.closed).toBe(0);
    shop.serve('POST /order/submit');
    await logic.ship();
    expect(seen.messages).toEqual(['物流信息将通过系统消息发送给您！']);
    expect(seen.closed).toBe(1);
    // The refresh was asked for and failed with its toast.
    expect(app.cloud.requests.filter((r) => r.path === '/car/app/v1/index/index')).toHaveLength(1);
    expect(app.toasts).toEqual([SHOP_MESSAGES.refused, '车辆信息获取失败']);
  });

  it('never shows or ships the previous order while the next one is on its way', async () => {
    order(6, [good(7, 1)], '旧地址');
    order(7, [good(8, 2)]);
    // The controller now holds order 6 while the new logic belongs to order 7. With its own
    // request refused, detailOf('7') stays undefined, so ship() has nothing to submit.
    await controller.getOrderDetail('6');
    const { s } = screens();
    shop.refuse('GET /order');
    const second = new OrderDetailLogic(controller, '7', s);
    second.load();
    await expect.poll(() => app.toasts.length).toBe(1);
    expect(second.detail).toBeUndefined();
    await second.ship();
    expect(submits()).toEqual([]);
    expect(second.defaultAddressId).toBeUndefined();
    shop.serve('GET /order');
    second.load();
    await expect.poll(() => second.detail?.order.orderId).toBe(7);
    expect(second.defaultAddressId).toBe(300);
  });

  it('does nothing more once the page has closed during the shipment', async () => {
    order(8, [good(9, 1)], '已填地址');
    const { logic, seen } = await loaded(8);
    // The page counts as gone before the submission answers. The order is still sent, but ship()
    // returns at its first isShown() check, before the refresh and the sheet.
    seen.shown = false;
    await logic.ship();
    expect(submits()).toHaveLength(1);
    expect(seen.messages).toEqual([]);
  });
});

// With showFlag 1 and no message the text is empty, not a local fallback; with showFlag 0 the
// server's message is ignored and the order's content decides.
it.each([
  [{ showFlag: 1, message: '已为您安排发货' }, true, true, '已为您安排发货'],
  [{ showFlag: 1 }, true, false, ''],
  [{ showFlag: 0, message: '不显示' }, true, false, '物流信息将通过系统消息发送给您！'],
  [undefined, false, true, '权益已兑换至指定车辆！'],
])('chooses the sheet text for %j', (answer, products, services, text) => {
  expect(shipMessage(answer, products, services)).toBe(text);
});

it('colours the statuses and lines the address by priority', () => {
  expect([0, 1, 2, 3, 4].map(orderStatusColor)).toEqual([
    '#d12e25',
    '#1f63e0',
    '#1a7f45',
    '#707070',
    '#ffffff',
  ]);
  const chosen = { fullAddress: '选中的' } as AddressResponse;
  expect([
    addressLine(chosen, '订单的'),
    addressLine(undefined, '订单的'),
    addressLine(undefined, ''),
  ]).toEqual(['选中的', '订单的', '请选择地址']);
});

it('highlights the tapped row, else the chosen vehicle again, else none', () => {
  const list = [vehicle, { ...vehicle, vehicleId: 72 }];
  // No tap is -1, so id 72 is searched for and found at index 1; in the next line a tap on row 0
  // wins over that same id.
  expect(effectiveSelectedIndex(-1, list, 72)).toBe(1);
  expect(effectiveSelectedIndex(0, list, 72)).toBe(0);
  expect(effectiveSelectedIndex(-1, list, 99)).toBe(-1);
  expect(effectiveSelectedIndex(-1, list, undefined)).toBe(-1);
  expect(effectiveSelectedIndex(-1, [], 72)).toBe(-1);
});
