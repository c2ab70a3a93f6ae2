/*
 * Checks the statistics client against a simulated cloud server, covering both the request it
 * sends and the typed data it reads back. Each test runs on an `app` started just before it.
 * `exchange` programs one answer for every POST and then makes the call, so a test supplies only
 * the call and the data. The `totals`, `ride` and `vehicle` objects act both as server answers and
 * as the basis of the expected values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import { CyclingTrajectoryStruct, UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { CyclingStatisticsApi } from './cycling_statistics_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const totals = {
  continuousRideDays: 3,
  ridingRecord: 12.0,
  totalRideDays: 9,
  totalMinutes: 88.5,
  totalMileage: 123.4,
};
/**
 * The `carId` is 2^53 + 1, which a JavaScript number would round to 9007199254740992. It therefore
 * shows whether ids stay bigint all the way through.
 */
const ride = {
  beginTime: 1718000000000,
  carId: 9007199254740993n,
  maxSpeed: 25,
  mileage: 3.2,
  minutes: 12.5,
  pointId: 77,
  powerConsumption: 40,
};
/**
 * Neither `cityName` nor `userRunPointVo` is present. The tests below add the ride themselves and
 * rely on the missing city being read as undefined.
 */
const vehicle = {
  bindDays: 12,
  carFrameNumber: 'LTV5E2AB8R1000187',
  carImg: 'https://img/car.png',
  rankings: 5,
  todayCycling: 1.5,
  userCarName: '小蓝',
  vehicleModelId: 3,
  vehicleModelName: 'Q1',
  vehicleTypeId: 1,
  vehicleSeriesId: 2,
};

const P = '/car/app/v1/runStatistics';

/**
 * The handler has to be registered before the call is made. Its pattern matches any path, so a
 * wrong URL would still be answered; tests that care about the path look it up in `requests`.
 */
async function exchange<T>(call: (api: CyclingStatisticsApi) => Promise<T>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new CyclingStatisticsApi(app.client));
}

describe('CyclingStatisticsApi', () => {
  it('reads the user totals; null data succeeds with none', async () => {
    const result = await exchange((api) => api.runStatisticsCount(), totals);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', `${P}/userRunCount?rnl=rnl`, '']);
    expect(result.data).toEqual({ ...totals, ridingRecord: 12 });
    expect(await toastError(exchange((api) => api.runStatisticsCount(), null))).toBeUndefined();
  });

  // A null ride and a missing ride must both come out as undefined, while a present one must equal
  // the struct read from the same JSON.
  it.each([
    ['with a latest ride', [{ ...vehicle, userRunPointVo: ride }], CyclingTrajectoryStruct.fromJson(ride)],
    ['with a null latest ride', [{ ...vehicle, userRunPointVo: null }], undefined],
    ['without a latest ride', [vehicle], undefined],
  ])('reads bound vehicles %s', async (_name, data, latest) => {
    const result = await exchange((api) => api.myBindRunCountList(), data);
    expect(app.cloud.requests[0]!.url).toBe(`${P}/myBindRunCountList?rnl=rnl`);
    expect(result.data![0]!.userRunPointVo).toEqual(latest);
    expect(result.data![0]!.cityName).toBeUndefined();
  });

  // Null is caught before the list reader runs and stays undefined, whereas an object reaches the
  // list reader and becomes an empty list. Callers can thus tell the two apart.
  it.each([
    ['null stays absent', null, undefined],
    ['an object is no list', { a: 1 }, []],
  ])('bound vehicles: %s', async (_name, data, expected) => {
    expect((await exchange((api) => api.myBindRunCountList(), data)).data).toEqual(expected);
  });

  // Tolerance ends at the outer list: one malformed ride rejects the call, even when a valid
  // vehicle comes before it.
  it.each([
    ['a latest ride that is a list', [vehicle, { ...vehicle, userRunPointVo: [ride] }]],
    ['a latest ride without its track id', [{ ...vehicle, userRunPointVo: { ...ride, pointId: undefined } }]],
  ])('fails the whole list on %s', async (_name, data) => {
    await expect(exchange((api) => api.myBindRunCountList(), data)).rejects.toThrow(RecordReadError);
  });

  it('writes a ride with only its required keys back as those seven, in order, ids exact', () => {
    const written = CyclingTrajectoryStruct.toJson(CyclingTrajectoryStruct.fromJson(ride));
    // `Object.keys` also lists keys whose value is undefined, so an absent optional such as
    // `dateStr` must be left out entirely when written.
    expect(Object.keys(written)).toEqual([
      'beginTime',
      'carId',
      'maxSpeed',
      'mileage',
      'minutes',
      'pointId',
      'powerConsumption',
    ]);
    expect(written.carId).toBe(9007199254740993n);
    const full = UserBindRunCountStruct.fromJson({
      ...vehicle,
      userRunPointVo: { ...ride, dateStr: '06-01' },
    });
    expect(full.userRunPointVo?.dateStr).toBe('06-01');
  });
});
