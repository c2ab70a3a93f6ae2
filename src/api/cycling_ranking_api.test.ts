/*
 * Tests the ranking requests, and the pager that builds a scrolling list from them, against a
 * simulated cloud. The API tests compare the sent body as raw text and the answer after it has
 * been read. The pager tests use a server whose rider ids encode period and page, so the ids in
 * `rows` tell which answers were taken and in what order. Started requests are awaited out of
 * order to show that the newest one wins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { CyclingRankingPager } from '#/utils/cycling_ranking_pager';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CloudRequest, fail, ok } from '#sim/cloud/cloud_server';
import { CyclingRankingApi, rankingBody } from './cycling_ranking_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

/**
 * `vehicleTypeId` is 2 to the power 53 plus 1, the first whole number a JavaScript number cannot
 * hold; read as a number it would become 9007199254740992.
 */
const vehicle = UserBindRunCountStruct.fromJson({
  bindDays: 12,
  carFrameNumber: 'LTV5E2AB8R1000187',
  carImg: 'https://img/car.png',
  cityName: '上海市',
  rankings: 5,
  todayCycling: 1.5,
  userCarName: '小蓝',
  vehicleModelId: 3,
  vehicleModelName: 'Q1',
  vehicleTypeId: 9007199254740993n,
  vehicleSeriesId: 2,
});
const rider = (userId: number | bigint, sortNum = 1) => ({
  continuousRideDays: 2,
  ridingRecord: 4,
  sortNum,
  totalMileage: 12.5,
  totalMinutes: 40,
  totalRideDays: 3,
  userId,
  userName: `u${userId}`,
  vehicleModelName: 'Q1',
});
const daily = {
  carbon: 1.2,
  continuousRideDays: 2,
  costSavings: 3.5,
  fuelSaving: 0.4,
  mileage: 6.1,
  ridingRecord: 4,
  sortNum: 8,
  totalMileage: 120,
  totalMinutes: 300,
  totalRideDays: 9,
  userId: 88,
  userName: '张三',
  vehicleModelName: 'Q1',
};
/**
 * The inner page object; `count` stays 42 whatever rows are given, so it says nothing about their
 * number.
 */
const page = (rows: unknown, hasNext = false) => ({ code: 0, count: 42, hasNext, data: rows });

const P = '/car/app/v1/userRunCarStatistics';
const api = () => new CyclingRankingApi(app.client);

describe('CyclingRankingApi', () => {
  // The bodies are compared as text, which pins the key order, the explicit null for `cityName`
  // and the full digits of `vehicleTypeId`, which parsing into numbers would round. The last
  // argument of `rankingBody` chooses the scope: true sends the vehicle's city, false sends null.
  it.each([
    [
      'the whole-region page carries "cityName" as JSON null',
      () => api().getUserRunCarStatisticsPage({ ...rankingBody(vehicle, 1, false), limit: 20, page: 2 }),
      'getUserRunCarStatisticsPage',
      '{"carFrameNumber":"LTV5E2AB8R1000187","cityName":null,"timeType":1,"vehicleTypeId":9007199254740993,"limit":20,"page":2}',
      page([rider(9007199254740995n)], true),
    ],
    [
      'the own place of the local ranking',
      () => api().getMyUserRunCarStatistics(rankingBody(vehicle, 2, true)),
      'getMyUserRunCarStatistics',
      '{"carFrameNumber":"LTV5E2AB8R1000187","cityName":"上海市","timeType":2,"vehicleTypeId":9007199254740993}',
      rider(88, 8),
    ],
    [
      "the day's figures",
      () => api().getMyUserRunCarStatisticsToDay(rankingBody(vehicle, 0, true)),
      'getMyUserRunCarStatisticsToDay',
      '{"carFrameNumber":"LTV5E2AB8R1000187","cityName":"上海市","timeType":0,"vehicleTypeId":9007199254740993}',
      daily,
    ],
  ])('%s', async (_name, call, name, body, data) => {
    app.cloud.handle('POST', `${P}/${name}`, () => ok(data));
    const result = await call();
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', `${P}/${name}?rnl=rnl`, body]);
    // `JSON.stringify` throws on a bigint, so it is first written as text with a trailing n. A
    // bigint id therefore never equals the same id read as a number.
    const plain = (v: unknown) =>
      JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? `${x}n` : x)));
    expect(plain(result.data)).toEqual(plain(data));
  });

  // The local scope without a city gives the same body as the whole region; the key must hold
  // null, because JSON would leave out an undefined one.
  it('sends a vehicle without a city as JSON null for its own place too', () => {
    const cityless = { ...vehicle, cityName: undefined };
    expect(rankingBody(cityless, 0, true)).toEqual({ ...rankingBody(vehicle, 0, false), cityName: null });
  });

  // Only the rows fall back to an empty list; `count` 42 and `hasNext` true are kept. A list with
  // one bad entry is not trimmed: the text 'x' after a valid rider fails the page.
  it('reads an inner "data" that is not a list as no riders, and fails on a rider that is no object', async () => {
    app.cloud.handle('POST', `${P}/getUserRunCarStatisticsPage`, () => ok(page({ rows: [] }, true)));
    const body = { ...rankingBody(vehicle, 0, true), limit: 20, page: 1 };
    expect((await api().getUserRunCarStatisticsPage(body)).data).toEqual({ ...page([], true) });
    app.cloud.handle('POST', `${P}/getUserRunCarStatisticsPage`, () => ok(page([rider(1), 'x'])));
    await expect(api().getUserRunCarStatisticsPage(body)).rejects.toThrow(RecordReadError);
  });

  // The envelope reports success, so there is no server message to show; the missing data alone
  // makes `toastError` reject.
  it('refuses the own place and the day without data at toastError, without a toast', async () => {
    app.cloud.handle('POST', /.*/, () => ok(null));
    await expect(
      toastError(api().getMyUserRunCarStatistics(rankingBody(vehicle, 0, true))),
    ).rejects.toThrow();
    await expect(
      toastError(api().getMyUserRunCarStatisticsToDay(rankingBody(vehicle, 0, true))),
    ).rejects.toThrow();
    expect(app.toasts).toEqual([]);
  });
});

describe('CyclingRankingPager', () => {
  // Answers each page request with riders named by the period and page; `slow` periods answer late.
  function serveRanking(slow: Set<number> = new Set()) {
    // Ids are period times 100 plus page times 10 plus 1 or 2, so page 1 of period 2 gives 211 and
    // 212. Page 1 alone announces a next page, and a slow period answers after 300 ms.
    app.cloud.handle('POST', `${P}/getUserRunCarStatisticsPage`, (req: CloudRequest) => {
      const { timeType, page: n } = req.json as { timeType: number; page: number };
      const rows = [rider(timeType * 100 + n * 10 + 1), rider(timeType * 100 + n * 10 + 2)];
      return { ...ok(page(rows, n < 2)), delayMs: slow.has(timeType) ? 300 : 0 };
    });
  }
  const ids = (pager: CyclingRankingPager) => pager.rows.map((r) => r.userId);

  it('replaces the list with page 1, appends later pages and stops when there is no next', async () => {
    serveRanking();
    const pager = new CyclingRankingPager(api());
    expect(await pager.reload(rankingBody(vehicle, 0, true))).toBe(true);
    expect(ids(pager)).toEqual([11, 12]);
    expect(await pager.loadMore()).toBe(true);
    expect(ids(pager)).toEqual([11, 12, 21, 22]);
    // Page 2 had no next page, so this call resolves to false without a request; the recorded
    // pages 1, 2, 1 confirm it.
    expect(await pager.loadMore()).toBe(false);
    expect(await pager.reload(rankingBody(vehicle, 1, true))).toBe(true);
    expect(ids(pager)).toEqual([111, 112]);
    expect(app.cloud.requests.map((r) => (r.json as { page: number }).page)).toEqual([1, 2, 1]);
  });

  // Period 0 answers 300 ms late, after the list of period 2 is in place. Both requests go out,
  // but the older reload resolves to false and leaves the rows alone.
  it('drops an answer that a newer request overtook, so it never replaces the newer list', async () => {
    serveRanking(new Set([0]));
    const pager = new CyclingRankingPager(api());
    const old = pager.reload(rankingBody(vehicle, 0, true));
    const newer = pager.reload(rankingBody(vehicle, 2, true));
    expect(await newer).toBe(true);
    expect(await old).toBe(false);
    expect(ids(pager)).toEqual([211, 212]);
    expect(app.cloud.requests).toHaveLength(2);

    // A load-more overtaken by a reload is dropped as well.
    const more = pager.loadMore();
    // Period 2 is not delayed, so the load-more is dropped because a newer request was started,
    // not because its answer was slow.
    expect(await pager.reload(rankingBody(vehicle, 1, false))).toBe(true);
    expect(await more).toBe(false);
    expect(ids(pager)).toEqual([111, 112]);
  });

  it('asks for no second next page while one is loading, and keeps the list when a page fails', async () => {
    serveRanking();
    const pager = new CyclingRankingPager(api());
    await pager.reload(rankingBody(vehicle, 0, true));
    // Both calls start before either is awaited. The second finds a page loading and gives false,
    // so only the reload and one load-more reach the server.
    const [first, second] = [pager.loadMore(), pager.loadMore()];
    expect([await first, await second]).toEqual([true, false]);
    expect(app.cloud.requests).toHaveLength(2);

    app.cloud.handle('POST', `${P}/getUserRunCarStatisticsPage`, () => fail('系统繁忙'));
    // The failed reload was for another period, yet the rows of period 0 stay, because a list is
    // replaced only once its answer has arrived. The caller gets the error and the user one toast.
    await expect(pager.reload(rankingBody(vehicle, 1, true))).rejects.toThrow('系统繁忙');
    expect(ids(pager)).toEqual([11, 12, 21, 22]);
    expect(app.toasts).toEqual(['系统繁忙']);
  });

  // The page number must not advance on failure, or the retry would skip riders 21 and 22. The
  // recorded pages are 1, 2 and 2 again.
  it('asks for the same page again after a failed next page', async () => {
    serveRanking();
    const pager = new CyclingRankingPager(api());
    await pager.reload(rankingBody(vehicle, 0, true));
    app.cloud.handle('POST', `${P}/getUserRunCarStatisticsPage`, () => fail('系统繁忙'));
    await expect(pager.loadMore()).rejects.toThrow('系统繁忙');
    // Puts the working answers back in place of the failing handler before the retry.
    serveRanking();
    expect(await pager.loadMore()).toBe(true);
    expect(ids(pager)).toEqual([11, 12, 21, 22]);
    expect(app.cloud.requests.map((r) => (r.json as { page: number }).page)).toEqual([1, 2, 2]);
  });
});
