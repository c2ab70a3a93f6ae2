/*
 * Drives the ride statistics controller through its real service, repository and API client
 * against a simulated cloud, and checks the state it leaves behind. Each test gets a new
 * controller and cloud, with log records and toast texts collected in arrays. Because switchType
 * does not wait for the rides of the column it selects, tests wait with settled or until before
 * reading the list. Where the order of answers matters, hold keeps replies back and releases them
 * in a chosen order. The merge and id helpers are also called directly, without the cloud.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { type LogRecord, logger } from '#/global/logger';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { AppPages } from '#/routes/app_pages';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import type { CloudReply } from '#sim/cloud/cloud_server';
import { ok } from '#sim/cloud/cloud_server';
import { type RideStatisticsCloud, ridePage, serveRideStatistics } from '#sim/cloud/ride_statistics_cloud';
import { CyclingStatisticsRepository } from '../data/cycling_statistics_repository';
import { type DailyTrackGroup, StatisticsType, type TrackItem } from '../domain/cycling_statistics_models';
import { CyclingStatisticsService } from '../domain/cycling_statistics_service';
import { CyclingStatisticsLogic, mergeTrackGroups, pointIdOf } from './cycling_statistics_logic';

const CHART = '/car/app/v1/runStatistics/userDeviceDateGroupStatistic';
const PAGE = '/car/app/v1/runTrail/statistic';

let app: AppFixture;
let rides: RideStatisticsCloud;
let logic: CyclingStatisticsLogic;
let logs: LogRecord[];
let toasts: string[];
const stops: (() => void)[] = [];

beforeEach(async () => {
  app = await startAppFixture();
  // Date counts months from zero, so 11 is December; the fixed day keeps the chart columns and the
  // expected dates the same from run to run.
  rides = serveRideStatistics(app.cloud, { today: new Date(2026, 11, 27) });
  logs = [];
  toasts = [];
  stops.push(logger.addSink((record) => logs.push(record)));
  Toast.setSink((text) => toasts.push(text));
  logic = new CyclingStatisticsLogic(
    new CyclingStatisticsService(new CyclingStatisticsRepository(new CyclingStatisticsApi(app.client))),
  );
});
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  logic.onClose();
  await app.close();
});

/** Resolves once nothing is loading any more. */
async function settled(): Promise<void> {
  // Allows about a second in steps of 5 ms. switchType sets neither flag while it fetches columns,
  // so that call must be awaited first; otherwise this can return before the rides are even
  // requested.
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (!logic.state.isLoading && !logic.state.isLoadingMore) return;
  }
  throw new Error('still loading');
}

const rideIds = (days: readonly DailyTrackGroup[]) => days.flatMap((d) => d.rides.map((r) => r.id));

/** Holds the answers to `path` until released, each with the sim's own answer or the given one. */
function hold(path: string, answer: (body: Record<string, unknown>) => CloudReply) {
  // Entries stay in arrival order and are not taken out on release, so an index keeps pointing to
  // the same request, and count is the number that arrived, not the number still waiting.
  const waiting: (() => void)[] = [];
  app.cloud.handle('POST', path, (request) => {
    const reply = answer(request.json as Record<string, unknown>);
    return new Promise((resolve) => waiting.push(() => resolve(reply)));
  });
  return {
    get count() {
      return waiting.length;
    },
    release(index: number) {
      waiting[index]!();
    },
  };
}

const page = (body: Record<string, unknown>) => {
  // dateGroupType travels as text such as "0" and serves as the index of the period's columns;
  // date carries the column's key.
  const column = rides.columns[Number(body.dateGroupType)]!.find((c) => c.key === Number(body.date))!;
  return ok(ridePage(column.rides, Number(body.pageNum)));
};

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('CyclingStatisticsLogic', () => {
  it('loads the month totals on creation and keeps them when a reload fails', async () => {
    logic.onInit();
    await until(() => logic.state.totalStatistic !== undefined);
    expect(logic.state.totalStatistic?.ridesNum).toBe(83);
    rides.failTotals = '服务繁忙';
    // loadTotalStatistic catches the failure, so this await does not reject; it logs the error and
    // leaves totalStatistic untouched.
    await logic.loadTotalStatistic();
    expect(logic.state.totalStatistic?.ridesNum).toBe(83);
    expect(logs.find((l) => l.level === 'error')?.message).toBe('获取骑行总计数据失败: Exception: 服务繁忙');
  });

  it('switches to a period: scales the chart, selects the last column and pages its rides by twenty', async () => {
    await logic.switchType(StatisticsType.day);
    // switchType resolves once the last column is selected, while that column's rides are still
    // loading.
    await settled();
    const { state } = logic;
    expect(state.chartDataList).toHaveLength(7);
    expect(state.maxChartValue % 20).toBe(0);
    expect(state.selectedChartIndex).toBe(6);
    expect(rideIds(state.trajectoryGroups)).toHaveLength(20);
    expect([state.hasMore, state.pageNum]).toEqual([true, 2]);

    // Page 2 holds seven rides, one of them a repeat: fewer than twenty end the paging.
    await logic.loadTrajectoryData({ isNextPage: true });
    expect(state.trajectoryGroups).toHaveLength(1);
    expect(state.trajectoryGroups[0]!.count).toBe(26);
    expect(new Set(rideIds(state.trajectoryGroups)).size).toBe(26);
    // pageNum moves on only with a full page of twenty: page 1 raised it to 2, and the seven rides
    // of page 2 leave it there.
    expect([state.hasMore, state.pageNum]).toEqual([false, 2]);
    // With hasMore false the call returns before any request, which the count of two page requests
    // confirms.
    await logic.loadTrajectoryData({ isNextPage: true });
    expect(app.cloud.requests.filter((r) => r.path === PAGE)).toHaveLength(2);
  });

  it('merges a day split over two pages and orders the days latest first, the unknown day leading', async () => {
    await logic.switchType(StatisticsType.month);
    await settled();
    // Page 2 holds twenty rides of which one repeats page 1: counted before dropping, it asks for more.
    await logic.loadTrajectoryData({ isNextPage: true });
    expect(rideIds(logic.state.trajectoryGroups)).toHaveLength(39);
    expect([logic.state.hasMore, logic.state.pageNum]).toEqual([true, 3]);
    await logic.loadTrajectoryData({ isNextPage: true });
    const days = logic.state.trajectoryGroups;
    expect(days[0]!.dateLabel).toBe('未知日期');
    const labels = days.slice(1).map((d) => d.dateLabel);
    // Array sort without a comparator orders strings by UTF-16 code units, the same order the
    // merge compares with.
    expect(labels).toEqual([...labels].sort().reverse());
    expect(new Set(labels).size).toBe(labels.length);
    // The seventh day's rides come on pages 1 and 2: its figures are those of its three rides.
    const split = days.find((d) => d.dateLabel === '2026-12-16')!;
    expect(split.rides).toHaveLength(3);
    expect(split.count).toBe(3);
    const sum = (f: (r: TrackItem) => number | undefined) => split.rides.reduce((s, r) => s + (f(r) ?? 0), 0);
    expect(split.totalMileage).toBeCloseTo(sum((r) => r.mileage));
    expect(split.totalPowerConsumption).toBe(sum((r) => r.powerConsumption));
    expect(rideIds(days)).toHaveLength(45);
  });

  it('merges by label and ride id, keeping a day that needs no merge as the server sent it', () => {
    const ride = (id: string, mileage?: number, powerConsumption?: number): TrackItem => ({
      id,
      carId: 1,
      beginTime: '',
      mileage,
      powerConsumption,
    });
    // The count of 9 and distance of 99 disagree with the single ride of distance 2, which makes
    // it visible whether a day's figures were kept or summed anew.
    const shown = [{ dateLabel: '2025-08-27', count: 9, totalMileage: 99, rides: [ride('1', 2, 10)] }];
    const merged = mergeTrackGroups(shown, [
      { dateLabel: '2025-08-28', count: 5, totalMileage: 50, totalPowerConsumption: 7, rides: [ride('3')] },
      { dateLabel: '2025-08-27', count: 9, rides: [ride('1', 2, 10)] },
      { dateLabel: '2025-08-27', count: 9, rides: [ride('2', undefined, 5), ride('2', 1, 1)] },
      { dateLabel: '未知日期', rides: [] },
    ]);
    // Ride 1 comes again and changes nothing; of the two rides with id 2 the first is added. The
    // day then has 2 rides, a distance of 2 + 0 and an energy of 10 + 5.
    expect(merged.map((d) => [d.dateLabel, d.count, d.totalMileage, d.totalPowerConsumption])).toEqual([
      ['未知日期', undefined, undefined, undefined],
      ['2025-08-28', 5, 50, 7],
      ['2025-08-27', 2, 2, 15],
    ]);
    expect(shown[0]!.rides).toHaveLength(1);
  });

  // Both cases end at index 3 for different reasons: the day chart still has the selected key,
  // while no week column has it, so the last of four weeks is taken.
  it.each([
    ['kept when still there', StatisticsType.day, 3, 3],
    ['the last when gone', StatisticsType.week, 3, 3],
  ])('with keepSelected the selected column is %s', async (_name, next, selected, expected) => {
    await logic.switchType(StatisticsType.day);
    // This supersedes the load of the last column that switchType has just started; settled then
    // waits for the rides of column 3.
    logic.selectChartColumn(selected);
    await settled();
    await logic.switchType(next, { keepSelected: true });
    await settled();
    expect(logic.state.selectedChartIndex).toBe(expected);
    expect(logic.state.statisticsType).toBe(next);
    const body = app.cloud.requests.filter((r) => r.path === PAGE).at(-1)!.json;
    expect(body).toMatchObject({ dateGroupType: String(next), pageNum: 1 });
  });

  it('keeps the same key across a reload of the period, and empties the list when no columns come', async () => {
    await logic.switchType(StatisticsType.week);
    logic.selectChartColumn(1);
    await settled();
    // The selected column's key is read before the new columns are fetched and then looked up
    // among them, so the selection follows the key and not the position.
    await logic.switchType(StatisticsType.week, { keepSelected: true });
    await settled();
    expect(logic.state.selectedChartIndex).toBe(1);
    expect(logic.state.trajectoryGroups.length).toBeGreaterThan(0);

    app.cloud.handle('POST', CHART, () => ok([]));
    await logic.switchType(StatisticsType.month, { keepSelected: true });
    expect(logic.state.selectedChartIndex).toBe(-1);
    expect(logic.state.trajectoryGroups).toEqual([]);
    expect(logic.state.maxChartValue).toBe(20);
    // The switch set hasMore to true, so the call gets past its guard; with index -1 there is no
    // column, and it ends the paging without a request.
    await logic.loadTrajectoryData({ isNextPage: true });
    expect(logic.state.hasMore).toBe(false);
  });

  it('shows the rides of a column tapped while another first page loads, dropping the older answer', async () => {
    await logic.switchType(StatisticsType.day);
    await settled();
    const held = hold(PAGE, page);
    logic.selectChartColumn(2);
    // The second tap does not cancel the first request; it raises the list generation, so both
    // requests reach the cloud.
    logic.selectChartColumn(4);
    await until(() => held.count === 2);
    held.release(1);
    await settled();
    const latest = rides.columns[0]![4]!.rides.map((r) => String(r.pointId));
    expect(rideIds(logic.state.trajectoryGroups)).toEqual(latest);
    held.release(0);
    // A dropped answer changes no state to poll for, so the test gives it 50 ms to arrive before
    // looking again.
    await new Promise((r) => setTimeout(r, 50));
    expect(rideIds(logic.state.trajectoryGroups)).toEqual(latest);
    expect(logic.state.selectedChartIndex).toBe(4);
  });

  it('ends a period tapped during a switch with the newest period', async () => {
    const held = hold(CHART, (body) => ok(rides.columns[Number(body.dateGroupType)]!.map((c) => c.json)));
    // Neither switch is awaited, so the month is chosen while the week's columns are still on
    // their way.
    const toWeek = logic.switchType(StatisticsType.week);
    const toMonth = logic.switchType(StatisticsType.month);
    await until(() => held.count === 2);
    held.release(1);
    await toMonth;
    held.release(0);
    await toWeek;
    await settled();
    expect(logic.state.statisticsType).toBe(StatisticsType.month);
    expect(logic.state.chartDataList.map((c) => c.label)).toEqual(['10月', '11月', '12月']);
    const bodies = app.cloud.requests.filter((r) => r.path === PAGE).map((r) => r.json);
    // One body in the list: the week's switch returns after its late answer without selecting a
    // column, so it asks for no rides.
    expect(bodies).toEqual([{ date: 202612, dateGroupType: '2', pageNum: 1, pageSize: 20 }]);
  });

  it('keeps what it holds when a page fails: nothing after a first page, the pages so far after a next', async () => {
    await logic.switchType(StatisticsType.day);
    await settled();
    rides.failPages = '服务繁忙';
    await logic.loadTrajectoryData({ isNextPage: true });
    expect(rideIds(logic.state.trajectoryGroups)).toHaveLength(20);
    expect(logic.state.hasMore).toBe(false);
    expect(logs.some((l) => l.level === 'error' && l.message.startsWith('加载轨迹数据失败: '))).toBe(true);
    // A first page is requested even with hasMore false, and the list is emptied before the
    // request, so a failure leaves nothing to show.
    await logic.loadTrajectoryData();
    expect(logic.state.trajectoryGroups).toEqual([]);
    expect([logic.state.hasMore, logic.state.isLoading]).toEqual([false, false]);
  });

  it('opens a ride by the number before its "_" and its vehicle', () => {
    Nav.setPages(AppPages.pages, AppPages.unknownRoute);
    void Nav.toNamed('/splash');
    logic.clickTrack({ id: '123_4', carId: 1790345612398, beginTime: '' });
    expect(Nav.currentRoute).toBe('/trajectory-detail/trajectory-detail-main-page');
    expect(Nav.top?.arguments).toEqual({ carId: 1790345612398, pointId: 123 });
    // An id without "_" is read whole; a head that is not an integer, the empty one included,
    // gives 0.
    expect([pointIdOf('77'), pointIdOf('x_1'), pointIdOf('')]).toEqual([77, 0, 0]);
  });

  it('refuses deletion on a shared vehicle, silently, and skips the next reload', () => {
    expect(logic.checkDeletePermission()).toBe(true);
    const car = (isShared: number) => UsingCarBaseInfoStruct.make({ isShared });
    usingCarInfoCache.value = car(0);
    expect(logic.checkDeletePermission()).toBe(true);
    expect(logic.skipNextReload).toBe(false);
    usingCarInfoCache.value = car(1);
    expect(logic.checkDeletePermission()).toBe(false);
    expect(logic.skipNextReload).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('deletes a ride at once, keeping the day and its figures; a refusal puts it back and says so', async () => {
    await logic.switchType(StatisticsType.day);
    logic.selectChartColumn(5);
    await settled();
    // Read anew on each call because a deletion puts a new day object into the list.
    const day = () => logic.state.trajectoryGroups[0]!;
    const [first, second, third] = day().rides;
    const before = { ...day() };
    expect(before.count).toBe(3);

    rides.refuseRemoval = '删除失败';
    const refused = logic.deleteTrack(second!);
    // The ride is taken out before deleteTrack reaches its first await, so the change shows before
    // the answer.
    expect(day().rides).toEqual([first, third]);
    expect(day().count).toBe(2);
    await refused;
    expect(day().rides).toEqual([first, second, third]);
    expect(day().count).toBe(3);
    expect(toasts).toEqual(['操作失败']);
    expect(logs.some((l) => l.message.startsWith('Delete failed: '))).toBe(true);

    rides.refuseRemoval = undefined;
    // The restored entry is the same ride object, which matters because deleteTrack looks it up by
    // identity.
    await logic.deleteTrack(second!);
    await logic.deleteTrack(first!);
    await logic.deleteTrack(third!);
    // Deletion rewrites only rides and count, so the emptied day stays listed with its former
    // distance and energy.
    expect(day()).toMatchObject({ count: 0, rides: [], totalMileage: before.totalMileage });
    expect(day().totalPowerConsumption).toBe(before.totalPowerConsumption);
    // The second ride appears twice because the refused request was recorded too.
    expect(rides.removals).toEqual([
      `${second!.id}/1790345612398`,
      `${second!.id}/1790345612398`,
      `${first!.id}/1790345612398`,
      `${third!.id}/1790345612398`,
    ]);
    // A ride no longer listed asks nothing.
    await logic.deleteTrack(first!);
    expect(rides.removals).toHaveLength(4);
  });
});
