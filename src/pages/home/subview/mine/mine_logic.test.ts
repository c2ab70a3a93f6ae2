/*
 * Drives `MineLogic` without rendering, against a simulated server whose answers each test can
 * replace. The setup only registers the logic and sends nothing by itself, so a test starts the
 * loads it needs through `onReady`, `onResume` or the quiet refresh, and then waits with
 * `h.settle()`. Results are read from three places: the logic's state, the request counts from
 * `sent()`, and what the harness recorded as toasts, logs and overlay changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { loginedUserInfo } from '#/state/notifier_utils';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { httpClient } from '#/utils/http/http_client';
import { statisticsJson } from '#sim/cloud/circle_fixtures';
import { fail, ok } from '#sim/cloud/cloud_server';
import { HOME_USER_ID, type HomeHarness, HomePaths, startHomeHarness } from '#sim/home/home_harness';
import { MINE_TAB_INDEX, MineLogic, registerDays, rideMileageText } from './mine_logic';

const RUN_COUNT = '/car/app/v1/runStatistics/userRunCount';
/**
 * The user id is part of the path, so a statistics request for another user would not be counted
 * here.
 */
const STATISTICS = `/circle/circle/v1/userTrends/getUserTrendsStatistics/${HOME_USER_ID}`;

const totals = (totalMileage: number) =>
  ok({ continuousRideDays: 1, ridingRecord: 2, totalRideDays: 3, totalMinutes: 40, totalMileage });

let h: HomeHarness;
let logic: MineLogic;
// `showHome` runs before the tests because `onResume` compares the current route with "/home"
// before it refreshes.
beforeEach(async () => {
  h = await startHomeHarness();
  h.handle('POST', RUN_COUNT, () => totals(1234.56));
  h.handle('POST', STATISTICS, () => ok(statisticsJson({ userId: HOME_USER_ID })));
  h.showHome(MINE_TAB_INDEX);
  logic = MineLogic.register();
});
afterEach(() => h.close());

/**
 * Counts requests at the moment of the call. The numbers add up within a test, so later
 * expectations include the earlier requests.
 */
const sent = () => ({
  run: h.requestsTo(RUN_COUNT).length,
  statistics: h.requestsTo(STATISTICS).length,
  benefit: h.requestsTo(HomePaths.benefitConfig).length,
});

describe('the mine tab figures', () => {
  // The age is divided by 86,400,000 ms, truncated, and raised by 1. An age of 86,399,999 gives 0
  // + 1 = 1, exactly one day gives 1 + 1 = 2, and ten and a half days give 10 + 1 = 11. Passing
  // `now` keeps the real clock out.
  it.each([
    ['registered a minute ago', 60_000, 1],
    ['registered just under a day ago', 86_399_999, 1],
    ['registered exactly one day ago', 86_400_000, 2],
    ['registered ten and a half days ago', 10.5 * 86_400_000, 11],
  ])('counts registration days: %s', (_, age, days) => {
    const now = 1_718_000_000_000;
    expect(registerDays(now - age, now)).toBe(days);
  });

  it('prints ride totals in kilometres with one decimal place', () => {
    expect([rideMileageText(1234.56), rideMileageText(0), rideMileageText(7)]).toEqual([
      '1234.6 km',
      '0.0 km',
      '7.0 km',
    ]);
  });
});

describe('the mine tab loads', () => {
  // The two loads run side by side, so the ids are sorted before the comparison and the order of
  // the answers does not matter.
  it('loads the totals and the statistics when ready and redraws each by its id', async () => {
    const ids: string[] = [];
    logic.onUpdate((id) => ids.push(id));
    logic.onReady();
    await h.settle();
    expect(logic.state.runCount?.totalMileage).toBe(1234.56);
    expect(logic.state.trendsStatistics?.fansCount).toBe(7);
    expect(ids.sort()).toEqual(['refresh_run_statistics', 'refresh_userTrends_statistic']);
  });

  // An answer without data is undefined, so the assignment is skipped. The update sits in a
  // `finally` block and is sent anyway, which is why exactly one id is recorded.
  it('keeps the old totals on an answer without data, and still redraws the ride card', async () => {
    logic.onReady();
    await h.settle();
    h.handle('POST', RUN_COUNT, () => ok());
    const ids: string[] = [];
    logic.onUpdate((id) => ids.push(id));
    await logic.getRunStatisticsCount();
    expect([logic.state.runCount?.totalMileage, ids]).toEqual([1234.56, ['refresh_run_statistics']]);
  });

  // Covers two kinds of failure: an error answer with a message and a bare HTTP 500. In both, the
  // `await` throws before the state is assigned, so the loaded values survive. `noLoadingRefresh`
  // returns no promise to its caller, so `guarded` has to catch the rejections.
  it('keeps the old values on failures, which end in the log and not as unhandled rejections', async () => {
    logic.onReady();
    await h.settle();
    h.handle('POST', RUN_COUNT, () => fail('统计服务繁忙'));
    h.handle('POST', STATISTICS, () => ({ status: 500 }));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    logic.noLoadingRefresh();
    await h.settle();
    // Node reports unhandled rejections only after the pending microtasks have run. One more event
    // loop turn gives such a report time to arrive before the listener is removed.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(logic.state.runCount?.totalMileage).toBe(1234.56);
    expect(logic.state.trendsStatistics?.trendsCount).toBe(11);
    expect(h.toasts).toContain('统计服务繁忙');
    const failures = h.logs.filter((line) =>
      /loading the (ride totals|circle statistics) failed/.test(line.message),
    );
    expect(failures).toHaveLength(2);
  });

  // `onReady` starts both loads regardless; the statistics load returns before its request because
  // there is no user id.
  it('sends no statistics request without a signed-in user', async () => {
    loginedUserInfo.value = undefined;
    logic.onReady();
    await h.settle();
    expect(sent()).toMatchObject({ run: 1, statistics: 0 });
    expect(logic.state.trendsStatistics).toBeUndefined();
  });
});

describe('the benefit row switch', () => {
  // Tab 0 is not the mine tab, so `onResume` skips the quiet refresh and reloads only the switch.
  // The benefit count of 2 is the direct call plus this resume.
  it('follows the server on every resume, whatever the tab', async () => {
    h.handle('GET', HomePaths.benefitConfig, () =>
      ok({ startTime: 0, endTime: 0, status: 0, statusDesc: '' }),
    );
    await logic.getBenefitConfig();
    expect(logic.state.showBenefit).toBe(false);
    h.handle('GET', HomePaths.benefitConfig, () =>
      ok({ startTime: 0, endTime: 0, status: 1, statusDesc: '' }),
    );
    logic.onResume(0);
    await h.settle();
    expect(logic.state.showBenefit).toBe(true);
    expect(sent()).toMatchObject({ run: 0, statistics: 0, benefit: 2 });
  });
});

describe('the quiet refresh', () => {
  // The refresh must return before it lowers the loading count. A lowered count with no requests
  // to use it up would swallow the overlay of the next marked request, so the overlay going on and
  // off here shows that the count was untouched.
  it('sends nothing offline and leaves the loading count alone', async () => {
    ConnectivityUtil.instance.dealConnectivityChangedResult(['none']);
    logic.noLoadingRefresh();
    await h.settle();
    expect(sent()).toEqual({ run: 0, statistics: 0, benefit: 0 });
    ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
    await new CyclingStatisticsApi(httpClient()).runStatisticsCount();
    expect(h.overlay).toEqual([true, false]);
  });

  // The count is lowered by 2 when signed in and by 1 when signed out, matching the marked
  // requests that are really sent. The benefit request is sent in both cases but is not part of
  // that number.
  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('raises no overlay and leaves the count where it was (%s)', async (_, signedIn, statistics) => {
    if (!signedIn) loginedUserInfo.value = undefined;
    logic.noLoadingRefresh();
    await h.settle();
    expect(sent()).toEqual({ run: 1, statistics, benefit: 1 });
    expect(h.overlay).toEqual([]);
    // A later marked request elsewhere shows the overlay again.
    await new CyclingStatisticsApi(httpClient()).runStatisticsCount();
    expect(h.overlay).toEqual([true, false]);
  });

  // The benefit count tells the paths apart. Tab 2 adds 1. The mine tab on "/home" adds 2, one
  // from the quiet refresh and one from `onResume` itself, giving 3. With the settings page on top
  // the index still matches but the route does not, so only 1 is added, giving 4.
  it('runs on resume only with the mine tab in front on "/home"', async () => {
    logic.onResume(2);
    await h.settle();
    expect(sent()).toEqual({ run: 0, statistics: 0, benefit: 1 });
    logic.onResume(MINE_TAB_INDEX);
    await h.settle();
    expect(sent()).toEqual({ run: 1, statistics: 1, benefit: 3 });
    void Nav.toNamed(Routes.setting);
    logic.onResume(MINE_TAB_INDEX);
    await h.settle();
    expect(sent()).toEqual({ run: 1, statistics: 1, benefit: 4 });
  });
});

describe('the mine tab routes', () => {
  // Before the loads both route methods return early, so the route stays at home. Afterwards the
  // calendar receives the very statistics object held in the state, not a copy, which `toBe`
  // checks by identity.
  it('opens the sign-in calendar only once the statistics are loaded', async () => {
    logic.toSignCalendar();
    logic.toRunData();
    expect(Nav.currentRoute).toBe(Routes.home);
    logic.onReady();
    await h.settle();
    logic.toSignCalendar();
    expect(Nav.currentRoute).toBe(Routes.signCalendar);
    expect(Nav.topPage?.arguments).toBe(logic.state.trendsStatistics);
  });

  // No load is needed here, as the user id comes from the signed-in user. `withFrom` defaults to
  // false, so the second call carries no origin.
  it('passes the user id, and "Mine" as the origin to follows and fans', () => {
    logic.toUserRoute(Routes.follow, true);
    expect([Nav.currentRoute, Nav.topPage?.arguments]).toEqual([
      Routes.follow,
      { userId: HOME_USER_ID, fromPageRoute: 'Mine' },
    ]);
    logic.toUserRoute(Routes.circleCreate);
    expect(Nav.topPage?.arguments).toEqual({ userId: HOME_USER_ID });
  });
});
