import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';
import { finderOutlets } from './outlet_cloud';
import { DEMO_CITIES, OUTLET_DEFAULT_CENTRE } from './outlet_geography';
import { pngPicture } from './png_picture';
import { serveUploads } from './uploads';

type Json = Record<string, unknown>;

/** A work order as the detail resource answers it. */
export type WorkOrderJson = Json & { id: number; repairStatus: number; comment: number };

/** The work-order resources' state: orders by id, the cancel reasons, what was sent, what to refuse. */
export interface WorkOrderCloud {
  orders: Map<number, WorkOrderJson>;
  /** The cancel reasons in the server's order; empty them to offer none. */
  reasons: Json[];
  /** Bodies of cancel requests, oldest first (refused ones too). */
  cancels: Json[];
  /** Bodies of rating requests, oldest first (refused ones too). */
  comments: Json[];
  /** Bodies of outlet searches, oldest first (refused ones too). */
  outletSearches: Json[];
  /** Bodies of history page requests, oldest first (refused ones too). */
  historyQueries: Json[];
  /** Bodies of bookings, oldest first (refused ones too). */
  bookings: Json[];
  /** The names of the pictures uploaded, in order (refused ones too). */
  uploads: string[];
  /** A message here makes that request fail with it. */
  refuse: Partial<
    Record<'detail' | 'reasons' | 'cancel' | 'comment' | 'outlets' | 'upload' | 'save' | 'history', string>
  >;
}

const base = '/car/app/v1/repairOrder';
const HOUR = 3_600_000;

const outlet = (o: Json = {}): Json => ({
  address: '武汉市洪山区珞喻路 1037 号',
  contacts: '王经理',
  phone: '02787654321',
  pointLat: 30.5123,
  pointLng: 114.4107,
  stationId: 31,
  stationName: '启澜洪山服务中心',
  stationType: 1,
  ...o,
});

/** The vehicle an order is for, as the detail names it: its model, frame number and serial number. */
export interface WorkOrderVehicle {
  carName: string;
  carFrameNumber: string;
  deviceNo: string;
}

const WORK_ORDER_VEHICLE: WorkOrderVehicle = {
  carFrameNumber: 'LT9S2024000187',
  carName: '启澜 S9',
  deviceNo: 'QL2024S9000187',
};

const logEntry = (id: number, orderId: number, context: string, createTime: number): Json => ({
  context,
  createTime,
  createUserName: '客服',
  id,
  repairOrderId: orderId,
});

/** One order of every kind the detail page tells apart, around `now` (milliseconds). */
export function workOrderSet(now: number, photoUrl: (n: number) => string): WorkOrderJson[] {
  const order = (o: Json & { id: number; repairStatus: number }): WorkOrderJson => ({
    arrivalTime: now + 24 * HOUR,
    ...WORK_ORDER_VEHICLE,
    comment: 0,
    createTime: now - 2 * HOUR,
    fileRelations: [],
    orderNo: `WX2024${o.id}`,
    orderType: 0,
    repairContext: '前轮异响，刹车时更明显',
    repairStationVo: outlet(),
    userAccount: '18800000187',
    ...o,
  });
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ urlPath: photoUrl(i + 1), fileName: `photo_${i + 1}.png` }));
  return [
    order({ id: 101, repairStatus: 0, timeSlot: '08:00-12:00', fileRelations: photos(3) }),
    order({
      id: 102,
      repairStatus: 1,
      orderType: 1,
      serviceStaff: '',
      carName: undefined,
      orderNo: undefined,
      repairStationVo: outlet({ pointLng: undefined, phone: undefined }),
      repairOrderLog: [logEntry(1, 102, '工单已提交', now - 2 * HOUR)],
    }),
    order({
      id: 103,
      repairStatus: 2,
      serviceStaff: '张师傅',
      timeSlot: '12:00-18:00',
      fileRelations: photos(1),
      repairOrderLog: [
        logEntry(2, 103, '工单已提交', now - 2 * HOUR),
        logEntry(3, 103, '门店已接单', now - HOUR),
      ],
    }),
    order({
      id: 104,
      repairStatus: 3,
      orderType: 1,
      serviceStaff: '李师傅',
      repairOrderLog: [logEntry(4, 104, '服务已完成', now - HOUR)],
    }),
    order({
      id: 105,
      repairStatus: 4,
      repairStationVo: outlet({ pointLat: undefined, pointLng: undefined }),
    }),
    order({
      id: 106,
      repairStatus: 3,
      comment: 1,
      repairOrderCommentVo: { charge: 4, createTime: now - HOUR, skill: 3, standard: 5, whole: 4 },
    }),
  ];
}

/** The server's cancel reasons; two share a text. */
export const CANCEL_REASONS: readonly Json[] = [
  { id: 1, reason: '不想修了', sort: 1, status: 1, enableFlag: 1, createTime: 1_700_000_000_000 },
  { id: 2, reason: '时间不合适', sort: 2, status: 1, enableFlag: 1 },
  { id: 3, reason: '其他原因', sort: 3, status: 1, enableFlag: 1 },
  { id: 4, reason: '其他原因', sort: 4, status: 1, enableFlag: 1 },
];

/** A photo of a work order: soft stripes whose colour follows `n`. */
export function workOrderPhoto(n: number): Buffer {
  const tint = [
    [221, 187, 157],
    [157, 190, 221],
    [170, 214, 170],
  ][(n - 1) % 3]!;
  return pngPicture(240, 240, (x, y) => {
    const shade = Math.floor((x + y) / 30) % 2 ? 1 : 0.86;
    return [tint[0]! * shade, tint[1]! * shade, tint[2]! * shade].map(Math.round) as [number, number, number];
  });
}

/**
 * The stores a paged search (the booking's outlet list, the test drive's experience stores) finds: the
 * finder's own stores of the kind asked for (service stores unless "stationType" is 0) around
 * its position (or its city's centre), nearest first, filtered by the label and by a name containing the
 * search text. A store without coordinates has no distance to sort by and is left out.
 */
export function outletsFor(
  body: Json,
  cities: readonly Json[] = DEMO_CITIES,
  fallback: { lat: number; lng: number } = OUTLET_DEFAULT_CENTRE,
): Json[] {
  const stationType = body.stationType === 0 ? 0 : 1;
  return finderOutlets(
    { ...body, stationType, orderType: 1, vehicleType: null, pageSize: 150 },
    cities,
    fallback,
  )
    .filter((o) => typeof o.dis === 'number')
    .map(({ vehicleTypeIds: _types, ...row }) => row);
}

/** One page of rows in the list envelope the paged resources answer. */
function pageEnvelope(rows: readonly Json[], page: number, size: number): Json {
  const from = (Math.max(page, 1) - 1) * size;
  return {
    code: 0,
    count: rows.length,
    hasNext: from + size < rows.length,
    data: rows.slice(from, from + size),
  };
}

const STATUS_COMMENTS: readonly [number, number][] = [
  [0, 0],
  [1, 0],
  [2, 0],
  [3, 0],
  [3, 1],
  [4, 0],
  [4, 1],
];

/** 25 history orders around `now`, newest first: every status, rated and not, repairs and maintenance. */
export function historyOrderSet(now: number): WorkOrderJson[] {
  return Array.from({ length: 25 }, (_, i): WorkOrderJson => {
    const [repairStatus, comment] = STATUS_COMMENTS[i % STATUS_COMMENTS.length]!;
    return {
      arrivalTime: now - i * 24 * HOUR,
      ...WORK_ORDER_VEHICLE,
      comment,
      createTime: now - (i + 1) * 24 * HOUR,
      fileRelations: [],
      id: 201 + i,
      orderNo: `WX2024${201 + i}`,
      orderType: i % 3 === 2 ? 1 : 0,
      repairContext: i % 3 === 2 ? '常规保养' : '刹车异响',
      repairStationVo: outlet({ stationId: 31 + (i % 4), stationName: `启澜服务中心 ${(i % 4) + 1} 号店` }),
      repairStatus,
      userAccount: '18800000187',
    };
  });
}

/** A history row of an order: the outlet's name and address on the row itself. */
function historyRow(order: WorkOrderJson): Json {
  const station = (order.repairStationVo ?? {}) as Json;
  return {
    address: station.address ?? '',
    comment: order.comment,
    createTime: order.createTime,
    id: order.id,
    orderType: order.orderType,
    repairContext: order.repairContext ?? '',
    repairStatus: order.repairStatus,
    stationName: station.stationName ?? '',
  };
}

const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

/**
 * Installs the work-order resources on a cloud: the detail by id, the cancel reasons, cancelling (the
 * order goes to status 4), rating ("comment" 1, the scores kept for the detail), the history by type
 * (newest first), the outlet search, picture uploads and booking (the new order stored at status 0).
 * `guard` wraps every handler (the demo's sign-in check).
 */
export function serveWorkOrders(
  cloud: Cloud,
  orders: readonly WorkOrderJson[],
  {
    reasons = CANCEL_REASONS,
    guard = (h) => h,
    vehicle = () => WORK_ORDER_VEHICLE,
    centre = () => OUTLET_DEFAULT_CENTRE,
  }: {
    reasons?: readonly Json[];
    guard?: (h: CloudHandler) => CloudHandler;
    /** The vehicle a booking is for: the user's current one. */
    vehicle?: () => WorkOrderVehicle;
    /** Where an outlet search without position or city stands. */
    centre?: () => { lat: number; lng: number };
  } = {},
): WorkOrderCloud {
  const state: WorkOrderCloud = {
    orders: new Map(orders.map((o) => [o.id, structuredClone(o)])),
    reasons: [...reasons],
    cancels: [],
    comments: [],
    outletSearches: [],
    historyQueries: [],
    bookings: [],
    uploads: [],
    refuse: {},
  };
  const refused = (what: keyof WorkOrderCloud['refuse']): CloudReply | undefined => {
    const message = state.refuse[what];
    return message === undefined ? undefined : fail(message);
  };
  const find = (id: unknown) => state.orders.get(Number(id));
  // The outlets a search answered, by id and name: a booking's order carries its outlet's address.
  const shown = new Map<string, Json>();

  cloud.handle(
    'POST',
    new RegExp(`^${base}/getRepairOrderById/[^/]+$`),
    guard((request) => {
      const order = find(decodeURIComponent(request.path.split('/').pop() ?? ''));
      return refused('detail') ?? (order ? ok(order) : fail('工单不存在'));
    }),
  );
  cloud.handle(
    'POST',
    `${base}/getRepairOrderReasonList`,
    guard(() => refused('reasons') ?? ok(state.reasons)),
  );
  cloud.handle(
    'POST',
    `${base}/cancelRepairOrder`,
    guard((request) => {
      const body = bodyOf(request);
      state.cancels.push(body);
      const order = find(body.id);
      const refusal = refused('cancel');
      if (refusal) return refusal;
      if (!order) return fail('工单不存在');
      if (order.repairStatus > 2) return fail('工单已完成或已取消');
      order.repairStatus = 4;
      order.cancelReason = body.reason;
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    `${base}/repairOrderComment`,
    guard((request) => {
      const body = bodyOf(request);
      state.comments.push(body);
      const order = find(body.repairOrderId);
      const refusal = refused('comment');
      if (refusal) return refusal;
      if (!order) return fail('工单不存在');
      if (order.comment === 1) return fail('工单已评价');
      const { charge, skill, standard, whole } = body;
      order.comment = 1;
      order.repairOrderCommentVo = { charge, createTime: Date.now(), skill, standard, whole };
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    `${base}/findRepairOrderPage`,
    guard((request) => {
      const body = bodyOf(request);
      state.historyQueries.push(body);
      const refusal = refused('history');
      if (refusal) return refusal;
      const rows = [...state.orders.values()]
        .filter(
          (o) => body.orderType === null || body.orderType === undefined || o.orderType === body.orderType,
        )
        .sort((a, b) => Number(b.createTime) - Number(a.createTime) || b.id - a.id)
        .map(historyRow);
      return ok(pageEnvelope(rows, Number(body.page), Number(body.limit)));
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/repairStation/nearbyOutletsListPage',
    guard((request) => {
      const body = bodyOf(request);
      state.outletSearches.push(body);
      const refusal = refused('outlets');
      if (refusal) return refusal;
      const found = outletsFor(body, DEMO_CITIES, centre());
      for (const o of found) shown.set(`${o.stationId}:${o.stationName}`, o);
      return ok(pageEnvelope(found, Number(body.pageNum), Number(body.pageSize)));
    }),
  );
  // Booking photos go through the cloud's one upload store.
  const uploads = serveUploads(cloud, { guard, refusal: () => refused('upload') });
  state.uploads = uploads.names;
  cloud.handle(
    'POST',
    `${base}/saveRepairOrder`,
    guard((request) => {
      const body = bodyOf(request);
      state.bookings.push(body);
      const refusal = refused('save');
      if (refusal) return refusal;
      const id = Math.max(100, ...state.orders.keys()) + 1;
      const stationId = Number(body.repairStationId);
      const listed = shown.get(`${stationId}:${String(body.repairStationName)}`);
      const known = listed
        ? outlet({
            address: listed.address,
            pointLat: listed.pointLat,
            pointLng: listed.pointLng,
            stationId,
            stationName: listed.stationName,
          })
        : [...state.orders.values()]
            .map((o) => o.repairStationVo as Json | undefined)
            .find((s) => s?.stationId === stationId);
      state.orders.set(id, {
        arrivalTime: body.arrivalTime,
        ...vehicle(),
        comment: 0,
        createTime: Date.now(),
        fileRelations: Array.isArray(body.fileRelations) ? body.fileRelations : [],
        id,
        orderNo: `WX2024${id}`,
        orderType: body.orderType,
        repairContext: body.repairContext,
        repairStationVo: known ?? outlet({ stationId, stationName: body.repairStationName }),
        repairStatus: 0,
        timeSlot: body.timeSlot ?? undefined,
        userAccount: body.userAccount,
      });
      return ok(id);
    }),
  );
  return state;
}

/** Installs the region picker's two city lists. */
export function serveCities(
  cloud: Cloud,
  cities: readonly Json[] = DEMO_CITIES,
  guard: (h: CloudHandler) => CloudHandler = (h) => h,
): void {
  cloud.handle(
    'POST',
    '/car/app/v1/citys/findRecommendCityList',
    guard(() => ok(cities.filter((c) => c.recommend === 1))),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/citys/findCityList',
    guard(() => ok(cities)),
  );
}

/**
 * The demo account's orders: a pending repair with photos and a completed maintenance, both for `vehicle`
 * at the outlet `station`.
 */
export function demoWorkOrders(
  now: number,
  photoUrl: (n: number) => string,
  vehicle: WorkOrderVehicle,
  station: Json,
): WorkOrderJson[] {
  return workOrderSet(now, photoUrl)
    .filter((o) => o.id === 101 || o.id === 104)
    .map((o) => ({ ...o, ...vehicle, repairStationVo: outlet(station) }));
}
