// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { routeObserver } from '#/global/global_key';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { type RideStatisticsCloud, serveRideStatistics } from '#sim/cloud/ride_statistics_cloud';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { mountPages, openRoute, unmountPages } from '../../../pages/common/page_test_kit';
import { registerCyclingStatisticsLayers } from '../cycling_statistics_layers';
import { CyclingStatisticsPage } from './cycling_statistics_page';

const ROUTE = `/cycling-statistics/${ModuleRoutes.cyclingStatistics.mainPage}`;
const TRAJECTORY = `/trajectory-detail/${ModuleRoutes.trajectoryDetail.mainPage}`;
/**
 * Endings rather than whole paths: requests() matches them with endsWith, and handlers put the
 * rest in front.
 */
const CHART = '/userDeviceDateGroupStatistic';
const PAGE = '/runTrail/statistic';

let app: AppFixture;
let rides: RideStatisticsCloud;
let stopObserving: () => void;

beforeEach(async () => {
  app = await startPageFixture();
  rides = serveRideStatistics(app.cloud, { today: new Date(2026, 11, 27) });
  mountPages({ [ROUTE]: CyclingStatisticsPage, [TRAJECTORY]: () => <main>trajectory</main> });
  stopObserving = Nav.addObserver(routeObserver);
  registerCyclingStatisticsLayers((token, factory) => Registry.lazyPut(token, factory, { fenix: true }));
});
afterEach(async () => {
  stopObserving();
  // The cache outlives a test; without the reset, the shared vehicle set by one test would also
  // bar deletion in the next.
  usingCarInfoCache.value = undefined;
  vi.restoreAllMocks();
  unmountPages();
  await app.close();
});

/**
 * Searches within this route's own element, so that a page opened on top does not add to the
 * matches; without such an element the whole body serves.
 */
const page = () => document.querySelector<HTMLElement>(`.route-page[data-route="${ROUTE}"]`) ?? document.body;
const all = (testId: string) => [...page().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
const texts = (testId: string) => all(testId).map((e) => e.textContent);
const requests = (suffix: string) => app.cloud.requests.filter((r) => r.path.endsWith(suffix));
/**
 * waitFor retries as long as the check throws, so checks must use expect and not return a boolean;
 * act lets React apply the updates that come in meanwhile.
 */
const until = (check: () => void) => act(() => vi.waitFor(check, { timeout: 5000 }));
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Looked up anew on each call: after a deletion the same index names the next ride.
 */
const row = (i: number) => all('track-row')[i]!;

async function open(): Promise<void> {
  openRoute(ROUTE);
  await until(() => expect(all('track-row').length).toBeGreaterThan(0));
  // Rows alone do not end the wait: the footer must be gone too, so a footer seen later comes from
  // the test's own steps.
  await until(() => expect(texts('list-footer')).toEqual([]));
}

/** Drags a row's content horizontally by `dx` over `ms`. */
async function drag(target: HTMLElement, dx: number, ms = 300) {
  const content = target.querySelector('[data-testid="track-content"]')!;
  const start = 300;
  // The row reads the pointer's speed off the clock, which moves here exactly by the drag's steps.
  vi.useFakeTimers({ toFake: ['Date'] });
  // With Date alone faked, setTimeout keeps running for real; the finally block gives the clock
  // back even when an event throws.
  try {
    await act(async () => {
      fireEvent.pointerDown(content, { pointerId: 1, clientX: start, clientY: 100 });
      // Five equal steps: -80 over 300 ms moves 16 pixels every 60 ms, about 0.27 pixels per ms.
      for (let step = 1; step <= 5; step++) {
        vi.advanceTimersByTime(ms / 5);
        fireEvent.pointerMove(content, { pointerId: 1, clientX: start + (dx * step) / 5, clientY: 100 });
      }
      fireEvent.pointerUp(content, { pointerId: 1, clientX: start + dx, clientY: 100 });
    });
  } finally {
    vi.useRealTimers();
  }
  // The row swallows the click that a release brings until its next turn; a later tap is a tap.
  await wait(10);
}

const sheetButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-testid="delete-track-sheet"] button')].find(
    (b) => b.textContent === text,
  )!;

describe('the ride statistics page', () => {
  it("shows the month, the day chart with its last column selected and that day's rides", async () => {
    await open();
    expect(page().querySelector('[data-testid="month-mileage"]')?.textContent).toBe('326 km');
    expect(texts('figure').slice(0, 3)).toEqual(['骑行次数83次', '累计时间15.0h', '累计功耗1.2kwh']);
    expect(all('chart-slot').map((s) => s.dataset.selected)).toEqual([...Array(6).fill('false'), 'true']);
    expect(texts('bar-value')).toHaveLength(1);
    expect(requests(PAGE).map((r) => r.json)).toEqual([
      { date: 20261227, dateGroupType: '0', pageNum: 1, pageSize: 20 },
    ]);
    // The label shows 26, the count the server sent for the day, while the 20 rows are those of
    // the first page.
    expect(texts('day-label')).toEqual(['2026-12-27 (26)']);
    expect(all('track-row')).toHaveLength(20);
  });

  it('switches to a week, selects a column, and pulls to reload keeping the column', async () => {
    await open();
    const week = [...page().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (t) => t.textContent === '周',
    )!;
    await act(async () => week.click());
    // The day chart has seven columns; waiting for four makes sure the tap lands on a week.
    await until(() => expect(all('chart-slot')).toHaveLength(4));
    // The event has to bubble, since React handles clicks at its root container.
    await act(async () => all('chart-slot')[1]!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await until(() =>
      expect(requests(PAGE).at(-1)?.json).toMatchObject({ date: 50, dateGroupType: '1', pageNum: 1 }),
    );
    const before = requests(CHART).length;
    const list = page().querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
    // Pulls the list down by 160 pixels and lets go, which starts one reload of the chart.
    await act(async () => fireEvent.pointerDown(list, { pointerId: 2, clientY: 100 }));
    await act(async () => fireEvent.pointerMove(list, { pointerId: 2, clientY: 260 }));
    await act(async () => fireEvent.pointerUp(list, { pointerId: 2, clientY: 260 }));
    await until(() => expect(requests(CHART).length).toBe(before + 1));
    await until(() => expect(requests(PAGE).at(-1)?.json).toMatchObject({ date: 50, pageNum: 1 }));
    expect(all('chart-slot')[1]!.dataset.selected).toBe('true');
  });

  it('shows back-to-top above 500, hides it at 500, and asks for the next page once near the end', async () => {
    await open();
    const list = page().querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
    // happy-dom does no layout, so the sizes are set by hand: 2000 high with 700 visible, which
    // puts the bottom at scrollTop 1300.
    Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 700, configurable: true });
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      await act(async () => list.dispatchEvent(new Event('scroll')));
    };
    await scrollTo(501);
    expect(all('back-to-top')).toHaveLength(1);
    await scrollTo(500);
    expect(all('back-to-top')).toHaveLength(0);
    // At 500 there are still 800 pixels to the bottom, too far for the next page.
    expect(requests(PAGE)).toHaveLength(1);
    // Leaves 101 pixels to the bottom, and the next scroll 50; together they bring a single
    // request for page 2.
    await scrollTo(1199);
    await scrollTo(1250);
    await until(() => expect(texts('list-footer')).toEqual(['没有更多了 ~']));
    expect(requests(PAGE).map((r) => (r.json as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(all('track-row')).toHaveLength(26);
  });

  it('reloads on return from a ride, not after the explanation dialog', async () => {
    const stays = vi.spyOn(AnalyticsActions, 'pageShowDeviceVehicleTrackDetail');
    await open();
    await act(async () => row(0).querySelector<HTMLElement>('[data-testid="track-content"]')!.click());
    expect(Nav.top?.name).toBe(TRAJECTORY);
    expect(Nav.top?.arguments).toEqual({ carId: 1790345612398, pointId: 100000 });
    expect(stays).toHaveBeenCalledTimes(1);
    const charts = requests(CHART).length;
    await act(async () => Nav.back());
    await until(() => expect(requests(CHART).length).toBe(charts + 1));

    await act(async () => page().querySelector<HTMLElement>('[aria-label="轨迹说明"]')!.click());
    await act(async () =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === '我知道了')!.click(),
    );
    // A reload that must not happen cannot be waited for, so the test leaves it 50 ms to show up.
    await wait(50);
    expect(requests(CHART).length).toBe(charts + 1);
  });

  it('shows the empty state and the bare grid without columns', async () => {
    // Set before the page opens so that its first request already meets it. open() is of no use
    // here, as it waits for ride rows.
    app.cloud.handle('POST', `/car/app/v1/runStatistics${CHART}`, () => ok(null));
    openRoute(ROUTE);
    await until(() => expect(texts('rides-empty')).toEqual(['当前暂无骑行数据~']));
    // Without columns the top is the minimum of 20, and its quarters give steps of 5.
    expect(texts('grid-label')).toEqual(['20', '15', '10', '5.0', '0']);
    expect(all('chart-slot')).toHaveLength(0);
    expect(all('column-figures')).toHaveLength(0);
    expect(all('list-footer')).toHaveLength(0);
  });
});

describe('the ride rows', () => {
  it('open one at a time; a tap on another only closes the open one; cancel keeps the ride and the page', async () => {
    await open();
    await drag(row(0), -80);
    expect(row(0).dataset.open).toBe('true');
    // openedTrackId holds a single ride, so opening row 1 shuts row 0.
    await drag(row(1), -80);
    expect([row(0).dataset.open, row(1).dataset.open]).toEqual(['false', 'true']);
    // With a row open, this tap just shuts it and the route stays; with no row open the same tap
    // would open the ride.
    await act(async () => row(2).querySelector<HTMLElement>('[data-testid="track-content"]')!.click());
    expect(row(1).dataset.open).toBe('false');
    expect(Nav.top?.name).toBe(ROUTE);

    // A flick of 10 pixels in 10 ms, nearly four times as fast as the drags above, is enough to
    // open a row.
    await drag(row(2), -10, 10);
    expect(row(2).dataset.open).toBe('true');
    const charts = requests(CHART).length;
    await act(async () => row(2).querySelector<HTMLElement>('[data-testid="track-delete"]')!.click());
    await act(async () => sheetButton('取消').click());
    await wait(50);
    expect(row(2).dataset.open).toBe('false');
    expect(requests(CHART).length).toBe(charts);
    expect(rides.removals).toEqual([]);
  });

  it('after "确认删除" drops the ride at once (the count is of the rides left) and reloads only after the deletion answered', async () => {
    await open();
    // Kept now, because after the deletion row(1) is a different ride.
    const id = row(1).dataset.ride;
    let release!: () => void;
    // Keeps the server's answer back until release is called, which separates the change on screen
    // from the answer.
    const gate = new Promise<void>((r) => (release = r));
    const removal = /^\/car\/app\/v1\/runTrail\/removeIds\/[^/]+\/[^/]+$/;
    app.cloud.handle('POST', removal, async (request) => {
      await gate;
      rides.removals.push(request.path);
      return ok();
    });
    await drag(row(1), -80);
    await act(async () => row(1).querySelector<HTMLElement>('[data-testid="track-delete"]')!.click());
    const charts = requests(CHART).length;
    await act(async () => sheetButton('确认删除').click());
    expect(all('track-row').map((r) => r.dataset.ride)).not.toContain(id);
    // From now on the count is made from the rides held: 20 rows less one is 19, not the server's
    // 26 less one.
    expect(texts('day-label')).toEqual(['2026-12-27 (19)']);
    await wait(80);
    // With the answer still held there must be no reload, as it could bring the ride back into the
    // list.
    expect(requests(CHART).length).toBe(charts);
    release();
    await until(() => expect(requests(CHART).length).toBe(charts + 1));
    expect(rides.removals).toEqual([`/car/app/v1/runTrail/removeIds/${id}/1790345612398`]);
  });

  it('on a shared vehicle do not swipe, never offer the sheet, and still open the ride', async () => {
    // isShared comes after the spread and so overrides the demo value; it is set before the page
    // opens.
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson({ ...demoUsingCarJson(), isShared: 1 });
    await open();
    await drag(row(0), -80);
    expect(row(0).dataset.open).toBe('false');
    // The shut row shows no delete to tap.
    expect(row(0).querySelector('[data-testid="track-delete"]')).toBeNull();
    expect(document.querySelector('[data-testid="delete-track-sheet"]')).toBeNull();
    // The tap goes straight to the ride, since no row is open to be shut first.
    await act(async () => row(0).querySelector<HTMLElement>('[data-testid="track-content"]')!.click());
    expect(Nav.top?.name).toBe(TRAJECTORY);
  });

  it('write a day header with its figures and a speed that is no number as 0.0', async () => {
    app.cloud.handle('POST', `/car/app/v1${PAGE}`, () =>
      ok([
        {
          date: 20261227,
          count: 1,
          totalMileage: 1234.5,
          totalPowerConsumption: 1500,
          runList: [
            { pointId: 9, carId: 1, beginTime: '2026-12-27 07:05:09', avgSpeed: 'x', maxSpeed: 45.6 },
          ],
        },
        { date: 20261226, runList: [{ pointId: 8, carId: 1 }] },
      ]),
    );
    openRoute(ROUTE);
    await until(() => expect(all('track-row')).toHaveLength(2));
    // The second day came without a count or totals, so its label has no brackets and its figures
    // are empty.
    expect(texts('day-label')).toEqual(['2026-12-27 (1)', '2026-12-26']);
    // 1234.5 shows as 1,234 and an energy of 1500 as 1.5 kwh, a thousandth of it.
    expect(texts('day-figures')).toEqual(['单日里程 1,234km  单日功耗 1.5kwh', '']);
    // A single entry for two rides: a speed that cannot be read shows as 0.0, while a ride without
    // one shows no average at all.
    expect(texts('track-avg')).toEqual(['匀速 0.0 km/h']);
    expect(row(0).textContent).toContain('极速 46 km/h');
    expect(texts('track-time')).toEqual(['07:05', '']);
  });
});
