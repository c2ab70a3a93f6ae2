import { type DemoDayRide, serverInstant, serverToday, serverWall } from '../vehicle/demo_rides';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';

const STATISTICS = '/car/app/v1/runStatistics';
const TRAIL = '/car/app/v1/runTrail';
const CAR_ID = 1790345612398;
const DAY_MS = 86_400_000;

/** The month totals the statistics page and the vehicle card read. */
export const RIDE_MONTH_TOTALS = {
  powerConsumption: 1234.5,
  ridesNum: 83,
  totalMileage: 326.4,
  totalMinutes: 900,
  dayStr: '2026-12',
  noData: 0,
} as const;

interface Ride {
  date: number;
  pointId: number;
  beginTime: string | number;
  mileage: number;
  power: string;
  powerConsumption: number;
  minutes?: number;
}

interface Column {
  key: number;
  json: Record<string, unknown>;
  rides: Ride[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant of a server text "yyyy-MM-dd HH:mm:ss". */
function instantOfText(text: string): number {
  const [y = 0, m = 1, d = 1, h = 0, mi = 0] = text.split(/[- :]/).map(Number);
  return serverInstant(y, m - 1, d, h, mi);
}
const ymd = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/**
 * `count` rides, latest first, spread over `dates` (latest first). Starts alternate between the text form
 * and epoch milliseconds; one ride in eight reports its battery use as a text that holds no number.
 */
function ridesOver(dates: readonly number[], count: number, firstId: number, clean = false): Ride[] {
  const perDay = Math.ceil(count / dates.length);
  return Array.from({ length: count }, (_, i) => {
    const date = dates[Math.floor(i / perDay)]!;
    const text = String(date);
    const hour = 21 - (i % perDay);
    const [y, m, d] =
      text.length === 8 ? [text.slice(0, 4), text.slice(4, 6), text.slice(6)] : ['2026', '01', '01'];
    const iso = `${y}-${m}-${d} ${pad(hour)}:05:09`;
    return {
      date,
      pointId: firstId + i,
      beginTime: i % 2 === 0 ? iso : serverInstant(Number(y), Number(m) - 1, Number(d), hour, 5),
      mileage: Math.round((2 + ((i * 37) % 90) / 10) * 10) / 10,
      power: i % 8 === 7 && !clean ? 'x' : `${(i % 5) + 3}.9`,
      powerConsumption: 40 + ((i * 13) % 60),
      ...(clean ? { minutes: 21 } : {}),
    };
  });
}

/** The account's rides of `today`, latest first, in the form the ride pages read. */
function dayRides(today: Date, rides: readonly DemoDayRide[], firstId: number): Ride[] {
  return rides.map((ride, i) => {
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), ride.hour, ride.minute);
    return {
      date: ymd(at),
      pointId: firstId + i,
      beginTime: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(ride.hour)}:${pad(ride.minute)}:09`,
      mileage: ride.mileage,
      power: `${Math.max(1, Math.round(ride.powerConsumption / 16))}`,
      powerConsumption: ride.powerConsumption,
      minutes: ride.minutes,
    };
  });
}

function totalsOf(rides: readonly Ride[]) {
  const km = rides.reduce((s, r) => s + r.mileage, 0);
  const wh = rides.reduce((s, r) => s + r.powerConsumption, 0);
  return {
    totalMileage: Math.round(km * 100) / 100,
    wh,
    chart: (Math.round(km * 10) / 10).toFixed(1),
    minutes: rides.every((r) => r.minutes !== undefined)
      ? rides.reduce((s, r) => s + (r.minutes ?? 0), 0)
      : undefined,
  };
}

/**
 * Seven days, four weeks and three months ending on `today`. The latest day has 26 rides (two pages), the
 * latest week 30 and the latest month 45 with one ride on a day written in seven digits. One day comes
 * without "dayStr", one week without "dateGroupEndStr", one month with an empty bar text.
 */
function columnsOf(today: Date, account?: readonly DemoDayRide[]): Column[][] {
  // The account's own figures carry none of the broken fields a server may send.
  const clean = account !== undefined;
  const days: Column[] = [];
  for (let back = 6; back >= 0; back--) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const key = ymd(d);
    const rides =
      back === 0 && account
        ? dayRides(today, account, 100000)
        : ridesOver([key], back === 0 ? 26 : 2 + back, 100000 + back * 100, clean);
    const t = totalsOf(rides);
    days.push({
      key,
      rides,
      json: {
        day: key,
        ...(back === 3 && !clean ? {} : { dayStr: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}` }),
        totalMileage: String(t.totalMileage),
        totalMinutes: String(t.minutes ?? rides.length * 21.5),
        totalPowerConsumption: String(t.wh),
        ridesNum: String(rides.length),
        ...(clean && t.minutes
          ? {
              avgSpeed: String(Math.round((t.totalMileage / t.minutes) * 600) / 10),
              maxSpeed: String(
                Math.max(...rides.map((r) => rideSpeeds(r.pointId, r.mileage, r.minutes ?? 21).max)),
              ),
            }
          : { avgSpeed: '21.4', maxSpeed: '46' }),
        totalMileageChart: t.chart,
      },
    });
  }
  const weeks: Column[] = [];
  for (let back = 3; back >= 0; back--) {
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back * 7);
    const start = new Date(end.getTime() - 6 * DAY_MS);
    const dates = Array.from({ length: 7 }, (_, i) => ymd(new Date(end.getTime() - i * DAY_MS)));
    // The account's latest week is its last seven days.
    const rides =
      back === 0 && clean
        ? days.flatMap((day) => day.rides).reverse()
        : ridesOver(dates, back === 0 ? 30 : 6 + back, 200000 + back * 100, clean);
    const t = totalsOf(rides);
    const label = (d: Date) => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
    weeks.push({
      key: 52 - back,
      rides,
      json: {
        week: 52 - back,
        dateGroupStart: start.getTime(),
        dateGroupEnd: end.getTime(),
        dateGroupStartStr: label(start),
        ...(back === 2 && !clean ? {} : { dateGroupEndStr: label(end) }),
        weekStr: `第${52 - back}周`,
        totalMileage: String(t.totalMileage),
        totalMinutes: String(t.minutes ?? rides.length * 21.5),
        totalPowerConsumption: String(t.wh),
        ridesNum: String(rides.length),
        avgSpeed: '22.8',
        totalMileageChart: t.chart,
      },
    });
  }
  const months: Column[] = [];
  for (let back = 2; back >= 0; back--) {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    const key = first.getFullYear() * 100 + first.getMonth() + 1;
    const dates = Array.from({ length: 15 }, (_, i) => key * 100 + 28 - i * 2);
    let rides: Ride[];
    if (back === 0 && clean) {
      // The account's month: its last seven days that fall in it, and rides on the days before.
      const recent = days.flatMap((day) => day.rides).filter((r) => Math.floor(r.date / 100) === key);
      const earlier = Array.from(
        { length: Math.max(0, today.getDate() - 7) },
        (_, i) => key * 100 + today.getDate() - 7 - i,
      );
      rides = [
        ...recent.reverse(),
        ...(earlier.length > 0 ? ridesOver(earlier, earlier.length * 2, 300000, true) : []),
      ];
    } else {
      rides = ridesOver(dates, back === 0 ? 45 : 10 + back, 300000 + back * 100, clean);
    }
    // One day of the latest month as a server with a broken date writes it.
    if (back === 0 && !clean) rides[rides.length - 1]!.date = key * 10 + 1;
    const t = totalsOf(rides);
    months.push({
      key,
      rides,
      json: {
        month: key,
        monthStr: `${first.getMonth() + 1}月`,
        totalMileage: String(t.totalMileage),
        totalMinutes: String(t.minutes ?? rides.length * 21.5),
        totalPowerConsumption: String(t.wh),
        ridesNum: String(rides.length),
        avgSpeed: '23.1',
        totalMileageChart: back === 1 && !clean ? '' : t.chart,
      },
    });
  }
  return [days, weeks, months];
}

/**
 * Page `pageNum` of twenty rides, grouped by day in the order given; every page after the first repeats
 * the last ride of the page before. Each day carries the figures of all its rides, as the server keeps
 * them per day, so a day split over two pages comes twice with the same figures.
 */
export function ridePage(rides: readonly Ride[], pageNum: number, carId: number = CAR_ID) {
  const start = Math.max(0, (pageNum - 1) * 19);
  const page = pageNum < 1 ? [] : rides.slice(start, start + 20);
  const days = new Map<number, Ride[]>();
  for (const ride of page) days.set(ride.date, [...(days.get(ride.date) ?? []), ride]);
  return [...days].map(([date, list]) => {
    const all = rides.filter((r) => r.date === date);
    const t = totalsOf(all);
    return {
      date,
      count: all.length,
      totalMileage: t.totalMileage,
      totalPowerConsumption: t.wh,
      runList: list.map((r) => {
        const { avg, max } = rideSpeeds(r.pointId, r.mileage, r.minutes ?? 21);
        return {
          beginTime: r.beginTime,
          carId,
          pointId: r.pointId,
          maxSpeed: max,
          mileage: r.mileage,
          avgSpeed: String(avg),
          power: r.power,
          minutes: r.minutes ?? 21,
          powerConsumption: r.powerConsumption,
        };
      }),
    };
  });
}

const trailLength = (pointId: number) => 240 + (pointId % 7) * 20;

/**
 * A ride's speed at each point of its trail in km/h: pulling away, slowing for two lights, stopping at the
 * end, and averaging the ride's own distance over its minutes. The top speed is the fastest point.
 */
export function rideSpeeds(pointId: number, mileage: number, minutes: number) {
  const length = trailLength(pointId);
  const avg = Math.round((mileage / minutes) * 600) / 10;
  const raw = Array.from({ length }, (_, i) => {
    const t = i / (length - 1);
    const moving = Math.min(1, t * 15, (1 - t) * 15);
    const lights = Math.min(1, 4 * Math.abs(Math.sin(Math.PI * 3 * t)));
    return (
      moving *
      lights *
      (1 + (0.12 + 0.1 * (pointId % 3)) * Math.sin(i / 9 + pointId) + 0.07 * Math.sin(i / 3.7))
    );
  });
  const scale = avg / (raw.reduce((s, v) => s + v, 0) / length);
  const speeds = raw.map((v) => Math.round(v * scale));
  return { speeds, avg, max: Math.max(...speeds) };
}

/**
 * A trail of a few hundred points: speeds over 0 to 100, one point without coordinates and one whose
 * numbers are texts (an empty latitude among them).
 */
export function trailOf(pointId: number, ride?: Ride) {
  const length = trailLength(pointId);
  const points = Array.from({ length }, (_, i) => {
    const point: Record<string, unknown> = {
      createTime: 1766700000000 + i * 5000,
      deviceNo: DEMO_VEHICLE.deviceNo,
      electricity: 80 - Math.floor(i / 40),
      endurance: 60,
      gps: 1,
      id: `${pointId}-${i}`,
      latitude: 31.2304 + i * 0.00025 + Math.sin(i / 15) * 0.0006,
      longitude: 121.4737 + i * 0.0003,
      lock: 0,
      pointId,
      speed: Math.round(50 + 50 * Math.sin(i / 12)),
      startup: 1,
      userId: 1001,
    };
    if (i === 10) {
      delete point.latitude;
      delete point.longitude;
    }
    if (i === 20) Object.assign(point, { speed: '15', electricity: '79', latitude: '' });
    return point;
  });
  const fixed = {
    avgSpeed: 21.6,
    maxSpeed: 100,
    mileage: '8.4',
    minutes: 23.5,
    power: 6,
    powerConsumption: 91,
    beginTime: '2026-12-27 07:05:09',
    rideTimeStrFull: '2026-12-27 07:05 - 07:28',
    trailList: points,
  };
  if (!ride) return fixed;
  // A ride of the list: its own figures and times.
  const beginMs = typeof ride.beginTime === 'number' ? ride.beginTime : instantOfText(ride.beginTime);
  const minutes = ride.minutes ?? 21;
  // The texts are the server's wall times, the point times instants.
  const begin = serverWall(beginMs);
  const end = serverWall(beginMs + minutes * 60_000);
  const day = `${begin.getUTCFullYear()}-${pad(begin.getUTCMonth() + 1)}-${pad(begin.getUTCDate())}`;
  const hm = (d: Date) => `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  const step = (minutes * 60_000) / points.length;
  const { speeds, avg, max } = rideSpeeds(pointId, ride.mileage, minutes);
  return {
    ...fixed,
    mileage: ride.mileage.toFixed(1),
    minutes,
    avgSpeed: avg,
    maxSpeed: max,
    power: Number.parseFloat(ride.power) || 0,
    powerConsumption: ride.powerConsumption,
    beginTime: `${day} ${hm(begin)}:09`,
    rideTimeStrFull: `${day} ${hm(begin)} - ${hm(end)}`,
    trailList: points.map((point, i) => ({
      ...point,
      // The point whose numbers are texts keeps its type, not its made-up value.
      speed: typeof point.speed === 'string' ? String(speeds[i]) : speeds[i],
      createTime: beginMs + Math.round(i * step),
    })),
  };
}

export interface RideStatisticsCloud {
  /** The columns of each period (0 day, 1 week, 2 month). */
  readonly columns: Column[][];
  /** The month's totals as the server sends them. */
  readonly monthTotals: Readonly<Record<string, string | number>>;
  /** "ids/carId" of every removal asked for. */
  readonly removals: string[];
  /** Answers the removal with this failure instead. */
  refuseRemoval: string | undefined;
  /** The month totals fail with this message. */
  failTotals: string | undefined;
  /** Ride pages fail with this message. */
  failPages: string | undefined;
  /** The trail of this ride fails. */
  failingTrail: number;
}

/**
 * The current vehicle's ride statistics: the month totals, the chart columns of each period, the rides of
 * a column twenty a page, their removal and each ride's trail.
 */
export function serveRideStatistics(
  cloud: Cloud,
  {
    guard = (h) => h,
    today = serverToday(Date.now()),
    account,
  }: {
    guard?: (h: CloudHandler) => CloudHandler;
    /** The server's day, as a local midnight (see `serverToday`). */
    today?: Date;
    /** The account's own rides of `today`: every column and total is then counted from the same rides. */
    account?: readonly DemoDayRide[];
  } = {},
): RideStatisticsCloud {
  const columns = columnsOf(today, account);
  const month = columns[2]!.at(-1)!;
  const monthTotals = account
    ? {
        powerConsumption: Number(month.json.totalPowerConsumption),
        ridesNum: month.rides.length,
        totalMileage: Number(month.json.totalMileage),
        totalMinutes: Number(month.json.totalMinutes),
        dayStr: `${today.getFullYear()}-${pad(today.getMonth() + 1)}`,
        noData: 0,
      }
    : RIDE_MONTH_TOTALS;
  const rideOf = (pointId: number) =>
    account
      ? columns
          .flat()
          .flatMap((c) => c.rides)
          .find((r) => r.pointId === pointId)
      : undefined;
  const removed = new Set<number>();
  const state: RideStatisticsCloud = {
    columns,
    monthTotals,
    removals: [],
    refuseRemoval: undefined,
    failTotals: undefined,
    failPages: undefined,
    // The account's rides all have their trails.
    failingTrail: account ? -1 : columns[0]![6]!.rides[3]!.pointId,
  };
  const body = (json: unknown) => (json ?? {}) as Record<string, unknown>;

  cloud.handle(
    'POST',
    `${STATISTICS}/userDeviceStatisticCurrentMonth`,
    guard(() => (state.failTotals ? fail(state.failTotals) : ok(monthTotals))),
  );
  cloud.handle(
    'POST',
    `${STATISTICS}/userDeviceDateGroupStatistic`,
    guard((request) => {
      const type = Number(body(request.json).dateGroupType);
      return ok((columns[type] ?? []).map((c) => c.json));
    }),
  );
  cloud.handle(
    'POST',
    `${TRAIL}/statistic`,
    guard((request) => {
      if (state.failPages) return fail(state.failPages);
      const { date, dateGroupType, pageNum } = body(request.json);
      const column = columns[Number(dateGroupType)]?.find((c) => c.key === Number(date));
      const rides = (column?.rides ?? []).filter((r) => !removed.has(r.pointId));
      return ok(ridePage(rides, Number(pageNum)));
    }),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/runTrail\/removeIds\/[^/]+\/[^/]+$/,
    guard((request) => {
      const [ids, carId] = request.path.split('/').slice(-2).map(decodeURIComponent);
      state.removals.push(`${ids}/${carId}`);
      if (state.refuseRemoval) return fail(state.refuseRemoval);
      for (const id of ids!.split(',')) removed.add(Number.parseInt(id, 10));
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/runTrail\/info\/V2\/\d+$/,
    guard((request) => {
      const pointId = Number(request.path.split('/').pop());
      if (pointId === state.failingTrail) return fail('轨迹数据不存在');
      return ok(trailOf(pointId, rideOf(pointId)));
    }),
  );
  return state;
}
