import type { JsonObject } from '#/core/json/json';
import type { Cloud, CloudHandler, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';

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

export interface TestDriveCloud {
  readonly bookings: TestDriveBooking[];
  /** Requests answered with a refusal: "list", "detail", "cancel", "help". */
  readonly refuse: Set<'list' | 'detail' | 'cancel' | 'help'>;
}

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
  { guard = (h) => h }: { guard?: (h: CloudHandler) => CloudHandler } = {},
): TestDriveCloud {
  const state: TestDriveCloud = { bookings, refuse: new Set() };
  const base = '/car/app/v1/testDriveVehicle';
  const refused = (kind: 'list' | 'detail' | 'cancel' | 'help') =>
    state.refuse.has(kind) ? fail('服务繁忙，请稍后再试') : undefined;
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
  return state;
}
