import type { JsonObject } from '#/core/json/json';
import {
  DEMO_RIDE_TOTALS,
  DEMO_TODAY,
  type DemoDayRide,
  demoTodayRides,
  serverInstant,
  serverToday,
} from '../vehicle/demo_rides';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import { type Cloud, type CloudHandler, type CloudReply, fail, ok } from './cloud_server';
import { pngPicture, vehiclePicture } from './png_picture';
import { rideSpeeds } from './ride_statistics_cloud';

const STATISTICS = '/car/app/v1/runStatistics';
const RANKING = '/car/app/v1/userRunCarStatistics';

/** The account's second vehicle: no city and no ride yet. */
export const RIDE_SECOND_VEHICLE = { carFrameNumber: 'LTV5E2AB8S00612', vehicleTypeId: 2 } as const;

/** The rows of each ranking, by period (0 day, 1 week, 2 month) and scope (true: the vehicle's city). */
export function rankingSize(timeType: number, local: boolean): number {
  if (timeType === 2 && !local) return 45;
  if (timeType === 0) return local ? 15 : 30;
  return local ? 8 : 14;
}

/** Today's rank of the account's vehicle: in its city (what every page shows) and in the whole country. */
export const OWN_DAY_RANK = { local: 12, country: 26 } as const;

/** The figures of the day the sharing card shows. */
export const RIDE_DAILY = {
  carbon: 1.5,
  continuousRideDays: 3,
  costSavings: 12,
  fuelSaving: 0.25,
  mileage: DEMO_TODAY.mileage,
  ridingRecord: DEMO_TODAY.rides,
  sortNum: OWN_DAY_RANK.local,
  totalMileage: DEMO_RIDE_TOTALS.totalMileage,
  totalMinutes: DEMO_RIDE_TOTALS.totalMinutes,
  totalRideDays: DEMO_RIDE_TOTALS.totalRideDays,
  userName: '林晓',
  vehicleModelName: 'Q5',
} as const;

export const RIDE_HELP = {
  accumulated_cycling: {
    appTitle: '累计骑行说明',
    solution: '<p>累计骑行为车主本人在行程前后连接App上传的里程之和。</p>',
  },
  ranking_mileage_rules: {
    appTitle: '里程排行规则',
    solution: '<p>排行按所选时段内的骑行里程从高到低排列，同车型的骑手同榜。</p>',
  },
} as const;

/** The instant today's latest ride began, at its hour of the server's today. */
function rideStart(now: number, ride: DemoDayRide): number {
  const day = serverToday(now);
  return serverInstant(day.getFullYear(), day.getMonth(), day.getDate(), ride.hour, ride.minute);
}

/** One rider's picture: a round badge in a colour of its own. */
function riderPicture(n: number): Buffer {
  const hue = (n * 47) % 360;
  return pngPicture(48, 48, (x, y) => {
    const inside = (x - 24) ** 2 + (y - 24) ** 2 < 23 ** 2;
    if (!inside) return [255, 255, 255];
    const k = hue / 60;
    const f = (m: number) =>
      Math.round(255 * (0.55 + 0.35 * Math.max(0, Math.min(1, Math.abs(((k + m) % 6) - 3) - 1))));
    return [f(5), f(3), f(1)];
  });
}

const picture = (body: Buffer): CloudReply => ({
  body,
  headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
});

/**
 * The account's ride figures on a cloud: the bound vehicles' totals (one with a city and a latest ride,
 * one with neither), ranking pages by period and scope, the user's own entry (unranked for the day), the
 * day's figures, the two help texts and the pictures they name.
 */
export function serveRideSet(
  cloud: Cloud,
  {
    userId,
    guard = (h) => h,
    carName = () => '小蓝',
    others,
    now = Date.now,
    todayRides = demoTodayRides(now()),
  }: {
    userId: number;
    now?: () => number;
    /** Today's rides, latest first, as the ride statistics serve them. */
    todayRides?: readonly DemoDayRide[];
    guard?: (h: CloudHandler) => CloudHandler;
    /** The name the account gave its vehicle. */
    carName?: () => string;
    /** The account's other bound vehicles, as the list carries them; by default one without a city or a ride. */
    others?: () => JsonObject[];
  },
): void {
  const base = cloud.baseUrl;
  const latest = todayRides[0]!;
  const riderPic = (n: number) => `${base}/demo/ride/rider/${n}.png`;
  const otherVehicles = (): JsonObject[] =>
    others?.() ?? [
      {
        bindDays: 3,
        carFrameNumber: RIDE_SECOND_VEHICLE.carFrameNumber,
        carImg: `${base}/demo/ride/car.png`,
        rankings: 0,
        todayCycling: 0,
        userCarName: '小白',
        vehicleModelId: 14,
        vehicleModelName: 'S3',
        vehicleTypeId: RIDE_SECOND_VEHICLE.vehicleTypeId,
        vehicleSeriesId: 4,
      },
    ];
  const vehicles = () => [
    {
      bindDays: 12,
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
      carImg: `${base}/demo/ride/car.png`,
      cityName: '上海市',
      rankings: OWN_DAY_RANK.local,
      todayCycling: DEMO_TODAY.mileage,
      userCarName: carName(),
      vehicleModelId: 12,
      vehicleModelName: 'Q5',
      vehicleTypeId: 1,
      vehicleSeriesId: 3,
      userRunPointVo: {
        beginTime: rideStart(now(), latest),
        carId: 1790345612398,
        maxSpeed: rideSpeeds(100000, latest.mileage, latest.minutes).max,
        mileage: DEMO_TODAY.latestMileage,
        minutes: latest.minutes,
        pointId: 100000,
        powerConsumption: latest.powerConsumption,
        avgSpeed: Math.round((latest.mileage / latest.minutes) * 600) / 10,
      },
    },
    ...otherVehicles(),
  ];
  // A day's distances are of a day's riding, and the account's own falls between its neighbours'.
  const mileageOf = (n: number, timeType: number, local: boolean) =>
    timeType === 0
      ? Math.round(
          (DEMO_TODAY.mileage + ((local ? OWN_DAY_RANK.local : OWN_DAY_RANK.country) - n) * 0.3) * 10,
        ) / 10
      : Math.round((timeType + 1) * (400 - n * 7.3) * 10) / 10;
  const rider = (n: number, timeType: number, model: string, local = false) => ({
    continuousRideDays: 1 + (n % 5),
    ridingRecord: 2 + n,
    sortNum: n,
    totalMileage: mileageOf(n, timeType, local),
    totalMinutes: 60 * n,
    totalRideDays: 10 + n,
    userId: 5000 + n,
    userName: `骑手${String(n).padStart(2, '0')}`,
    userPic: riderPic(n),
    vehicleModelName: model,
  });
  const modelOf = (frame: unknown) =>
    String(otherVehicles().find((v) => v.carFrameNumber === frame)?.vehicleModelName ?? 'Q5');
  // The user's own entry: today at the vehicle's rank with today's distance, in the city; a vehicle not
  // ridden today is unranked.
  const ridden = (frame: unknown) => frame === DEMO_VEHICLE.carFrameNumber;
  const ownEntry = (timeType: number, frame: unknown) => {
    const today = timeType === 0;
    const rank = today ? (ridden(frame) ? OWN_DAY_RANK.local : 0) : 7;
    return {
      ...rider(rank, timeType, modelOf(frame)),
      cityName: '上海市',
      totalMileage: today ? (ridden(frame) ? DEMO_TODAY.mileage : 0) : 326.4 * timeType,
      userId,
      userName: RIDE_DAILY.userName,
      userPic: riderPic(0),
    };
  };

  cloud.handle(
    'POST',
    `${STATISTICS}/myBindRunCountList`,
    guard(() => ok(vehicles())),
  );
  cloud.handle(
    'POST',
    `${RANKING}/getUserRunCarStatisticsPage`,
    guard((request) => {
      const body = request.json as {
        timeType: number;
        cityName: unknown;
        limit: number;
        page: number;
        carFrameNumber: unknown;
      };
      const local = typeof body.cityName === 'string';
      const total = rankingSize(body.timeType, local);
      const first = (body.page - 1) * body.limit + 1;
      const own =
        body.timeType === 0 && ridden(body.carFrameNumber)
          ? local
            ? OWN_DAY_RANK.local
            : OWN_DAY_RANK.country
          : 0;
      const rows = [];
      for (let n = first; n <= Math.min(total, first + body.limit - 1); n++)
        rows.push(
          n === own
            ? ownEntry(0, body.carFrameNumber)
            : rider(n, body.timeType, modelOf(body.carFrameNumber), local),
        );
      return ok({ code: 0, count: total, hasNext: first + body.limit - 1 < total, data: rows });
    }),
  );
  cloud.handle(
    'POST',
    `${RANKING}/getMyUserRunCarStatistics`,
    guard((request) => {
      const { timeType, carFrameNumber } = request.json as { timeType: number; carFrameNumber: unknown };
      return ok(ownEntry(timeType, carFrameNumber));
    }),
  );
  cloud.handle(
    'POST',
    `${RANKING}/getMyUserRunCarStatisticsToDay`,
    guard((request) => {
      const { carFrameNumber } = request.json as { carFrameNumber: unknown };
      const day = ridden(carFrameNumber) ? {} : { sortNum: 0, mileage: 0, ridingRecord: 0 };
      return ok({
        ...RIDE_DAILY,
        ...day,
        userId,
        userPic: riderPic(0),
        vehicleModelName: modelOf(carFrameNumber),
      });
    }),
  );
  for (const [code, article] of Object.entries(RIDE_HELP))
    cloud.handle('POST', `/car/app/v1/appHelp/getAppHelp/${code}`, () => ok({ ...article, contentType: 1 }));
  cloud.handle('GET', '/demo/ride/car.png', () => picture(vehiclePicture()));
  cloud.handle('GET', /^\/demo\/ride\/rider\/\d+\.png$/, (request) => {
    const n = Number(/(\d+)\.png$/.exec(request.path)?.[1]);
    return Number.isSafeInteger(n) ? picture(riderPicture(n)) : fail('no such picture', 404);
  });
}
