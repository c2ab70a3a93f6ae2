/*
 * Runs the test-drive and city clients against a simulated cloud server and checks both
 * directions: the exact request that goes out, and what the record readers accept or refuse in the
 * answer. The tests go through `exchange`, which answers every POST with the given data, so the
 * address is proved afterwards from the recorded request. The last tests need no server exchange:
 * they cover JSON round trips and the status rules.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { AppointmentTestDriveStruct } from '#/res_models/appointment_test_drive_struct';
import { CityRelatedStruct, ProvinceRelatedStruct } from '#/res_models/city_related_struct';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { AppointmentTestDriveApi, canCancelTestDrive, testStatusText } from './appointment_test_drive_api';
import { CityRelatedApi } from './city_related_api';

/**
 * Replaced before each test, so recorded requests and overlay changes start empty and index 0 is
 * the test's own request.
 */
let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const booking = {
  createTime: 1718000000000,
  id: 41,
  phone: '13800000000',
  stationId: 7,
  stationName: '徐汇体验店',
  testStatus: 1,
  testTime: '2024-06-12 10:00',
  updateTime: 1718000100000,
  vehicleModelId: 3,
  vehicleModelImg: 'https://img.example/m3.png',
  vehicleModelName: 'M3',
  pointLat: 31.2,
  pointLng: 121.4,
};
/**
 * Takes out the five fields a booking may lack; what remains must still be readable as a record.
 */
const { phone, testTime, updateTime, pointLat, pointLng, ...sparseBooking } = booking;
const city = {
  city: '上海市',
  cityId: '310100',
  id: 2,
  lat: '31.23',
  lng: '121.47',
  provinceId: '310000',
  recommend: 1,
  shortName: '上海',
  sort: 0,
};
/**
 * The id is the short text "32", the same value the city list case puts in its path.
 */
const province = { id: 9, province: '江苏省', provinceId: '32' };

type Api = { drive: AppointmentTestDriveApi; city: CityRelatedApi };
/**
 * The handler must be registered before the call is made. Its pattern matches any path, so a wrong
 * address still gets an answer and shows up only in a check of the recorded request.
 */
async function exchange<T>(data: unknown, call: (api: Api) => Promise<HttpResult<T>>) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call({ drive: new AppointmentTestDriveApi(app.client), city: new CityRelatedApi(app.client) });
}

describe('test-drive and city requests', () => {
  const D = '/car/app/v1/testDriveVehicle';
  const C = '/car/app/v1/citys';
  const page = { code: 0, count: 0, hasNext: false, data: [] };
  // Each row holds the name, the call, the expected target, the expected body text and the data
  // the server answers. An empty body text means that the call sends no body. The data must suit
  // the call's reader, or the exchange rejects before the request is checked.
  const CASES: [string, (api: Api) => Promise<HttpResult<unknown>>, string, string, unknown][] = [
    ['types', (a) => a.drive.getVehicleTypes(), `${D}/getVehicleTypes?rnl=rnl`, '', []],
    ['series', (a) => a.drive.getVehicleSeries(4), `${D}/getVehicleSeries/4?rnl=rnl`, '', []],
    ['models', (a) => a.drive.getVehicleModels(5), `${D}/getVehicleModels/5?rnl=rnl`, '', []],
    [
      'booking',
      (a) => a.drive.saveTestDrive({ stationId: 7, userPhone: '13800000000', vehicleModelId: 3 }),
      `${D}/saveTestDrive?rnl=rnl`,
      '{"stationId":7,"userPhone":"13800000000","vehicleModelId":3}',
      57,
    ],
    [
      'bookings',
      (a) => a.drive.getTestDrivePage({ limit: 1000, page: 1 }),
      `${D}/getTestDrivePage?rnl=rnl`,
      '{"limit":1000,"page":1}',
      page,
    ],
    ['detail', (a) => a.drive.getMyTestDriveInfo(41), `${D}/getMyTestDriveInfo/41?rnl=rnl`, '', booking],
    ['cancel', (a) => a.drive.cancelTestDrive(41), `${D}/cancelTestDrive/41?rnl=rnl`, '', null],
    ['provinces', (a) => a.city.findProvincesList(), `${C}/findProvincesList?rnl=rnl`, '', [province]],
    [
      'cities of 32',
      (a) => a.city.findCityListByProvinceId('32'),
      `${C}/findCityListByProvinceId/32?rnl=rnl`,
      '',
      [city],
    ],
    [
      'city at',
      (a) => a.city.findCityByCity({ lat: 31.2, lng: 121.4 }),
      `${C}/findCityByCity?rnl=rnl`,
      '{"lat":31.2,"lng":121.4}',
      city,
    ],
    ['all cities', (a) => a.city.findCityList(), `${C}/findCityList?rnl=rnl`, '', [city]],
    ['recommended', (a) => a.city.findRecommendCityList(), `${C}/findRecommendCityList?rnl=rnl`, '', []],
  ];
  it.each(CASES)(
    '%s: POST, exact target and body, with the overlay',
    async (_name, call, url, body, data) => {
      await exchange(data, call);
      const req = app.cloud.requests[0]!;
      // The body is compared as text, so key order counts as well: "limit" has to come before
      // "page".
      expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
      // The overlay is shown once and then hidden once; a missing hide would leave only `true`
      // here.
      expect(app.overlay).toEqual([true, false]);
    },
  );
});

describe('test-drive and city answers', () => {
  it.each([
    ['57', 57, 57],
    ['57.0', 57.0, 57],
  ])('a booking answered with %s gives id 57', async (_n, data, id) => {
    const result = await exchange(data, (a) =>
      a.drive.saveTestDrive({ stationId: 7, userPhone: '1', vehicleModelId: 3 }),
    );
    expect(result.data).toBe(id);
  });

  // The id reader takes whole numbers only: a fraction, a text of digits and a boolean are
  // refused, not converted.
  it.each([57.5, '57', true])('a booking answered with %j fails the read', async (data) => {
    await expect(
      exchange(data, (a) => a.drive.saveTestDrive({ stationId: 7, userPhone: '1', vehicleModelId: 3 })),
    ).rejects.toThrow(RecordReadError);
  });

  // Coordinates and city ids are texts in this record, unlike the numeric "pointLat" and
  // "pointLng" of a booking.
  it.each([
    ['"lat" as a number', { ...city, lat: 31.2 }],
    ['"cityId" as a number', { ...city, cityId: 310100 }],
  ])('a city with %s fails its list', async (_n, bad) => {
    // The good city comes first, so this also proves that one bad row rejects the whole list
    // instead of being dropped.
    await expect(exchange([city, bad], (a) => a.city.findCityList())).rejects.toThrow(RecordReadError);
  });

  it('a province list whose data is an object reads as empty', async () => {
    // An object is neither wrapped as a single row nor refused.
    expect((await exchange({ id: 1 }, (a) => a.city.findProvincesList())).data).toEqual([]);
  });

  it('reads a page of bookings and a sparse booking', async () => {
    const page = { code: 0, count: 2, hasNext: false, data: [booking, sparseBooking] };
    const result = await exchange(page, (a) => a.drive.getTestDrivePage({ limit: 1000, page: 1 }));
    // The second booking has no phone and reads as undefined, without failing the page.
    expect(result.data?.data?.map((b) => b.phone)).toEqual(['13800000000', undefined]);
  });

  it('round-trips every record from a full and a sparse fixture', () => {
    expect(AppointmentTestDriveStruct.toJson(AppointmentTestDriveStruct.fromJson(booking))).toEqual(booking);
    // Keys are compared because `toEqual` ignores properties that are undefined; an absent field
    // must not come back as a key. The order of the keys is checked too.
    expect(
      Object.keys(AppointmentTestDriveStruct.toJson(AppointmentTestDriveStruct.fromJson(sparseBooking))),
    ).toEqual(Object.keys(sparseBooking));
    expect(CityRelatedStruct.toJson(CityRelatedStruct.fromJson(city))).toEqual(city);
    expect(Object.keys(ProvinceRelatedStruct.toJson(ProvinceRelatedStruct.fromJson(province)))).toEqual([
      'id',
      'province',
      'provinceId',
    ]);
  });

  // 0 and 1 share a text and can both be cancelled; 3 stands for the fall-through case, any status
  // other than 0, 1 and 2.
  it.each([
    [0, '待试驾', true],
    [1, '待试驾', true],
    [2, '已试驾', false],
    [3, '已取消', false],
  ])('test status %i reads "%s"', (testStatus, text, cancellable) => {
    expect(testStatusText(testStatus)).toBe(text);
    // The fixture's own status is 1, so the row's status has to come after the spread to replace
    // it.
    expect(canCancelTestDrive(AppointmentTestDriveStruct.fromJson({ ...booking, testStatus }))).toBe(
      cancellable,
    );
  });
});
