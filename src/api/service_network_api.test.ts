import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import {
  EquipmentRepairReportDetailStruct,
  EquipmentRepairReportRecordStruct,
  RepairOrderCancelReasonStruct,
} from '#/res_models/equipment_repair_report_struct';
import type { HttpResult } from '#/res_models/http_result';
import { ServiceNetworkDetailStruct, ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { setCurrentLocale } from '#/translations/translation';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import {
  afterSalesOutletSearch,
  experienceStoreSearch,
  mapOutletSearch,
  outletLabels,
  ServiceNetworkApi,
} from './service_network_api';
import {
  orderTypeText,
  repairBooking,
  repairRating,
  repairStatusText,
  VehicleRepairReportApi,
} from './vehicle_repair_report_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const outlet = {
  address: '漕溪北路1号',
  browseNum: 10,
  commentNum: 3,
  contacts: '王',
  dis: 1.5,
  labels: '保养服务,维修服务',
  orderNum: 8,
  phone: '021-1',
  pointLat: 31.2,
  pointLng: 121.4,
  score: 4.5,
  stationId: 7,
  stationImg: 'https://img.example/s.png',
  stationName: '徐汇服务店',
  workTime: '9:00-18:00',
};
const sparseOutlet = {
  browseNum: 0,
  commentNum: 0,
  orderNum: 0,
  score: 4,
  stationId: 8,
  stationName: '闵行',
};
const { browseNum: _b, ...detailHead } = outlet;
const outletDetail = {
  ...detailHead,
  createTime: 1718000000000,
  stationType: 1,
  repairOrderCommentVo: {
    charge: 5,
    skill: 4,
    standard: 5,
    whole: 5,
    suggestion: '好',
    userName: '李',
    userPic: 'p',
  },
  vehicleTypes: [{ id: 1, vehicleImg: 'v.png', vehicleName: '踏板' }],
};
const station = { stationName: '徐汇服务店', stationType: 1 };
const workOrder = {
  arrivalTime: 1718000000000,
  carFrameNumber: 'LTV5E2AB8R1000187',
  carName: '小蓝',
  comment: 1,
  createTime: 1717000000000,
  deviceNo: 'ZEV1',
  fileRelations: [{ urlPath: 'https://oss/a.jpg', fileName: 'a.jpg' }],
  id: 12,
  orderType: 0,
  repairContext: '刹车异响',
  repairOrderCommentVo: { charge: 5, createTime: 1718100000000, skill: 5, standard: 4, whole: 5 },
  repairOrderLog: [
    { context: '已派工', createTime: 1717100000000, createUserName: '客服', id: 1, repairOrderId: 12 },
  ],
  repairStationVo: {
    ...station,
    address: 'a',
    contacts: 'c',
    phone: 'p',
    pointLat: 31,
    pointLng: 121,
    stationId: 7,
  },
  repairStatus: 3,
  serviceStaff: '张师傅',
  userAccount: '13800000000',
  timeSlot: '09:00-11:00',
  orderNo: 'WO1',
};
const historyRow = {
  address: 'a',
  createTime: 1717000000000,
  id: 12,
  orderType: 1,
  repairContext: '保养',
  repairStatus: 0,
  stationName: 's',
  comment: 0,
};
const reason = { status: 1, sort: 1, reason: '不需要了', id: 3, enableFlag: 1, createTime: 1 };

type Apis = { outlets: ServiceNetworkApi; orders: VehicleRepairReportApi };
async function exchange<T>(data: unknown, call: (api: Apis) => Promise<HttpResult<T>>) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call({ outlets: new ServiceNetworkApi(app.client), orders: new VehicleRepairReportApi(app.client) });
}
const here = { userLat: 31.2, userLng: 121.4 };
const page = (data: unknown) => ({ code: 0, count: 1, hasNext: false, data });

describe('outlet and work-order requests', () => {
  const S = '/car/app/v1/repairStation';
  const R = '/car/app/v1/repairOrder';
  const CASES: [string, (a: Apis) => Promise<HttpResult<unknown>>, string, string, unknown][] = [
    [
      'nearest',
      (a) => a.outlets.getUserNearTop1(here),
      `${S}/getUserNearTop1?rnl=rnl`,
      '{"userLat":31.2,"userLng":121.4}',
      outlet,
    ],
    [
      'search',
      (a) => a.outlets.nearbyOutletsListPage(experienceStoreSearch({ cityId: '310100', ...here })),
      `${S}/nearbyOutletsListPage?rnl=rnl`,
      '{"cityId":"310100","stationType":0,"pageNum":1,"pageSize":1000,"userLat":31.2,"userLng":121.4}',
      page([outlet]),
    ],
    [
      'detail',
      (a) => a.outlets.getRepairStationById({ id: 7, ...here }),
      `${S}/getRepairStationById?rnl=rnl`,
      '{"id":7,"userLat":31.2,"userLng":121.4}',
      outletDetail,
    ],
    [
      'history',
      (a) => a.orders.findRepairOrderPage({ limit: 20, orderType: null, page: 1 }),
      `${R}/findRepairOrderPage?rnl=rnl`,
      '{"limit":20,"orderType":null,"page":1}',
      page([historyRow]),
    ],
    ['order 12', (a) => a.orders.getRepairOrderById(12), `${R}/getRepairOrderById/12?rnl=rnl`, '', workOrder],
    [
      'reasons',
      (a) => a.orders.getRepairOrderReasonList(),
      `${R}/getRepairOrderReasonList?rnl=rnl`,
      '',
      [reason],
    ],
    [
      'cancel',
      (a) => a.orders.cancelRepairOrder({ describe: null, id: 12, reason: '不需要了' }),
      `${R}/cancelRepairOrder?rnl=rnl`,
      '{"describe":null,"id":12,"reason":"不需要了"}',
      null,
    ],
  ];
  it.each(CASES)('%s: POST, exact target and body', async (_n, call, url, body, data) => {
    await exchange(data, call);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(app.overlay).toEqual([true, false]);
  });

  it('sends the booking and the rating as the pages build them', async () => {
    const common = {
      arrivalTime: 1718000000000,
      uploads: [
        { fileName: 'b.jpg', urlPath: 'u/b', size: 9 },
        { fileName: 'a.jpg', urlPath: 'u/a', size: 3 },
      ],
      repairContext: '异响',
      station: { stationId: 7, stationName: '徐汇' },
      userAccount: '138',
    };
    const repair = repairBooking({
      ...common,
      orderType: 0,
      timeSlot: '09:00',
      position: { lat: 31, lng: 121 },
    });
    const upkeep = repairBooking({ ...common, orderType: 1, timeSlot: '09:00', position: null });
    expect(upkeep.timeSlot).toBeNull();
    expect([upkeep.userLat, upkeep.userLng]).toEqual([null, null]);
    await exchange(99, (a) => a.orders.saveRepairOrder(repair));
    expect(app.cloud.requests[0]!.text).toBe(
      '{"arrivalTime":1718000000000,"fileRelations":[{"fileName":"b.jpg","urlPath":"u/b"},{"fileName":"a.jpg","urlPath":"u/a"}],' +
        '"repairContext":"异响","repairStationId":7,"repairStationName":"徐汇","orderType":0,"timeSlot":"09:00",' +
        '"userAccount":"138","userLat":31,"userLng":121}',
    );
    const rating = repairRating({
      stars: { charge: 4.5, skill: 3.9, standard: 5, whole: 1.2 },
      repairOrderId: 12,
      willingToReturnVisit: true,
      resolved: false,
      suggestion: null,
    });
    await exchange(null, (a) => a.orders.repairOrderComment(rating));
    expect(app.cloud.requests[1]!.text).toBe(
      '{"charge":4,"skill":3,"standard":5,"whole":1,"repairOrderId":12,"returnVisit":0,"solve":1,"suggestion":null}',
    );
  });
});

describe('outlet searches', () => {
  const map = { cityId: null, stationName: null, stationType: 1, ...here };
  it.each([
    [-1, 0, 1, 1, 1, '保养服务'],
    [1, 1, -1, 2, null, '维修服务'],
    [0, 0, 0, 3, null, '道路救援'],
    [0, 0, 2, 0, 2, null],
  ])(
    'map choice order %i → %i, vehicle %i, label %i → %j, %j',
    (orderType, sentOrder, vehicleType, label, sentVehicle, sentLabel) => {
      const body = mapOutletSearch({
        ...map,
        orderType,
        vehicleType,
        labelChoice: label,
      });
      expect(Object.keys(body)).toEqual([
        'cityId',
        'orderType',
        'vehicleType',
        'pageNum',
        'pageSize',
        'stationName',
        'stationType',
        'userLat',
        'userLng',
        'labels',
      ]);
      expect([body.orderType, body.vehicleType, body.pageSize, body.labels]).toEqual([
        sentOrder,
        sentVehicle,
        150,
        sentLabel,
      ]);
    },
  );

  it.each([
    [
      'the after-sales list: service stores 20 a page, with the label and region',
      afterSalesOutletSearch({
        pageNum: 3,
        stationName: '徐',
        labels: '维修服务',
        cityId: '310100',
        ...here,
      }),
      {
        orderType: 0,
        pageNum: 3,
        pageSize: 20,
        stationName: '徐',
        stationType: 1,
        userLat: 31.2,
        userLng: 121.4,
        labels: '维修服务',
        cityId: '310100',
      },
    ],
    [
      'the after-sales list without a position or a typed text',
      afterSalesOutletSearch({
        pageNum: 1,
        stationName: null,
        labels: null,
        cityId: null,
        userLat: null,
        userLng: null,
      }),
      {
        orderType: 0,
        pageNum: 1,
        pageSize: 20,
        stationName: null,
        stationType: 1,
        userLat: null,
        userLng: null,
        labels: null,
        cityId: null,
      },
    ],
    [
      'the store picker: every experience store of the city in one page',
      experienceStoreSearch({ cityId: '310100', userLat: null, userLng: null }),
      { cityId: '310100', stationType: 0, pageNum: 1, pageSize: 1000, userLat: null, userLng: null },
    ],
  ])('%s', (_, body, sent) => {
    expect(body).toEqual(sent);
    expect(Object.keys(body)).toEqual(Object.keys(sent));
  });
});

describe('outlet and work-order answers', () => {
  it('gives no nearest outlet for null data', async () => {
    const result = await exchange(null, (a) => a.outlets.getUserNearTop1(here));
    expect([result.status, result.data]).toEqual([true, undefined]);
  });

  it('reads score 4 as a real, keeps a lone longitude and leaves the distance empty', async () => {
    const result = await exchange(page([{ ...sparseOutlet, pointLng: 121.4 }]), (a) =>
      a.outlets.nearbyOutletsListPage(experienceStoreSearch({ cityId: null, ...here })),
    );
    const row = result.data!.data![0]!;
    expect([row.score, row.pointLat, row.pointLng, row.dis]).toEqual([4, undefined, 121.4, undefined]);
    expect(outletLabels(row)).toEqual([]);
    expect(outletLabels(outlet)).toEqual(['保养服务', '维修服务']);
  });

  it.each([
    ['without "vehicleTypes"', { ...outletDetail, vehicleTypes: undefined }],
    ['with null "vehicleTypes"', { ...outletDetail, vehicleTypes: null }],
  ])('fails an outlet detail %s', async (_n, bad) => {
    await expect(exchange(bad, (a) => a.outlets.getRepairStationById({ id: 7, ...here }))).rejects.toThrow(
      RecordReadError,
    );
  });

  it('reads an outlet detail with no vehicle types', async () => {
    const result = await exchange({ ...outletDetail, vehicleTypes: [] }, (a) =>
      a.outlets.getRepairStationById({ id: 7, ...here }),
    );
    expect(result.data?.vehicleTypes).toEqual([]);
  });

  it('reads a null log as none and writes it out; a detail without its outlet fails', async () => {
    const read = await exchange({ ...workOrder, repairOrderLog: null }, (a) =>
      a.orders.getRepairOrderById(12),
    );
    expect(read.data?.repairOrderLog).toBeUndefined();
    expect(EquipmentRepairReportDetailStruct.toJson(read.data!)).not.toHaveProperty('repairOrderLog');
    const { repairStationVo: _s, ...withoutStation } = workOrder;
    await expect(exchange(withoutStation, (a) => a.orders.getRepairOrderById(12))).rejects.toThrow(
      RecordReadError,
    );
  });

  it.each([
    ['an object', { a: 1 }, []],
    ['null', null, undefined],
  ])('reads a history page whose own data is %s', async (_n, inner, rows) => {
    const result = await exchange(page(inner), (a) =>
      a.orders.findRepairOrderPage({ limit: 20, orderType: 0, page: 1 }),
    );
    expect(result.data?.data).toEqual(rows);
  });

  it('cuts 12.7 to 12 and fails a text sent as a number', () => {
    expect(EquipmentRepairReportRecordStruct.fromJson({ ...historyRow, id: 12.7 }).id).toBe(12);
    expect(() => EquipmentRepairReportRecordStruct.fromJson({ ...historyRow, stationName: 5 })).toThrow(
      RecordReadError,
    );
  });

  it('round-trips every record from a full and a sparse fixture', () => {
    const roundTrip = <T>(codec: { fromJson(j: never): T; toJson(v: T): unknown }, json: object) =>
      codec.toJson(codec.fromJson(json as never));
    expect(roundTrip(ServiceNetworkStruct, outlet)).toEqual(outlet);
    expect(roundTrip(ServiceNetworkStruct, sparseOutlet)).toEqual(sparseOutlet);
    expect(roundTrip(ServiceNetworkDetailStruct, outletDetail)).toEqual(outletDetail);
    expect(Object.keys(roundTrip(EquipmentRepairReportDetailStruct, workOrder) as object)).toEqual(
      Object.keys(workOrder),
    );
    const { carName, repairOrderCommentVo, repairOrderLog, serviceStaff, timeSlot, orderNo, ...sparseOrder } =
      workOrder;
    const sparseStation = { ...sparseOrder, repairStationVo: station };
    expect(roundTrip(EquipmentRepairReportDetailStruct, sparseStation)).toEqual(sparseStation);
    expect(roundTrip(RepairOrderCancelReasonStruct, reason)).toEqual(reason);
  });

  it('names the codes', () => {
    setCurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect([0, 1, 2, 3, 4, 9].map(repairStatusText)).toEqual([
      '待派工',
      '待接单',
      '处理中',
      '已完成',
      '已取消',
      '',
    ]);
    expect([orderTypeText(0), orderTypeText(1), orderTypeText(7)]).toEqual([
      '维修服务',
      '保养服务',
      '保养服务',
    ]);
  });
});
