import type { JsonObject } from '#/core/json/json';
import type { Cloud, CloudHandler, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';
import { DEMO_CITIES } from './outlet_geography';

/** One booking as the server keeps it. */
export interface TestDriveBooking {
  id: number;
  vehicleModelId: number;
  vehicleModelName: string;
  vehicleModelImg: string;
  stationId: number;
  stationName: string;
  phone?: string;
  pointLat?: number;
  pointLng?: number;
  /** 0 or 1 pending, 2 done, 3 cancelled. */
  testStatus: number;
  createTime: number;
  userPhone: string;
}

/** The precautions help text: its body carries a script, which the app must not run. */
export const PRECAUTIONS_HELP = {
  appTitle: '试驾注意事项',
  solution:
    '<p>1. 试驾前请携带有效驾驶证件，并佩戴头盔。</p><p>2. 请遵守交通规则，听从门店人员安排。</p>' +
    '<p class="ql-align-center">3. 试驾时长约 30 分钟，如需改期请提前取消预约。</p><script>window.ran = 1</script>',
};

type Refusable = 'list' | 'detail' | 'cancel' | 'help' | 'save' | 'provinces' | 'cities' | 'cityOfPosition';

export interface TestDriveCloud {
  readonly bookings: TestDriveBooking[];
  /** Requests answered with a refusal. */
  readonly refuse: Set<Refusable>;
  /** Every booking body received, refused ones too. */
  readonly saved: Record<string, unknown>[];
  /** Extra wait before the cities of a province answer, by province id. */
  readonly citiesDelayMs: Map<string, number>;
}

/** The provinces of the demo cities. */
export const DEMO_PROVINCES = [
  { id: 11, province: '北京市', provinceId: '11' },
  { id: 31, province: '上海市', provinceId: '31' },
  { id: 42, province: '湖北省', provinceId: '42' },
  { id: 43, province: '湖南省', provinceId: '43' },
  { id: 44, province: '广东省', provinceId: '44' },
];

/** Four bookings, newest first: pending (0 and 1), done, cancelled; the done one has no phone or position. */
export function demoTestDriveBookings(now: number, picture: (modelId: number) => string): TestDriveBooking[] {
  const store = {
    stationId: 501,
    stationName: '漕河泾体验中心',
    phone: '021-64851234',
    pointLat: 31.17,
    pointLng: 121.4,
  };
  const model = (id: number, name: string) => ({
    vehicleModelId: id,
    vehicleModelName: name,
    vehicleModelImg: picture(id),
  });
  const day = 86_400_000;
  return [
    {
      id: 9004,
      ...model(111, 'F90 长续航版'),
      ...store,
      testStatus: 0,
      createTime: now - day,
      userPhone: '13800005678',
    },
    {
      id: 9003,
      ...model(211, 'C30'),
      ...store,
      testStatus: 1,
      createTime: now - 3 * day,
      userPhone: '13800005678',
    },
    {
      id: 9002,
      ...model(121, 'S100 旗舰版'),
      stationId: 502,
      stationName: '徐汇滨江体验店',
      testStatus: 2,
      createTime: now - 20 * day,
      userPhone: '13800005678',
    },
    {
      id: 9001,
      ...model(113, 'F60'),
      ...store,
      testStatus: 3,
      createTime: now - 40 * day,
      userPhone: '13800005678',
    },
  ];
}

const lastNumber = (request: CloudRequest) => Number(decodeURIComponent(request.path.split('/').pop() ?? ''));

function bookingJson(booking: TestDriveBooking): JsonObject {
  const { userPhone: _kept, ...shown } = booking;
  return { ...shown, updateTime: booking.createTime };
}

/**
 * The user's test-drive bookings: the list (one page of up to `limit`), a booking by id, cancelling a
 * pending one, and the precautions help text. Each can refuse on demand.
 */
export function serveTestDrives(
  cloud: Cloud,
  bookings: TestDriveBooking[],
  {
    guard = (h) => h,
    accountPhone,
    codeChecked = () => false,
    stores,
    storeOf,
  }: {
    guard?: (h: CloudHandler) => CloudHandler;
    /** The account's number: a booking for another number needs that number's code checked first. */
    accountPhone?: () => string | undefined;
    codeChecked?: (phone: string) => boolean;
    /** The stores of a city, when this set answers the outlet search itself (the demo has its own). */
    stores?: (cityId: string) => Record<string, unknown>[];
    /** A store of a city as the outlet search answered it, for a set that does not answer the search. */
    storeOf?: (stationId: number, cityId: string) => Record<string, unknown> | undefined;
  } = {},
): TestDriveCloud {
  const state: TestDriveCloud = { bookings, refuse: new Set(), saved: [], citiesDelayMs: new Map() };
  const base = '/car/app/v1/testDriveVehicle';
  const refused = (kind: Refusable) => (state.refuse.has(kind) ? fail('服务繁忙，请稍后再试') : undefined);
  cloud.handle(
    'POST',
    `${base}/getTestDrivePage`,
    guard((request) => {
      const body = (request.json ?? {}) as { limit?: number; page?: number };
      const limit = Number(body.limit ?? 20);
      const page = Number(body.page ?? 1);
      const rows = bookings.slice((page - 1) * limit, page * limit).map(bookingJson);
      return (
        refused('list') ??
        ok({ code: 0, count: bookings.length, hasNext: page * limit < bookings.length, data: rows })
      );
    }),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${base}/getMyTestDriveInfo/[^/]+$`),
    guard((request) => {
      const booking = bookings.find((b) => b.id === lastNumber(request));
      return refused('detail') ?? (booking ? ok(bookingJson(booking)) : fail('预约不存在'));
    }),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${base}/cancelTestDrive/[^/]+$`),
    guard((request) => {
      const booking = bookings.find((b) => b.id === lastNumber(request));
      if (refused('cancel')) return refused('cancel')!;
      if (!booking) return fail('预约不存在');
      if (booking.testStatus > 1) return fail('当前预约不可取消');
      booking.testStatus = 3;
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/appHelp/getAppHelp/test_drive_precautions',
    guard(() => refused('help') ?? ok({ ...PRECAUTIONS_HELP, contentType: 1 })),
  );
  cloud.handle(
    'POST',
    `${base}/saveTestDrive`,
    guard((request) => {
      const body = (request.json ?? {}) as Record<string, unknown>;
      state.saved.push(body);
      if (refused('save')) return refused('save')!;
      const phone = typeof body.userPhone === 'string' ? body.userPhone : '';
      if (phone === '') return fail('请输入联系电话');
      if (phone !== accountPhone?.() && !codeChecked(phone)) return fail('请先验证手机号');
      const model = MODEL_NAMES.get(Number(body.vehicleModelId));
      const store = storeFor(Number(body.stationId));
      if (!model || !store) return fail('车型或门店不存在');
      const id = Math.max(9000, ...bookings.map((b) => b.id)) + 1;
      bookings.unshift({
        id,
        vehicleModelId: Number(body.vehicleModelId),
        vehicleModelName: model,
        vehicleModelImg:
          bookings[0]?.vehicleModelImg.replace(/m\d+\.png$/, `m${body.vehicleModelId}.png`) ?? '',
        stationId: Number(body.stationId),
        stationName: store.stationName,
        ...(store.phone === undefined ? {} : { phone: store.phone }),
        ...(store.pointLat === undefined || store.pointLng === undefined
          ? {}
          : { pointLat: store.pointLat, pointLng: store.pointLng }),
        testStatus: 0,
        createTime: Date.now(),
        userPhone: phone,
      });
      return ok(id);
    }),
  );

  // The region steps of the store sheet.
  const citys = '/car/app/v1/citys';
  cloud.handle(
    'POST',
    `${citys}/findProvincesList`,
    guard(() => refused('provinces') ?? ok(DEMO_PROVINCES)),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${citys}/findCityListByProvinceId/[^/]+$`),
    guard((request) => {
      const provinceId = decodeURIComponent(request.path.split('/').pop() ?? '');
      const reply = refused('cities') ?? ok(DEMO_CITIES.filter((c) => c.provinceId === provinceId));
      const delayMs = state.citiesDelayMs.get(provinceId);
      return delayMs === undefined ? reply : { ...reply, delayMs };
    }),
  );
  // Any position is in the demo city.
  cloud.handle(
    'POST',
    `${citys}/findCityByCity`,
    guard(() => refused('cityOfPosition') ?? ok(DEMO_CITIES.find((c) => c.cityId === '310100'))),
  );
  // The booking's store is one of the last city the sheet searched.
  const searchedCity = () => {
    const search = cloud.requests.findLast((r) => r.path.endsWith('/nearbyOutletsListPage'));
    return String((search?.json as { cityId?: unknown } | undefined)?.cityId ?? '');
  };
  const lookUp =
    storeOf ?? ((id: number, cityId: string) => stores?.(cityId).find((row) => Number(row.stationId) === id));
  const storeFor = (id: number) => {
    const row = lookUp(id, searchedCity());
    if (!row) return undefined;
    return {
      stationName: String(row.stationName),
      phone: typeof row.phone === 'string' ? row.phone : undefined,
      pointLat: typeof row.pointLat === 'number' ? row.pointLat : undefined,
      pointLng: typeof row.pointLng === 'number' ? row.pointLng : undefined,
    };
  };
  if (stores)
    cloud.handle(
      'POST',
      '/car/app/v1/repairStation/nearbyOutletsListPage',
      guard((request) => {
        const rows = stores(String((request.json as { cityId?: unknown } | undefined)?.cityId ?? ''));
        return ok({ code: 0, count: rows.length, hasNext: false, data: rows });
      }),
    );
  return state;
}

/** The names of the catalogue's models, for the bookings the server makes. */
const MODEL_NAMES = new Map([
  [111, 'F90 长续航版'],
  [112, 'F90 运动版'],
  [113, 'F60'],
  [121, 'S100 旗舰版'],
  [211, 'C30'],
  [212, 'C20 轻享版'],
]);
