import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { maskSecrets } from '#/global/mask';
import type { HttpResult } from '#/res_models/http_result';
import {
  ExclusiveServicesStruct,
  RechargePackageStruct,
  SmartOrderStruct,
} from '#/res_models/recharge_package_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import {
  IntelligentServicesApi,
  PaymentObjectError,
  parseSimPayment,
  payTypeText,
  timeUnitText,
} from './intelligent_services_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const plan = {
  continuousFlag: 0,
  createTime: 1,
  customerId: 2,
  enableFlag: 1,
  experienceValue: 10,
  orig: 120,
  price: 99.9,
  recommend: 1,
  setDesc: '全年流量',
  setId: 5,
  setName: '年包',
  status: 1,
  timeLength: 1,
  timeUnit: '1',
  updateTime: 3,
  startTime: 4,
  endTime: 5,
};
const { recommend, setDesc, updateTime, ...sparsePlan } = plan;
const order = {
  carFrameNumber: 'ABC123',
  createTime: 1718000000000,
  customerId: 2,
  deviceNo: 'ZEV1',
  email: 'a@b.c',
  orderCode: 'SO1',
  orderId: 77,
  payPrice: 99.9,
  payStatus: 0,
  payTime: 1718000100000,
  payType: 1,
  phone: '138',
  setId: 5,
  setName: '年包',
  timeLength: 1,
  updateTime: 6,
  userId: 9007199254740993n,
  userName: '张三',
  setStartTime: 7,
  setEndTime: 8,
};
const service = { code: 'nav', iconImg: 'i.png', name: '导航', remark: '实时导航' };

async function exchange<T>(data: unknown, call: (api: IntelligentServicesApi) => Promise<HttpResult<T>>) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new IntelligentServicesApi(app.client));
}

describe('data-plan requests', () => {
  const U = '/car/app/v1/userSim';
  const CASES: [
    string,
    (a: IntelligentServicesApi) => Promise<HttpResult<unknown>>,
    string,
    string,
    unknown,
  ][] = [
    [
      'packages',
      (a) => a.selectSimSetInfoList('ABC123'),
      `${U}/selectSimSetInfoList/ABC123?rnl=rnl`,
      '',
      [plan],
    ],
    [
      'services',
      (a) => a.getSimServiceList('ABC123'),
      `${U}/getSimServiceList/ABC123?rnl=rnl`,
      '',
      [service],
    ],
    ['unpaid', (a) => a.getUserUnpaidOrders(), `${U}/getUserUnpaidOrders?rnl=rnl`, '', order],
    [
      'order',
      (a) => a.createSimOrder({ payType: 2, setId: 5 }),
      `${U}/createSimOrder?rnl=rnl`,
      '{"payType":2,"setId":5}',
      order,
    ],
    [
      'pay',
      (a) => a.simPay({ orderId: 77, payType: 2 }),
      `${U}/simPay?rnl=rnl`,
      '{"orderId":77,"payType":2}',
      { aliSgin: 's' },
    ],
    [
      'cancel',
      (a) => a.cancelSimOrder({ orderId: 77, payType: 1 }),
      `${U}/cancelSimOrder?rnl=rnl`,
      '{"orderId":77,"payType":1}',
      null,
    ],
    [
      'records',
      (a) => a.findSimOrderPage({ carFrameNumber: 'ABC123', limit: 20, page: 2 }),
      `${U}/findSimOrderPage?rnl=rnl`,
      '{"carFrameNumber":"ABC123","limit":20,"page":2}',
      { code: 0, count: 1, hasNext: true, data: [order] },
    ],
  ];
  it.each(CASES)('%s: POST, exact target and body', async (_n, call, url, body, data) => {
    await exchange(data, call);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(app.overlay).toEqual([true, false]);
  });
});

describe('data-plan answers', () => {
  it('gives no unpaid order for null data, and null packages for null data', async () => {
    expect((await exchange(null, (a) => a.getUserUnpaidOrders())).data).toBeUndefined();
    expect((await exchange({}, (a) => a.selectSimSetInfoList('ABC123'))).data).toEqual([]);
    // A list is not optional: null data fails the read, which the page's unwrapping reports.
    await expect(exchange(null, (a) => a.selectSimSetInfoList('ABC123'))).rejects.toThrow(RecordReadError);
  });

  it('reads an order with a null payment time and fails one without "createTime"', () => {
    expect(SmartOrderStruct.fromJson({ ...order, payTime: null }).payTime).toBeUndefined();
    const { createTime: _c, ...undated } = order;
    expect(() => SmartOrderStruct.fromJson(undated)).toThrow(RecordReadError);
  });

  it('round-trips every record from a full and a sparse fixture', () => {
    expect(RechargePackageStruct.toJson(RechargePackageStruct.fromJson(plan))).toEqual(plan);
    expect(RechargePackageStruct.toJson(RechargePackageStruct.fromJson(sparsePlan))).toEqual(sparsePlan);
    expect(RechargePackageStruct.fromJson(sparsePlan).recommend).toBeUndefined();
    expect(SmartOrderStruct.toJson(SmartOrderStruct.fromJson(order))).toEqual(order);
    expect(ExclusiveServicesStruct.toJson(ExclusiveServicesStruct.fromJson(service))).toEqual(service);
  });

  it('names pay types and time units', () => {
    expect([payTypeText(1), payTypeText(2), timeUnitText('1'), timeUnitText('2')]).toEqual([
      '微信支付',
      '支付宝',
      '年',
      '月',
    ]);
  });
});

describe('the payment object', () => {
  const wx = {
    appid: 'wx1',
    partnerid: 'p1',
    prepayid: 'pre1',
    wxPackage: 'Sign=WXPay',
    noncestr: 'n1',
    timestamp: '1718000000',
    sign: 'S1',
  };

  it('hands the Alipay order text on unchanged', () => {
    expect(parseSimPayment({ aliSgin: 'a=1&sign=x' }, 2)).toEqual({ payType: 2, orderString: 'a=1&sign=x' });
  });

  it('builds the WeChat Pay request in order with the time stamp as an integer', () => {
    expect(parseSimPayment({ weixinPayVo: wx }, 1)).toEqual({
      payType: 1,
      request: {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'pre1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1718000000,
        sign: 'S1',
      },
    });
  });

  it.each([
    ['Alipay without "aliSgin"', { weixinPayVo: wx }, 2, 'aliSgin'],
    ['Alipay with a number', { aliSgin: 5 }, 2, 'aliSgin'],
    ['WeChat without the request', { aliSgin: 's' }, 1, 'weixinPayVo'],
    ['WeChat without "sign"', { weixinPayVo: { ...wx, sign: undefined } }, 1, 'weixinPayVo.sign'],
    [
      'WeChat with a numeric time stamp',
      { weixinPayVo: { ...wx, timestamp: 1718000000 } },
      1,
      'weixinPayVo.timestamp',
    ],
    ['WeChat with "12a"', { weixinPayVo: { ...wx, timestamp: '12a' } }, 1, 'weixinPayVo.timestamp'],
    ['WeChat with ""', { weixinPayVo: { ...wx, timestamp: '' } }, 1, 'weixinPayVo.timestamp'],
    ['no object', 'x', 1, 'data'],
  ])('fails %s before any SDK is called', (_n, data, payType, key) => {
    const attempt = () => parseSimPayment(data as never, payType);
    expect(attempt).toThrow(PaymentObjectError);
    expect(attempt).toThrow(`"${key}"`);
  });

  it('keeps payment keys out of log text', () => {
    const logged = maskSecrets(JSON.stringify({ aliSgin: 'ALI', weixinPayVo: wx }));
    for (const secret of ['ALI', 'pre1', 'n1', 'S1']) expect(logged).not.toContain(`"${secret}"`);
    expect(logged).toContain('"wx1"');
  });
});
