/*
 * Checks the calculations behind the speed chart and the reading of the details page's route
 * arguments. Neither needs a server: the chart methods work on plain values, and the arguments go
 * from a loose map through `fromMap` to a struct and back to JSON. The one shared state is the
 * global unit switch, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { RunTrailDetailV2 } from '#/res_models/run_trail_info_v2';
import { isKmOrMile } from '#/state/notifier_utils';
import { CyclingTrajectoryStruct, TrajectoryDetailsRouteParams } from './cycling_trajectory_struct';
import type { TrajectoryRepositoryContract } from './trajectory_repository_contract';
import { TrajectoryService } from './trajectory_service';

/**
 * An empty object is enough as the repository, since the two chart methods tested here never touch
 * it.
 */
const service = new TrajectoryService({} as TrajectoryRepositoryContract);
/**
 * Both ends count when the step lands on them: from 1 to 19 by 3 gives floor(18 / 3) + 1 = 7
 * labels.
 */
const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => String(from + i * step));

// The unit switch is global, so a test that leaves it on miles would change the speeds computed by
// later ones.
afterEach(() => {
  isKmOrMile.value = true;
});

describe('TrajectoryService', () => {
  // The rows sit on the edges where the step changes. At 49 the step is floor(4.9) + 1 = 5, giving
  // 1 to 46; at 50 it is 6 and the labels become its multiples, 6 to 60. The last label may pass
  // the ride's end: 100 minutes end at 110.
  it.each([
    [0, []],
    [-3, []],
    [9, range(1, 9, 1)],
    [10, ['1', '3', '5', '7', '9']],
    [19, range(1, 19, 2)],
    [20, range(1, 19, 3)],
    [29, range(1, 28, 3)],
    [30, range(1, 29, 4)],
    [49, range(1, 46, 5)],
    [50, range(6, 60, 6)],
    [55, range(6, 60, 6)],
    [100, range(11, 110, 11)],
  ])('labels a ride of %s minutes', (minutes, labels) => {
    expect(service.calculateXDatas(minutes)).toEqual(labels);
  });

  it('gives one speed per point in kilometres or miles, to one decimal', () => {
    const points = [0, 15, 100].map((speed) => RunTrailDetailV2.fromJson({ deviceNo: 'SN', id: 'p', speed }));
    expect(service.calculateYDatas(points)).toEqual([0, 15, 100]);
    isKmOrMile.value = false;
    // 15 km/h is about 9.32 mph and 100 km/h about 62.14, each rounded to one decimal.
    expect(service.calculateYDatas(points)).toEqual([0, 9.3, 62.1]);
  });
});

describe('TrajectoryDetailsRouteParams', () => {
  it("reads the ride statistics page's two keys, every figure absent", () => {
    const params = TrajectoryDetailsRouteParams.fromMap({ carId: 12, pointId: '345' });
    expect(params.toStruct()).toEqual({
      beginTime: 0,
      carId: 12,
      maxSpeed: undefined,
      mileage: undefined,
      minutes: undefined,
      pointId: 345,
      powerConsumption: undefined,
      batteryConsumption: undefined,
      avgSpeed: undefined,
      dateStr: undefined,
      startTimeStr: undefined,
      endTimeStr: undefined,
      durationStr: undefined,
    });
    // `beginTime` is written although the caller gave none, because its absence is read as 0; the
    // undefined figures leave no key.
    expect(Object.keys(CyclingTrajectoryStruct.toJson(params.toStruct()))).toEqual([
      'beginTime',
      'carId',
      'pointId',
    ]);
  });

  // Ids and energy figures accept texts and fall back to 0 when unreadable. The bigint row must
  // stay a bigint, since as a number 9007199254740993 would round to 9007199254740992 and name
  // another car.
  it.each([
    ['7.9', { pointId: 7.9 }, { pointId: 7 }],
    ['a text that is no integer', { pointId: '34a' }, { pointId: 0 }],
    ['a flag', { pointId: true }, { pointId: 0 }],
    ['an exact id past 2^53', { carId: 9007199254740993n }, { carId: 9007199254740993n }],
    [
      'energy as a text',
      { powerConsumption: '12', batteryConsumption: 'x' },
      { powerConsumption: 12, batteryConsumption: 0 },
    ],
    ['a date number', { dateStr: 20250828 }, { dateStr: '20250828' }],
  ])('reads %s', (_name, args, expected) => {
    expect(TrajectoryDetailsRouteParams.fromMap(args).toStruct()).toMatchObject(expected);
  });

  // Stricter than the energy figures above: `mileage` goes through `optionalNumber`, which throws
  // for anything but a number, a bigint or an absent value.
  it('fails on a figure given as a text, even a numeric one', () => {
    expect(() => TrajectoryDetailsRouteParams.fromMap({ pointId: 1, mileage: '3.5' })).toThrow(
      RecordReadError,
    );
  });

  it('reads the user centre\'s latest ride, ignoring "carType", and writes it back without absent figures', () => {
    const latest = {
      beginTime: 1766700000000,
      carId: 1790345612398,
      maxSpeed: 40,
      mileage: 10,
      minutes: 25.6,
      pointId: 90001,
      powerConsumption: 3,
      avgSpeed: 23.4,
      carType: 1,
    };
    const struct = TrajectoryDetailsRouteParams.fromMap(latest).toStruct();
    // `fromMap` picks only the keys it knows, so `carType` is gone after the round trip and has to
    // be left out of the expected object.
    const { carType: _, ...rest } = latest;
    expect(CyclingTrajectoryStruct.toJson(struct)).toEqual(rest);
    expect(TrajectoryDetailsRouteParams.fromMap(latest).toString()).toBe(
      'TrajectoryDetailsRouteParams {\n  pointId: 90001,\n  carId: 1790345612398,\n  mileage: 10,\n' +
        '  dateStr: null,\n  minutes: 25.6,\n  avgSpeed: 23.4\n}',
    );
  });
});
