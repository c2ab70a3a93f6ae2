/*
 * Answers the benefits shop's requests out of one in-memory object that the caller also gets back,
 * so a test can change the state between requests and read the effects. A redeemed code becomes an
 * order awaiting shipment; submitting that order checks it against the address book and the
 * vehicles, then marks it shipped. Every route is registered through one local helper, which puts
 * the caller's guard around a lookup of the refusals set by the test. State lasts as long as the
 * object: a new call starts again from the demo data.
 */
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';
import { DEMO_MEDIA } from './demo_media';

// The demo build's address of the demo cloud.
const DEMO_HOST = 'http://127.0.0.1:28090';
const base = '/shop/app/redemption';

type Json = Record<string, unknown>;

export interface ShopGood {
  goodsId: number;
  goodsName: string;
  goodsImage: string;
  quantity: number;
  /**
   * Decides what a shipment must name: 1 needs a shipping address, 2 and 3 need a vehicle.
   */
  goodsType: number;
}

export interface ShopOrder {
  orderId: number;
  orderNo: string;
  benefitsCardName: string;
  orderStatus: number;
  orderStatusDesc: string;
  exchangeTime: number;
  /**
   * Absent until the order is shipped; the list then leaves the key out and the detail sends 0.
   */
  orderTime?: number;
  goodsList: ShopGood[];
  /**
   * Address text copied in at shipment; empty means that no address has been chosen yet.
   */
  shippingAddress: string;
  beneficiaryVehicleId?: number | null;
}

export interface ShopAddress {
  addressId: number;
  recipientName: string;
  phoneNumber: string;
  province: string;
  city: string;
  district: string;
  detailedAddress: string;
  isDefault: boolean;
}

export interface ShopVehicle {
  vehicleId: number;
  vehicleName: string;
  vehicleImage: string;
  isCurrentVehicle: boolean;
}

/** The shop's state, for tests to set up and read back. */
export interface BenefitShopCloud {
  /** Codes that redeem once into an order of these goods, by the code exactly as sent. */
  readonly codes: Map<string, { cardName: string; goods: ShopGood[] }>;
  /** Codes already redeemed, with the server's message. */
  readonly used: Map<string, string>;
  /**
   * Newest first: a redeemed order is put at the front, and pages are cut in this order.
   */
  readonly orders: ShopOrder[];
  readonly addresses: ShopAddress[];
  /** The vehicles that may receive an order's services. */
  vehicles: ShopVehicle[];
  /** The body of every shipment, in order. */
  readonly submitted: Json[];
  /** "METHOD path" (path under the shop) answered with a failure and `message` until `serve`. */
  refuse(request: string, message?: string): void;
  serve(request: string): void;
  /** Answers of a shipment ("showFlag", "message"). */
  submitAnswer: Json;
}

export const SHOP_MESSAGES = {
  used: '兑换码已被兑换',
  wrong: '兑换码错误，请检查后重新输入',
  refused: '服务繁忙，请稍后再试',
};

const STATUS_TEXT: Record<number, string> = { 0: '待发货', 1: '已发货', 2: '已完成', 3: '已失效' };

/** A good of the demo's gift card: a helmet to ship and a maintenance card for a vehicle. */
export function demoGoods(host = DEMO_HOST): ShopGood[] {
  const picture = (n: number) => `${host}${DEMO_MEDIA.pictures[n]}`;
  return [
    { goodsId: 501, goodsName: '品牌骑行头盔', goodsImage: picture(0), quantity: 1, goodsType: 1 },
    { goodsId: 502, goodsName: '一年免费保养卡', goodsImage: picture(1), quantity: 1, goodsType: 2 },
  ];
}

const fullAddress = (a: ShopAddress) => `${a.province}${a.city}${a.district}${a.detailedAddress}`;

/**
 * The benefits shop: redeeming codes into orders, the order list and detail, the vehicles of an order,
 * shipping an order (which moves it to "已发货") and the address book with one default.
 */
export function serveBenefitShop(
  cloud: Cloud,
  { guard = (h) => h, host = DEMO_HOST }: { guard?: (h: CloudHandler) => CloudHandler; host?: string } = {},
): BenefitShopCloud {
  // Keyed by method and the route's key, which differs from the path where an id is in it: "GET
  // /order" refuses the order detail, "DELETE /address/delete" an address removal.
  const refusals = new Map<string, string>();
  // Both counters start above the seeded ids (8001 and 300), so new records do not collide with
  // them.
  let nextOrder = 9001;
  let nextAddress = 301;
  const shop: BenefitShopCloud = {
    codes: new Map([['QLYQ2025GIFT', { cardName: '新车主福利卡', goods: demoGoods(host) }]]),
    used: new Map([['QLYQ2024USED', SHOP_MESSAGES.used]]),
    orders: [
      {
        orderId: 8001,
        orderNo: 'BN20250601001',
        benefitsCardName: '骑行装备礼包',
        orderStatus: 2,
        orderStatusDesc: STATUS_TEXT[2]!,
        exchangeTime: Date.UTC(2025, 5, 1, 2),
        orderTime: Date.UTC(2025, 5, 2, 3),
        goodsList: [demoGoods(host)[0]!],
        shippingAddress: '上海市徐汇区漕溪北路 88 号',
      },
    ],
    addresses: [
      {
        addressId: 300,
        recipientName: '林晓',
        phoneNumber: '18800000187',
        province: '上海市',
        city: '上海市',
        district: '徐汇区',
        detailedAddress: '漕溪北路 88 号 5 楼',
        isDefault: true,
      },
    ],
    vehicles: [
      {
        vehicleId: 71,
        vehicleName: '我的启澜',
        vehicleImage: `${host}${DEMO_MEDIA.pictures[2]}`,
        isCurrentVehicle: true,
      },
    ],
    submitted: [],
    submitAnswer: { showFlag: 0 },
    refuse(request, message = SHOP_MESSAGES.refused) {
      refusals.set(request, message);
    },
    serve(request) {
      refusals.delete(request);
    },
  };

  // A string path gets the shop's base put in front; a RegExp is used as given and so has to
  // contain the base itself.
  const handle = (method: string, path: string | RegExp, key: string, fn: CloudHandler) =>
    cloud.handle(
      method,
      typeof path === 'string' ? `${base}${path}` : path,
      guard((request) => {
        // Looked up on each request, so a refusal works at once. The route's own code is then
        // skipped: a shipment refused here changes nothing and is not recorded in `submitted`.
        const refused = refusals.get(`${method} ${key}`);
        return refused === undefined ? fn(request) : fail(refused);
      }),
    );
  const body = (request: CloudRequest) => (request.json ?? {}) as Json;
  // Null is kept apart because Number(null) is 0, which could pass for an id; null equals no
  // numeric id, while "300" still finds address 300.
  const num = (value: unknown) => (value === null || value === undefined ? null : Number(value));
  const defaultId = () => shop.addresses.find((a) => a.isDefault)?.addressId;
  const orderJson = (order: ShopOrder): Json => ({
    orderId: order.orderId,
    orderNo: order.orderNo,
    benefitsCardName: order.benefitsCardName,
    orderStatus: order.orderStatus,
    orderStatusDesc: order.orderStatusDesc,
    exchangeTime: order.exchangeTime,
    ...(order.orderTime === undefined ? {} : { orderTime: order.orderTime }),
    goodsList: order.goodsList,
  });
  // The joined address is built for each answer, so it follows later edits of its parts.
  const addressJson = (a: ShopAddress): Json => ({ ...a, fullAddress: fullAddress(a) });

  handle('POST', '/exchange', '/exchange', (request): CloudReply => {
    const code = String(body(request).redemptionCode ?? '');
    // Used codes are checked first, so a code present in both maps is refused as used.
    const used = shop.used.get(code);
    if (used !== undefined) return fail(used);
    const card = shop.codes.get(code);
    if (!card) return fail(SHOP_MESSAGES.wrong);
    // The code moves from one map to the other, which makes a second exchange fail with the "used"
    // message instead of the "wrong" one.
    shop.codes.delete(code);
    shop.used.set(code, SHOP_MESSAGES.used);
    const now = Date.now();
    const order: ShopOrder = {
      orderId: nextOrder++,
      orderNo: `BN${now}`,
      benefitsCardName: card.cardName,
      orderStatus: 0,
      orderStatusDesc: STATUS_TEXT[0]!,
      exchangeTime: now,
      goodsList: card.goods,
      shippingAddress: '',
    };
    shop.orders.unshift(order);
    return ok({
      ...orderJson(order),
      orderTime: now,
      showOrderButton: true,
      warmTip: '激活绑定车辆后即可下单',
    });
  });
  handle('POST', '/order/page', '/order/page', (request) => {
    const { page, limit } = body(request);
    // Pages count from 1. With 25 orders and a limit of 10, page 3 starts at 20 and returns 5
    // rows; 20 + 5 is not below 25, so `hasNext` is false.
    const from = (Number(page) - 1) * Number(limit);
    const rows = shop.orders.slice(from, from + Number(limit));
    return ok({
      code: 0,
      count: shop.orders.length,
      hasNext: from + rows.length < shop.orders.length,
      data: rows.map(orderJson),
    });
  });
  handle('GET', new RegExp(`^${base}/order/(\\d+)$`), '/order', (request) => {
    const id = Number(request.path.split('/').at(-1));
    const order = shop.orders.find((o) => o.orderId === id);
    if (!order) return fail('订单不存在');
    const home = defaultId();
    return ok({
      ...orderJson(order),
      orderTime: order.orderTime ?? 0,
      showOrderButton: order.orderStatus === 0,
      shippingAddress: order.shippingAddress,
      ...(home === undefined ? {} : { defaultAddressId: home }),
    });
  });
  handle('POST', '/order/submit', '/order/submit', (request) => {
    const sent = body(request);
    // Recorded before the checks below, so shipments they turn down are listed too.
    shop.submitted.push(sent);
    const order = shop.orders.find((o) => o.orderId === Number(sent.orderId));
    if (!order) return fail('订单不存在');
    if (order.orderStatus !== 0) return fail('订单已发货');
    const hasGoods = order.goodsList.some((g) => g.goodsType === 1);
    const hasServices = order.goodsList.some((g) => g.goodsType === 2 || g.goodsType === 3);
    const address = shop.addresses.find((a) => a.addressId === num(sent.shippingAddressId));
    // An address already stored on the order is enough when the request names none that is known.
    if (hasGoods && !address && order.shippingAddress === '') return fail('请选择收货地址');
    const vehicle = shop.vehicles.find((v) => v.vehicleId === num(sent.beneficiaryVehicleId));
    if (hasServices && !vehicle) return fail('请选择受益车辆');
    // Changes start only after every check has passed, so a failed shipment leaves the order as it
    // was.
    order.orderStatus = 1;
    order.orderStatusDesc = STATUS_TEXT[1]!;
    order.orderTime = Date.now();
    // Stored as text, so editing or deleting the address later does not alter a shipped order.
    if (address) order.shippingAddress = fullAddress(address);
    order.beneficiaryVehicleId = vehicle?.vehicleId ?? null;
    return ok(shop.submitAnswer);
  });
  handle('GET', '/vehicle/list', '/vehicle/list', () => ok(shop.vehicles));
  handle('GET', '/address/list', '/address/list', () => ok(shop.addresses.map(addressJson)));
  // A missing field becomes an empty string, so an update replaces all six fields and must send
  // the unchanged ones too. The id and the default mark are left alone.
  const fields = (sent: Json) => ({
    recipientName: String(sent.recipientName ?? ''),
    phoneNumber: String(sent.phoneNumber ?? ''),
    province: String(sent.province ?? ''),
    city: String(sent.city ?? ''),
    district: String(sent.district ?? ''),
    detailedAddress: String(sent.detailedAddress ?? ''),
  });
  handle('POST', '/address', '/address', (request) => {
    const address: ShopAddress = { addressId: nextAddress++, ...fields(body(request)), isDefault: false };
    shop.addresses.push(address);
    return ok(address.addressId);
  });
  handle('PUT', '/address', '/address', (request) => {
    const sent = body(request);
    const address = shop.addresses.find((a) => a.addressId === Number(sent.addressId));
    if (!address) return fail('地址不存在');
    Object.assign(address, fields(sent));
    return ok();
  });
  handle('PUT', '/address/default', '/address/default', (request) => {
    const { addressId, operationType } = body(request);
    const address = shop.addresses.find((a) => a.addressId === Number(addressId));
    if (!address) return fail('地址不存在');
    // Setting a default first clears the mark everywhere, which keeps at most one. Another
    // operation type clears just the named address.
    for (const a of shop.addresses) if (Number(operationType) === 1) a.isDefault = false;
    address.isDefault = Number(operationType) === 1;
    return ok();
  });
  handle('DELETE', new RegExp(`^${base}/address/(\\d+)$`), '/address/delete', (request) => {
    const id = Number(request.path.split('/').at(-1));
    const at = shop.addresses.findIndex((a) => a.addressId === id);
    if (at < 0) return fail('地址不存在');
    // Removing the default address promotes no other; order details then omit `defaultAddressId`.
    shop.addresses.splice(at, 1);
    return ok();
  });
  return shop;
}
