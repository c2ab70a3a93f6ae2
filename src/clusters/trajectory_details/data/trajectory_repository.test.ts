/*
 * Runs the trajectory repository against a simulated cloud, from the request address to the parsed
 * trail, and then checks the trail records on their own. Each test gets a fresh app, cloud and
 * repository, so handlers replaced in one test don't reach another. The failure cases show that a
 * refusal, missing data and malformed fields all arrive as a rejected promise. The record tests
 * pin down which bad values fall back to a default and which ones throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CyclingTrajectoryApi } from '#/api/cycling_trajectory_api';
import { RecordReadError } from '#/core/json/record';
import { RunTrailDetailV2, RunTrailInfoV2 } from '#/res_models/run_trail_info_v2';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { type RideStatisticsCloud, serveRideStatistics, trailOf } from '#sim/cloud/ride_statistics_cloud';
import { TrajectoryRepository } from './trajectory_repository';

let app: AppFixture;
let rides: RideStatisticsCloud;
let repository: TrajectoryRepository;

beforeEach(async () => {
  app = await startAppFixture();
  rides = serveRideStatistics(app.cloud);
  repository = new TrajectoryRepository(new CyclingTrajectoryApi(app.client));
});
afterEach(() => app.close());

const point = { deviceNo: 'SN1', id: 'p1' };
/**
 * Matches any numeric trail id, so a replaced handler answers whatever id the test asks for.
 */
const INFO = /^\/car\/app\/v1\/runTrail\/info\/V2\/\d+$/;

describe('TrajectoryRepository', () => {
  it('reads a trail of a few hundred points, coordinates absent or as texts', async () => {
    const info = await repository.getRunTrailInfoV2(100001);
    expect(app.cloud.requests[0]!.url).toBe('/car/app/v1/runTrail/info/V2/100001');
    expect(info.trailList.length).toBeGreaterThanOrEqual(240);
    expect(info.mileage).toBe(8.4);
    expect(info.trailList.every((p) => p.speed >= 0 && p.speed <= 100)).toBe(true);
    expect(info.trailList[10]!.latitude).toBeUndefined();
    // Each coordinate is read by itself: this point has a longitude but no latitude, so code that
    // draws it must check both.
    expect(info.trailList[20]).toMatchObject({ speed: 15, electricity: 79, latitude: undefined });
    expect(info.trailList[20]!.longitude).toBeTypeOf('number');
  });

  // The loads are functions because this table is built before `beforeEach` has assigned
  // `repository` and `rides`; calling them here directly would find both undefined.
  it.each([
    ['a refused trail', async () => repository.getRunTrailInfoV2(rides.failingTrail), '轨迹数据不存在'],
    [
      'a successful answer without data',
      async () => {
        app.cloud.handle('POST', INFO, () => ok(null));
        return repository.getRunTrailInfoV2(1);
      },
      '接口返回data为 null',
    ],
    [
      'a point without "deviceNo"',
      async () => {
        app.cloud.handle('POST', INFO, () => ok({ trailList: [{ id: 'x' }] }));
        return repository.getRunTrailInfoV2(1);
      },
      'deviceNo',
    ],
    [
      'a figure text that holds no number',
      async () => {
        // Starts from a complete trail and spoils one field, so the failure can only come from
        // `mileage`. The comma makes the text unreadable as a number.
        app.cloud.handle('POST', INFO, () => ok({ ...trailOf(1), mileage: '8,4' }));
        return repository.getRunTrailInfoV2(1);
      },
      'mileage',
    ],
  ])('fails on %s', async (_name, load, message) => {
    await expect(load()).rejects.toThrow(message);
  });

  it('removes a ride behind the loading overlay', async () => {
    await repository.deleteTrack('7', 12);
    expect(app.cloud.requests[0]!.url).toBe('/car/app/v1/runTrail/removeIds/7/12?rnl=rnl');
    // The same call now meets a refusal, and the server's own message must reach the caller.
    rides.refuseRemoval = '无权删除';
    await expect(repository.deleteTrack('7', 12)).rejects.toThrow('无权删除');
  });
});

describe('the trail records', () => {
  // Lenient fields never throw, but their fallbacks differ: the number 15.9 is cut to 15, the text
  // "15.5" is no integer and gives 0, and an unusable coordinate becomes undefined rather than 0,
  // which would be a real place.
  it.each([
    ['"speed" as the text 15', { speed: '15' }, { speed: 15 }],
    ['a null "speed"', { speed: null }, { speed: 0 }],
    ['a "speed" with a fraction', { speed: 15.9 }, { speed: 15 }],
    ['a "speed" text that is no integer', { speed: '15.5' }, { speed: 0 }],
    ['an empty "latitude"', { latitude: '' }, { latitude: undefined }],
    ['a "latitude" text', { latitude: '31.5' }, { latitude: 31.5 }],
    ['a "latitude" flag', { latitude: true }, { latitude: undefined }],
  ])('read %s', (_name, raw, expected) => {
    expect(RunTrailDetailV2.fromJson({ ...point, ...raw })).toMatchObject(expected);
  });

  // The second row does have an id, but as the number 7: required texts are not converted.
  it.each([
    ['"deviceNo"', { id: 'p1' }],
    ['"id"', { deviceNo: 'SN1', id: 7 }],
  ])('require %s as a text', (_name, raw) => {
    expect(() => RunTrailDetailV2.fromJson(raw)).toThrow(RecordReadError);
  });

  it('require "trailList" and write absent fields nowhere but the coordinates of a point', () => {
    expect(() => RunTrailInfoV2.fromJson({ mileage: 3 })).toThrow(RecordReadError);
    const info = RunTrailInfoV2.fromJson({ mileage: '3', trailList: [point] });
    const written = RunTrailInfoV2.toJson(info);
    // The trail's own absent fields leave no key behind, while a point's absent figures are
    // written below as 0 and its coordinates get no value.
    expect(Object.keys(written)).toEqual(['mileage', 'trailList']);
    expect(written.trailList).toEqual([
      {
        createTime: 0,
        deviceNo: 'SN1',
        electricity: 0,
        endurance: 0,
        gps: 0,
        id: 'p1',
        lock: 0,
        pointId: 0,
        speed: 0,
        startup: 0,
        userId: 0,
      },
    ]);
    const located = RunTrailDetailV2.fromJson({ ...point, latitude: 31, longitude: 121 });
    expect(RunTrailDetailV2.toJson(located)).toMatchObject({ latitude: 31, longitude: 121 });
  });
});
