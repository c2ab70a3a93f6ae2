// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { colors } from '#/styles/theme_manager';
import { fail, ok } from '#sim/cloud/cloud_server';
import { RIDE_SECOND_VEHICLE, serveRideSet } from '#sim/cloud/ride_cloud';
import {
  bodiesOf,
  currentArgs,
  openAndLoad,
  type RideRun,
  startRideRun,
  tap,
  top,
  until,
  wait,
} from '#sim/kits/ride_pages_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { CyclingRankingLogic } from './cycling_ranking_logic';

/**
 * The bodies are looked up by these path endings alone, while the handlers installed in the tests
 * put RANKING in front to form the full path.
 */
const PAGE = '/getUserRunCarStatisticsPage';
const MINE = '/getMyUserRunCarStatistics';
const RANKING = '/car/app/v1/userRunCarStatistics';

/**
 * The overrides are spread last, so a test replaces just the fields it names. A null cityName
 * makes the page start on scope 1 and hides the tab of scope 0.
 */
const vehicle = (json: Record<string, unknown> = {}) =>
  UserBindRunCountStruct.fromJson({
    bindDays: 12,
    carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    carImg: '',
    cityName: '上海市',
    rankings: 12,
    todayCycling: 8.46,
    userCarName: '小蓝',
    vehicleModelId: 12,
    vehicleModelName: 'Q5',
    vehicleTypeId: 1,
    vehicleSeriesId: 3,
    ...json,
  });
const cityless = () =>
  vehicle({ cityName: null, carFrameNumber: RIDE_SECOND_VEHICLE.carFrameNumber, vehicleTypeId: 2 });

/**
 * Reassigned before each test, so the helpers below must read it when they are called and not
 * capture it earlier.
 */
let run: RideRun;
beforeEach(async () => {
  run = await startRideRun();
});
afterEach(() => run.close());

const logic = () => Registry.find(CyclingRankingLogic);
const rows = () => [...top().querySelectorAll('[data-ranking-row]')];
/**
 * Runs of whitespace shrink to one space but the ends are not trimmed, so the trailing space of
 * "-- " can be asserted. Without a bar this is an empty string.
 */
const ownBar = () => (top().querySelector('[data-own-entry]')?.textContent ?? '').replace(/\s+/g, ' ');
const pages = () => bodiesOf(run.app, PAGE);
const mine = () => bodiesOf(run.app, MINE);
const button = (selector: string) => top().querySelector(selector);

describe('the mileage ranking', () => {
  it('starts on the local scope and sends the body of the vehicle, the own entry with its city', async () => {
    await openAndLoad(run, Routes.cyclingRanking, vehicle());
    // The city is left out because it is the field that varies: the list sends it on scope 0 only,
    // the own entry sends it on either scope.
    const common = { carFrameNumber: DEMO_VEHICLE.carFrameNumber, timeType: 0, vehicleTypeId: 1 };
    expect(pages()).toEqual([{ ...common, cityName: '上海市', limit: 20, page: 1 }]);
    expect(mine()).toEqual([{ ...common, cityName: '上海市' }]);
    expect(button('[data-scope="0"]')?.getAttribute('aria-pressed')).toBe('true');

    await tap(button('[data-scope="1"]'));
    expect(pages().at(-1)).toEqual({ ...common, cityName: null, limit: 20, page: 1 });
    expect(button('[data-scope="1"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(button('[data-scope="0"]')?.getAttribute('aria-pressed')).toBe('false');
    expect(mine()).toHaveLength(1);
  });

  it('opened cold, ranks the first bound vehicle on the day, its city first', async () => {
    await openAndLoad(run, Routes.cyclingRanking);
    // Opened without arguments, the logic first fetches the bound vehicles and only then asks for
    // the ranking, so the rows are polled for.
    await until(() => expect(rows().length).toBeGreaterThan(0));
    expect(pages()).toEqual([
      expect.objectContaining({ carFrameNumber: DEMO_VEHICLE.carFrameNumber, timeType: 0, page: 1 }),
    ]);
    expect(pages()[0]?.cityName).toBeTypeOf('string');
    expect(mine()).toHaveLength(1);
    expect(button('[data-scope="0"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(top().textContent).not.toContain('暂无内容');
  });

  it('opens a vehicle without a city on "全部", with no "本地" tab, and sends "cityName" null', async () => {
    await openAndLoad(run, Routes.cyclingRanking, cityless());
    expect(button('[data-scope="0"]')).toBeNull();
    expect(button('[data-scope="1"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(pages()[0]).toMatchObject({ cityName: null, page: 1 });
    expect(mine()[0]).toMatchObject({ cityName: null });
  });

  it('reloads both from page 1 on a period change, only the list on a scope change, nothing on the current tab', async () => {
    await openAndLoad(run, Routes.cyclingRanking, vehicle());
    // Both taps hit the tab already selected, where selectPeriod and selectScope return before any
    // request, so each count stays at the one from opening.
    await tap(button('[data-period="0"]'));
    await tap(button('[data-scope="0"]'));
    expect([pages().length, mine().length]).toEqual([1, 1]);

    await tap(button('[data-period="2"]'));
    expect(pages().at(-1)).toMatchObject({ timeType: 2, page: 1, cityName: '上海市' });
    expect(mine().at(-1)).toMatchObject({ timeType: 2 });
    await tap(button('[data-scope="1"]'));
    expect(pages().at(-1)).toMatchObject({ timeType: 2, page: 1, cityName: null });
    // The list was asked for on opening, by the period and by the scope; the own entry only on
    // opening and by the period.
    expect([pages().length, mine().length]).toEqual([3, 2]);
  });

  it('numbers the rows by position, the first three in their colours, and opens a rider', async () => {
    await openAndLoad(run, Routes.cyclingRanking, vehicle({ cityName: null }));
    const positions = rows().map((row) => row.querySelector<HTMLElement>('[data-position]')!);
    // Twenty rows are one full page, and each text is the row's index plus one, whatever rank the
    // answer carries.
    expect(positions.map((p) => p.textContent)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(positions.slice(0, 4).map((p) => p.style.color)).toEqual([
      '#F42222',
      '#FA5A3A',
      '#FA913A',
      colors.textPrimary,
    ]);
    expect(rows()[0]!.querySelector('[data-distance]')?.textContent).toBe('16.0km');
    await tap(rows()[1]);
    expect([Nav.currentRoute, currentArgs()]).toEqual([Routes.circleUserCenter, { userId: 5002 }]);
  });

  it('shows an unranked own entry without distance as "--" and "-- "', async () => {
    await openAndLoad(run, Routes.cyclingRanking, cityless());
    // Read in order: rank "--" for a sortNum of 0, name 林晓, model S3, distance "-- ".
    expect(ownBar()).toBe('--林晓S3-- ');
  });

  it('shows the own entry with the rank and " km"', async () => {
    await openAndLoad(run, Routes.cyclingRanking, vehicle());
    // Today's rank is the one the vehicle's card shows, and the city list holds the user at it.
    expect(ownBar()).toBe('12林晓Q58.5 km');
    expect(rows()[11]?.textContent).toContain('林晓');
    await tap(button('[data-period="2"]'));
    // The texts run together: rank 7, name 林晓, model Q5, then 652.8 km.
    expect(ownBar()).toBe('7林晓Q5652.8 km');
    await tap(top().querySelector('[data-own-entry]'));
    expect(Nav.currentRoute).toBe(Routes.cyclingDataSharing);
    expect(currentArgs()).toEqual(vehicle());
  });

  it('never shows a late answer for an earlier period or scope', async () => {
    await openAndLoad(run, Routes.cyclingRanking, vehicle());
    // Week answers (list and own entry) and the local scope's lists come late.
    const rider = (userId: number, sortNum: number) => ({
      continuousRideDays: 1,
      ridingRecord: 1,
      sortNum,
      totalMileage: 10,
      totalMinutes: 30,
      totalRideDays: 2,
      userId,
      userName: `r${userId}`,
      vehicleModelName: 'Q5',
    });
    // Used for the lists: true for week on either scope and for month with a city. Month without a
    // city, the last choice made below, answers at once and so overtakes the two before it.
    const late = (body: { timeType: number; cityName: unknown }) =>
      body.timeType === 1 || (body.timeType === 2 && body.cityName !== null);
    run.app.cloud.handle('POST', `${RANKING}${PAGE}`, (request) => {
      const body = request.json as { timeType: number; cityName: unknown };
      // The id tells which request produced the row: week with a city gives 100, month with a city
      // 200, month without one 201.
      const id = body.timeType * 100 + (body.cityName === null ? 1 : 0);
      const reply = ok({ code: 0, count: 1, hasNext: false, data: [rider(id, 1)] });
      return late(body) ? { ...reply, delayMs: 200 } : reply;
    });
    run.app.cloud.handle('POST', `${RANKING}${MINE}`, (request) => {
      const body = request.json as { timeType: number; cityName: unknown };
      // The rank tells the periods apart: week gives 1 + 5 = 6 after 200 ms, month gives 2 + 5 = 7
      // at once.
      return { ...ok(rider(42, body.timeType + 5)), delayMs: body.timeType === 1 ? 200 : 0 };
    });
    await tap(button('[data-period="1"]'), { quick: true });
    await tap(button('[data-period="2"]'), { quick: true });
    await tap(button('[data-scope="1"]'));
    // Every answer, the late ones too, has arrived.
    expect(mine().map((b) => b.timeType)).toEqual([0, 1, 2]);
    const shown = () => rows().map((row) => row.textContent?.replace(/\s+/g, ''));
    // Position 1, rider r201, model Q5 and 10.0km: the row of month without a city, not replaced
    // by the later 100 or 200.
    expect(shown()).toEqual(['1r201Q510.0km']);
    // 7 is the month's rank; the late week answer would have shown 6.
    expect(ownBar()).toMatch(/^7r42/);
  });

  it('loads to the end in pages of 20, asks a failed page again, and reports each outcome after its load', async () => {
    await openAndLoad(run, Routes.cyclingRanking, vehicle({ cityName: null }));
    await tap(button('[data-period="2"]'));
    // The month list holds 45 riders here, so it comes in pages of 20, 20 and 5.
    expect(rows()).toHaveLength(20);
    const ranking = logic();
    expect(await ranking.onLoad()).toBe('success');
    run.app.cloud.handle('POST', `${RANKING}${PAGE}`, () => fail('服务繁忙'));
    expect(await ranking.onLoad()).toBe('fail');
    expect(await ranking.onRefresh()).toBe('fail');
    expect(run.app.toasts).toEqual(['服务繁忙', '服务繁忙']);
    serveRideSet(run.app.cloud, { userId: 42 });
    await wait(10);
    // Neither failure touched the rows: pages 1 and 2 still stand, and the refused page 3 is still
    // the next one to ask for.
    expect(rows()).toHaveLength(40);
    expect(await ranking.onLoad()).toBe('noMore');
    await wait(10);
    expect(rows()).toHaveLength(45);
    // The pager already knows that the end is reached, so this answers without a request.
    expect(await ranking.onLoad()).toBe('noMore');
    expect(await ranking.onRefresh()).toBe('success');
    await wait(10);
    expect(rows()).toHaveLength(20);
    // In order: day on opening, month, page 2, the refused page 3, the refused refresh, page 3
    // again, the last refresh. The second noMore has no entry.
    expect(pages().map((b) => b.page)).toEqual([1, 1, 2, 3, 1, 3, 1]);
  });

  it('opens the rules help from the bar', async () => {
    await openAndLoad(run, Routes.cyclingRanking, vehicle());
    await tap(top().querySelector('[data-icon="help"]')?.closest('button, [role="button"]'));
    // Opening the help is asynchronous and the button does not await it, so the route is polled.
    await until(() => expect(Nav.currentRoute).toBe(Routes.webView));
    expect(currentArgs()).toMatchObject({ pageTitle: '里程排行规则' });
  });
});
