import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import {
  AddressResponse,
  ExchangeResponse,
  OrderDetailResponse,
  OrderListResponse,
  splitGoods,
  VehicleResponse,
} from '#/res_models/benefit_verify_struct';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { HomeBenefitApi } from './home_benefit_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const goods = [
  { goodsId: 1, goodsName: '头盔', goodsImage: 'h.png', quantity: 1, goodsType: 1 },
  { goodsId: 2, goodsName: '流量', goodsImage: 'd.png', quantity: 1, goodsType: 2 },
  { goodsId: 3, goodsName: '会员', goodsImage: 'm.png', quantity: 2, goodsType: 3 },
];
const head = { orderId: 9, orderNo: 'BN9', benefitsCardName: '权益卡' };
const exchanged = {
  ...head,
  goodsList: goods,
  orderStatus: 0,
  orderStatusDesc: '待完善',
  exchangeTime: 1718000000000,
  orderTime: 1718000000000,
  shippingAddress: { city: '上海', lines: ['漕溪北路'] },
  beneficiaryVehicle: 'LTV5',
  showOrderButton: true,
  warmTip: '请完善信息',
};
const row = {
  ...head,
  orderStatus: 0,
  orderStatusDesc: '待完善',
  exchangeTime: 1718000000000,
  orderTime: 1,
  goodsList: goods,
};
const orderDetail = {
  ...head,
  orderStatus: 0,
  orderStatusDesc: '待完善',
  exchangeTime: 1,
  orderTime: 2,
  goodsList: goods,
  showOrderButton: true,
  shippingAddress: '',
  defaultAddressId: 4,
};
const address = {
  addressId: 4,
  recipientName: '张三',
  phoneNumber: '138',
  province: '上海',
  city: '上海',
  district: '徐汇',
  detailedAddress: '漕溪北路1号',
  fullAddress: '上海上海徐汇漕溪北路1号',
  isDefault: true,
};
const vehicle = { vehicleId: 3, vehicleName: '小蓝', vehicleImage: 'v.png', isCurrentVehicle: true };
const { addressId: _a, fullAddress: _f, isDefault: _d, ...addressBody } = address;

async function exchange<T>(data: unknown, call: (api: HomeBenefitApi) => Promise<HttpResult<T>>) {
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) app.cloud.handle(method, /.*/, () => ok(data));
  return call(new HomeBenefitApi(app.client));
}

describe('benefits-shop requests', () => {
  const B = '/shop/app/redemption';
  const CASES: [
    string,
    (a: HomeBenefitApi) => Promise<HttpResult<unknown>>,
    string,
    string,
    string,
    unknown,
  ][] = [
    [
      'redeem',
      (a) => a.exchangeCode('ABCD-1234'),
      'POST',
      `${B}/exchange`,
      '{"redemptionCode":"ABCD-1234"}',
      exchanged,
    ],
    [
      'orders',
      (a) => a.getOrderList({ page: 1, limit: 10 }),
      'POST',
      `${B}/order/page`,
      '{"page":1,"limit":10}',
      { code: 0, count: 1, hasNext: false, data: [row] },
    ],
    ['order 9', (a) => a.getOrderDetail('9'), 'GET', `${B}/order/9`, '', orderDetail],
    [
      'submit',
      (a) => a.submitOrder({ orderId: 9, shippingAddressId: null, beneficiaryVehicleId: 3 }),
      'POST',
      `${B}/order/submit`,
      '{"orderId":9,"shippingAddressId":null,"beneficiaryVehicleId":3}',
      { showFlag: true, message: 'm' },
    ],
    ['vehicles of 9', (a) => a.getVehicleList(9), 'GET', `${B}/vehicle/list?orderId=9`, '', [vehicle]],
    ['vehicles', (a) => a.getVehicleList(null), 'GET', `${B}/vehicle/list`, '', [vehicle]],
    ['addresses', (a) => a.getAddressList(), 'GET', `${B}/address/list`, '', [address]],
    ['add', (a) => a.addAddress(addressBody), 'POST', `${B}/address`, JSON.stringify(addressBody), 57],
    [
      'edit',
      (a) => a.editAddress({ addressId: 4, ...addressBody }),
      'PUT',
      `${B}/address`,
      JSON.stringify({ addressId: 4, ...addressBody }),
      null,
    ],
    ['delete', (a) => a.deleteAddress(4), 'DELETE', `${B}/address/4`, '', null],
    [
      'default',
      (a) => a.setDefaultAddress({ addressId: 4, operationType: 1 }),
      'PUT',
      `${B}/address/default`,
      '{"addressId":4,"operationType":1}',
      null,
    ],
  ];
  it.each(CASES)('%s: verb, exact target and body, no overlay', async (_n, call, method, url, body, data) => {
    await exchange(data, call);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual([method, url, body]);
    expect(app.overlay).toEqual([]);
  });
});

describe('benefits-shop answers', () => {
  it.each([
    [57, 57],
    [57.0, 57],
  ])('addAddress reads %j as %j', async (data, id) => {
    expect((await exchange(data, (a) => a.addAddress(addressBody))).data).toBe(id);
  });

  it.each([57.5, '57', true])('addAddress fails on %j', async (data) => {
    await expect(exchange(data, (a) => a.addAddress(addressBody))).rejects.toThrow(RecordReadError);
  });

  it('reads absent flags as false and an order page whose own data is not a list as empty', async () => {
    const { isDefault: _i, ...plain } = address;
    expect(AddressResponse.fromJson(plain).isDefault).toBe(false);
    const { isCurrentVehicle: _c, ...other } = vehicle;
    expect(VehicleResponse.fromJson(other).isCurrentVehicle).toBe(false);
    const page = await exchange({ code: 0, count: 0, hasNext: false, data: 'x' }, (a) =>
      a.getOrderList({ page: 1, limit: 10 }),
    );
    expect(page.data?.data).toEqual([]);
  });

  it('keeps "shippingAddress" as any value in an exchange and as required text in a detail', () => {
    expect(ExchangeResponse.toJson(ExchangeResponse.fromJson(exchanged))).toEqual(exchanged);
    expect(() => OrderDetailResponse.fromJson({ ...orderDetail, shippingAddress: { city: 'x' } })).toThrow(
      RecordReadError,
    );
    const { defaultAddressId: _d, ...noDefault } = orderDetail;
    expect(OrderDetailResponse.fromJson(noDefault).defaultAddressId).toBeUndefined();
  });

  it('round-trips every record; a row without "orderTime" stays without it', () => {
    const { orderTime: _t, ...undated } = row;
    expect(OrderListResponse.toJson(OrderListResponse.fromJson(undated))).toEqual(undated);
    expect(OrderListResponse.toJson(OrderListResponse.fromJson(row))).toEqual(row);
    expect(OrderDetailResponse.toJson(OrderDetailResponse.fromJson(orderDetail))).toEqual(orderDetail);
    expect(AddressResponse.toJson(AddressResponse.fromJson(address))).toEqual(address);
    expect(VehicleResponse.toJson(VehicleResponse.fromJson(vehicle))).toEqual(vehicle);
  });

  it('splits goods into those to ship and those for a vehicle', () => {
    const split = splitGoods(OrderDetailResponse.fromJson(orderDetail).goodsList);
    expect([split.toShip.map((g) => g.goodsId), split.forVehicle.map((g) => g.goodsId)]).toEqual([
      [1],
      [2, 3],
    ]);
  });
});
