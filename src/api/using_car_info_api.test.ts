/*
 * Drives UsingCarInfoApi against a simulated cloud and checks both directions: the request that
 * leaves and the data that comes back. A new fixture is started before each test and closed after
 * it, so its recorded requests, overlay changes and toasts belong to that test alone. Table rows
 * supply the call, the expected request and the answer, and exchange registers the answer and
 * makes the call. The remaining tests cover null data, the overlay, and the reading and writing of
 * the real-time record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { toastError1 } from '#/extentions/future_extension';
import type { HttpResult } from '#/res_models/http_result';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { UsingCarInfoApi } from './using_car_info_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

/**
 * A real-time record with no latitude or longitude, so it also serves as the case of a vehicle
 * without a position.
 */
const real = {
  afterTirePressure: 2.4,
  chargeStatus: 0,
  batteryIconStatus: 1,
  chargeTime: 0,
  frontTirePressure: 2.2,
  gps: 3,
  gsm: 4,
  lock: 1.0,
  cushionLock: 1,
  msgNum: 2,
  powerStatus: 0,
  recentlyCycling: 3,
  status: 1,
  todayCycling: 5.5,
  totalMileage: 1234,
  unit: 0,
  nowElec: 76,
};

/**
 * Takes the client as a parameter because the table is built before any fixture exists; the
 * unknown data type lets calls with different results share one table.
 */
type Call = (api: UsingCarInfoApi) => Promise<HttpResult<unknown>>;
/**
 * Row order: test name, call, expected URL, expected body text, data the cloud answers, data the
 * caller must get. The last two differ where a record reader is involved; the message count 7 must
 * come through as it is.
 */
const CASES: [string, Call, string, string, unknown, unknown][] = [
  [
    'getIndex',
    (api) => api.getIndex(),
    '/car/app/v1/index/index?rnl=rnl',
    '',
    demoUsingCarJson(),
    UsingCarBaseInfoStruct.fromJson(demoUsingCarJson()),
  ],
  [
    'indexRealTime',
    (api) => api.indexRealTime(),
    '/car/app/v1/index/indexRealTime/v2',
    '',
    real,
    UsingCarInfoRealStruct.make(real),
  ],
  [
    'getMyReadMsgNum',
    (api) => api.getMyReadMsgNum({ msgType: 4 }),
    '/car/app/v1/index/getMyReadMsgNum',
    '{"msgType":4}',
    7,
    7,
  ],
  [
    'getHomePartner',
    (api) => api.getHomePartner({ carFrameNumber: 'LTV5E2AB8R1000187' }),
    '/car/app/v1/index/carShareUserPic',
    '{"carFrameNumber":"LTV5E2AB8R1000187"}',
    { quantity: 2, userPicList: ['https://a/1.png'] },
    { userPicList: ['https://a/1.png'], quantity: 2 },
  ],
  [
    'bleHidIsChangePhone',
    (api) => api.bleHidIsChangePhone({ deviceNo: 'ZEV1', phoneUuid: 'b0e3-41aa' }),
    '/car/app/v1/bleHid/bleHidIsChangePhone',
    '{"deviceNo":"ZEV1","phoneUuid":"b0e3-41aa"}',
    { changePhone: true },
    { changePhone: true },
  ],
];

/**
 * The answer has to be registered before the call is made. The pattern matches any path, so a
 * wrong path still gets an answer and shows up in the URL comparison.
 */
async function exchange<T>(call: (api: UsingCarInfoApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new UsingCarInfoApi(app.client));
}

describe('UsingCarInfoApi', () => {
  it.each(CASES)('%s: path, body and data', async (_name, call, url, body, data, expected) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(result.data).toEqual(expected);
  });

  // Runs over the raw read of getMyReadMsgNum too, so null has to become undefined there as well
  // as in the optional record reads.
  it.each(CASES)('%s: null data is absent, not a failure', async (_name, call) => {
    const result = await exchange(call, null);
    expect([result.status, result.data]).toEqual([true, undefined]);
  });

  it('shows the overlay for the index only', async () => {
    await exchange((api) => api.indexRealTime(), real);
    expect(app.overlay).toEqual([]);
    await exchange((api) => api.getIndex(), null);
    // One showing and one hiding, both from getIndex, whose path carries rnl=rnl; the
    // indexRealTime path does not.
    expect(app.overlay).toEqual([true, false]);
  });

  it('reads the real-time record: numbers converted, absent position left out', async () => {
    const record = (await exchange((api) => api.indexRealTime(), real)).data!;
    expect([record.totalMileage, record.lock, record.latitude]).toEqual([1234, 1, undefined]);
    const written = UsingCarInfoRealStruct.toJson(record);
    // Checked by key name because toEqual treats a key holding undefined like a missing one.
    expect(written).not.toHaveProperty('latitude');
    expect(written).not.toHaveProperty('longitude');
    expect(UsingCarInfoRealStruct.fromJson(written)).toEqual(record);
  });

  it('fails the real-time read quietly when a required key is missing', async () => {
    // Copies the record without "unit" and leaves the shared constant intact for the other tests.
    const { unit: _u, ...partial } = real;
    // The read error must pass through toastError1 with its type kept, while the toast list
    // checked below stays empty.
    await expect(toastError1(exchange((api) => api.indexRealTime(), partial))).rejects.toThrow(
      RecordReadError,
    );
    expect(app.toasts).toEqual([]);
  });
});
