// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute } from '#/core/framework/route_context';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { type LogRecord, logger } from '#/global/logger';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { type RideStatisticsCloud, serveRideStatistics, trailOf } from '#sim/cloud/ride_statistics_cloud';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { mountPages, openRoute, unmountPages } from '../../../pages/common/page_test_kit';
import { MapTrajectoryService } from './map_trajectory_service';
import { TrajectoryDetailsPage } from './trajectory_details_page';
import { trajectoryReplay } from './trajectory_replay_slot';

// The map fake in place of the drawn map: it records the camera and what the page hands it to draw.
const drawn = vi.hoisted(() => ({
  map: undefined as unknown,
  polylines: undefined as unknown[] | undefined,
  markers: undefined as unknown[] | undefined,
  hold: undefined as Promise<void> | undefined,
}));
// Vitest hoists this mock above the imports, so the factory loads its own dependencies dynamically
// and shares data through the hoisted `drawn` object.
vi.mock('#/components/map_view/map_view', async () => {
  const { FakeMapController } = await import('#/components/map_view/map_controller_fake');
  const { useEffect } = await import('react');
  return {
    MapView: (props: {
      onMapCreated?: (map: unknown) => void;
      polylines?: unknown[];
      markers?: unknown[];
    }) => {
      // Recorded on each render, so `drawn` holds what the page passed last; undefined means that
      // the page has not handed over overlays yet.
      drawn.polylines = props.polylines;
      drawn.markers = props.markers;
      // Runs once per mount, as a real map reports itself once. `drawn.hold` is read here, so a
      // test must set it before opening the page; the map is then announced only when that promise
      // resolves.
      useEffect(() => {
        const map = new FakeMapController();
        drawn.map = map;
        if (drawn.hold) void drawn.hold.then(() => props.onMapCreated?.(map));
        else props.onMapCreated?.(map);
      }, []);
      return null;
    },
  };
});

const ROUTE = `/trajectory-detail/${ModuleRoutes.trajectoryDetail.mainPage}`;
/**
 * Matches the trail request for any numeric point id, so one handler serves whichever ride a test
 * opens.
 */
const TRAIL = /^\/car\/app\/v1\/runTrail\/info\/V2\/\d+$/;
const recorded: unknown[] = [];
/**
 * Stands in for the replay page and notes the arguments it was opened with on each render, so
 * tests can look at the last entry.
 */
function RecordingReplay() {
  recorded.push(useOptionalRoute()?.arguments);
  return <main>replay</main>;
}

let app: AppFixture;
let rides: RideStatisticsCloud;
let logs: LogRecord[];
let toasts: string[];
const stops: (() => void)[] = [];
/**
 * Kept from before the first replacement, so that afterEach can put the real replay page back.
 */
const original = trajectoryReplay.page;

beforeEach(async () => {
  app = await startPageFixture();
  // A fixed day keeps the simulated rides independent of the clock. Months count from zero, so 11
  // is December.
  rides = serveRideStatistics(app.cloud, { today: new Date(2026, 11, 27) });
  // Gives both end markers an address. Without one they would keep their plain icon files, and the
  // first test expects labelled pictures as data URLs.
  app.cloud.handle('POST', '/car/app/v1/location/data/show', () =>
    ok({ regeocode: { addressComponent: { province: '上海市', district: '徐汇区' } } }),
  );
  mountPages({ [ROUTE]: TrajectoryDetailsPage });
  trajectoryReplay.page = RecordingReplay;
  recorded.length = 0;
  drawn.hold = undefined;
  logs = [];
  toasts = [];
  // The sink's remover goes onto `stops`, so records from one test do not reach the next test's
  // list.
  stops.push(logger.addSink((record) => logs.push(record)));
  Toast.setSink((text) => toasts.push(text));
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
});
afterEach(async () => {
  // splice(0) empties the list while handing back its entries, so no remover is run twice.
  for (const stop of stops.splice(0)) stop();
  // The replay slot, the two caches and the log sinks live at module level and outlast the mounted
  // pages, so they are reset by hand.
  trajectoryReplay.page = original;
  usingCarInfoCache.value = undefined;
  loginedUserInfo.value = undefined;
  vi.restoreAllMocks();
  unmountPages();
  await app.close();
});

/**
 * Looks inside this route's page, so that elements of another page on the stack are not picked up;
 * falls back to the body when the route is not mounted.
 */
const page = () => document.querySelector<HTMLElement>(`.route-page[data-route="${ROUTE}"]`) ?? document.body;
const text = (testId: string) => page().querySelector(`[data-testid="${testId}"]`)?.textContent;
/**
 * Polls inside act, so React applies the updates that arrive between attempts.
 */
const until = (check: () => void) => act(() => vi.waitFor(check, { timeout: 5000 }));
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const figures = () => [...page().querySelectorAll('[data-testid="ride-figure"]')].map((f) => f.textContent);
const messages = () => logs.map((l) => l.message);

/**
 * Removes the server's average from the demo trail so that the page has to work it out, unless the
 * overrides supply one. Call it before opening the ride, since opening sends the request.
 */
function trail(overrides: Record<string, unknown>) {
  const { avgSpeed: _, ...rest } = trailOf(100);
  app.cloud.handle('POST', TRAIL, () => ok({ ...rest, ...overrides }));
}

/**
 * Returns once the begin time has replaced its placeholder. A ride whose load fails keeps the
 * placeholder, so tests of failures call openRoute themselves.
 */
async function openRide(args: unknown = { carId: 1790345612398, pointId: 100000 }) {
  const opened = openRoute(ROUTE, args);
  await until(() => expect(text('ride-begin')).not.toBe('暂未获取到时间'));
  return opened;
}

/**
 * Opens the menu, picks its first item and confirms in the sheet. Each click has its own act,
 * because the next element exists only after the previous click has rendered. The labels looked up
 * are the Chinese ones.
 */
async function deleteFromMenu() {
  await act(async () => page().querySelector<HTMLElement>('[aria-label="更多"]')!.click());
  await act(async () => document.querySelector<HTMLElement>('[role="menuitem"]')!.click());
  await act(async () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="delete-track-sheet"] button')]
      .find((b) => b.textContent === '确认删除')!
      .click(),
  );
}

describe('the trajectory details page', () => {
  // Covers both orders of arrival: first the map is announced on mount and the data follows, then
  // the map is held back until the data is in.
  it('draws once, whichever of the map and the data comes last', async () => {
    const draw = vi.spyOn(MapTrajectoryService.prototype, 'drawTrajectory');
    await openRide();
    // Two entries of the demo trail have no coordinates.
    await until(() => expect(drawn.polylines).toHaveLength(5 * (trailOf(100000).trailList.length - 2 - 1)));
    // A data URL shows that the labelled bitmap was painted; the plain fallback would be an asset
    // path.
    expect((drawn.markers as { icon: { url: string } }[]).map((m) => m.icon.url.slice(0, 14))).toEqual([
      'data:image/png',
      'data:image/png',
    ]);
    expect(draw).toHaveBeenCalledTimes(1);
    unmountPages();

    mountPages({ [ROUTE]: TrajectoryDetailsPage });
    let mapReady!: () => void;
    drawn.hold = new Promise((r) => (mapReady = r));
    await openRide();
    // The trail is loaded but the map is not announced, so nothing may have been drawn yet.
    expect(drawn.polylines).toBeUndefined();
    await act(async () => mapReady());
    await until(() => expect(drawn.polylines?.length).toBeGreaterThan(0));
    // The spy spans both mounts: one drawing for each, two in all.
    expect(draw).toHaveBeenCalledTimes(2);
    expect(messages()).toContain(
      '轨迹详情参数解析完成：TrajectoryDetailsRouteParams {\n  pointId: 100000,\n  carId: 1790345612398,\n' +
        '  mileage: null,\n  dateStr: null,\n  minutes: null,\n  avgSpeed: null\n}',
    );
  });

  it('shows the figures, the rider, the curve; an average from distance and time', async () => {
    loginedUserInfo.value = UserInfoStruct.fromJson({
      userId: 1,
      account: 'a',
      userName: 'Lan Ting',
      rgsTime: 1,
    });
    // 6 km in 30 minutes makes 12.0 km/h, the first figure below. The other figures come from the
    // demo trail, and their order is that of the panel.
    trail({ mileage: 6, minutes: 30 });
    await openRide();
    expect(text('ride-mileage')).toBe('6.0km本次里程');
    expect(text('rider-name')).toBe('LAN TING');
    // Label, value and unit are joined because textContent runs the child elements together.
    expect(figures()).toEqual([
      '平均速度12.0km/h',
      '最高速度100.0km/h',
      '骑行时长00:30:00',
      '本次耗电6%',
      '本次功耗91wh',
    ]);
    expect(page().querySelector('[data-testid="curve-chart"]')).not.toBeNull();
  });

  // The same 9.5 minutes is cut in two ways: whole minutes for the chart, giving labels 1 to 9,
  // and whole seconds for the duration, giving 570 seconds.
  it('labels a ride of 9.5 minutes 1 to 9 and times it 00:09:30; without figures shows no card', async () => {
    trail({ minutes: 9.5 });
    const { TrajectoryDetailsLogic } = await import('./trajectory_details_logic');
    await openRide();
    const { Registry } = await import('#/core/framework/registry');
    const logic = Registry.find(TrajectoryDetailsLogic);
    expect(logic.state.timeLabels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(figures()).toContain('骑行时长00:09:30');
    unmountPages();

    mountPages({ [ROUTE]: TrajectoryDetailsPage });
    // A begin time alone is enough for openRide to finish, while no figure or mileage is present.
    // The card must then be absent, and the mileage box present but empty.
    app.cloud.handle('POST', TRAIL, () => ok({ beginTime: '2026-12-27 07:05:09', trailList: [] }));
    await openRide();
    expect(page().querySelector('[data-testid="ride-figures"]')).toBeNull();
    expect(text('ride-mileage')).toBe('');
    expect(text('rider-name')).toBe('RIDERGUEST');
  });

  it('says the time is unknown and logs a failed load; the replay tile works before any load', async () => {
    app.cloud.handle('POST', TRAIL, () => fail('轨迹数据不存在'));
    // The point id is given as text on purpose; the replay must receive it as the number 345.
    openRoute(ROUTE, { carId: 12, pointId: '345', mileage: 3 });
    await until(() => expect(messages().some((m) => m.startsWith('getRunTrailInfo 发生异常: '))).toBe(true));
    expect(text('ride-begin')).toBe('暂未获取到时间');
    await act(async () => page().querySelector<HTMLElement>('[data-testid="replay-tile"]')!.click());
    // With no trail loaded, the replay still gets the ride from the arguments, with 0 as its begin
    // time.
    expect(recorded.at(-1)).toMatchObject({ carId: 12, pointId: 345, mileage: 3, beginTime: 0 });
  });

  it('logs unreadable arguments and stays empty', async () => {
    openRoute(ROUTE, { pointId: 1, mileage: '3.5' });
    await until(() => expect(messages().some((m) => m.startsWith('解析参数出错: '))).toBe(true));
    // Parsing failed, so the logic returned before asking for the trail.
    expect(app.cloud.requests.filter((r) => TRAIL.test(r.path))).toHaveLength(0);
  });

  it('deletes from its menu and closes with true; a failure is logged and the page stays', async () => {
    const { closed } = await openRide();
    // The first attempt is refused by the simulated cloud: the logic logs the error and does not
    // close, so the route stays on top.
    rides.refuseRemoval = '删除失败';
    await deleteFromMenu();
    await until(() =>
      expect(messages().some((m) => m.startsWith('Delete track failed: ') && m.includes('删除失败'))).toBe(
        true,
      ),
    );
    expect(Nav.top?.name).toBe(ROUTE);

    rides.refuseRemoval = undefined;
    await deleteFromMenu();
    await expect(closed).resolves.toBe(true);
    // Two equal entries, since the cloud records the refused attempt as well as the successful
    // one. Each reads as point id, then car id.
    expect(rides.removals).toEqual(['100000/1790345612398', '100000/1790345612398']);
  });

  it('tells the rider of a shared vehicle that only owners delete', async () => {
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson({ ...demoUsingCarJson(), isShared: 1 });
    await openRide();
    await deleteFromMenu();
    // Leaves time for a wrongly sent removal to reach the cloud before the list is checked to be
    // empty.
    await wait(50);
    expect(toasts).toContain('该功能仅车主可用');
    expect(rides.removals).toEqual([]);
    expect(Nav.top?.name).toBe(ROUTE);
  });
});
