// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '#/components/map_view/map_controller_fake';
import type { ScreenCoordinate } from '#/components/map_view/map_view';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { LatLng } from '#/platform/maps/lat_lng';
import { AmapUtil } from '#/utils/amap_util';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type OutletCloud, serveOutlets } from '#sim/cloud/outlet_cloud';
import type { SelectRegionObj } from '../components/select_region/select_region_obj';
import { FilterKind, finderLayout, RepairServiceStoreLogic, TEXTS } from './repair_service_store_logic';

/**
 * Differs from the centre that PointMap answers, so a search shows whether it used the fix or the
 * map.
 */
const FIX = { latitude: 30.52, longitude: 114.41 };
const CHANGSHA: SelectRegionObj = { cityId: '430100', cityName: '长沙', lat: 28.228, lng: 112.939 };

/** A map whose centre point answers a given position and which records the points asked about. */
class PointMap extends FakeMapController {
  readonly points: ScreenCoordinate[] = [];
  answer = new LatLng(30.6, 114.3);
  override async getLatLng(point: ScreenCoordinate) {
    this.points.push(point);
    return this.answer;
  }
}

let app: AppFixture;
let outlets: OutletCloud;
let toasts: string[];
let logic: RepairServiceStoreLogic | undefined;
/**
 * Read by pickCity at the moment it is called, so a test can change it after opening; undefined is
 * a picker left without a choice.
 */
let city: SelectRegionObj | undefined;

const location = () => app.platform.amapLocation;
const fixesAsked = () => location().calls.filter((c) => c === 'startLocation').length;
const last = () => outlets.searches.at(-1);

/** Opens the finder for `argument`; with `fix`, answers its first fix and waits for the first answer. */
async function open(argument: unknown = { isServiceOrExperience: true }, { fix = true } = {}) {
  // An explicit undefined argument also takes the default, which opens service stores. The
  // fractions in the layout sizes matter to the camera test, which expects whole pixels.
  const opened = new RepairServiceStoreLogic(argument, {
    layout: () => ({ screenWidth: 375.6, mapHeight: 321.4 }),
    pickCity: async () => city,
  });
  // Set before the first wait, so that afterEach closes the logic even when opening fails.
  logic = opened;
  const map = new PointMap();
  // The map is handed over before onReady starts locating, so it is there when the first fix moves
  // the camera.
  opened.onMapCreated(map);
  opened.onReady();
  if (fix) {
    await vi.waitFor(() => expect(fixesAsked()).toBe(1));
    location().emit(FIX);
    await vi.waitFor(() => expect(opened.state.outlets.length).toBeGreaterThan(0));
  }
  return { logic: opened, map };
}

/** Lets pending promises run without moving fake clocks (vi.waitFor would advance them). */
async function until(condition: () => boolean) {
  // Each turn lets queued promise callbacks run; after 1000 turns without success the expect below
  // fails the test instead of looping on.
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise<void>((r) => queueMicrotask(r));
  expect(condition()).toBe(true);
}

/** Runs `act` and waits until the cloud has seen `more` further searches and the logic settled. */
async function searched(act: () => unknown, more = 1) {
  // The count is taken before act, and the wait asks for exactly before + more, so a surplus
  // search seen by then fails the test just as a missing one does. The final pause needs real
  // timers.
  const before = outlets.searches.length;
  await act();
  await vi.waitFor(() => expect(outlets.searches.length).toBe(before + more));
  // The answer lands a moment after the cloud records the request.
  await new Promise((r) => setTimeout(r, 30));
}

beforeEach(async () => {
  app = await startAppFixture();
  outlets = serveOutlets(app.cloud);
  toasts = [];
  city = undefined;
  // Both message routes, toasts and failed API calls, end up in one list, so tests can check their
  // order.
  Toast.setSink((text) => toasts.push(text));
  ApiFutureExtension.toastFunc = (text) => toasts.push(text);
  Nav.reset();
  Nav.setPages([
    { name: '/base', page: () => null },
    { name: Routes.storeInformation, page: () => null },
  ]);
  void Nav.toNamed('/base');
  AmapUtil.resetForTests();
  await AmapUtil.instance.init();
});

afterEach(async () => {
  // Comes first because a test that failed halfway may have left setTimeout faked, which could
  // stall the closing below.
  vi.useRealTimers();
  logic?.onClose();
  logic = undefined;
  Nav.reset();
  AmapUtil.resetForTests();
  Toast.setSink(toastLayerSink);
  ApiFutureExtension.toastFunc = () => {};
  await app.close();
});

describe('the outlet finder', () => {
  it('asks near the fix with the untouched filters, moves the camera there and marks outlets with coordinates', async () => {
    const { logic, map } = await open();
    // Comparing the whole list also proves that opening sends one search and not more. The
    // untouched vehicle type, name and labels go out as null, the sort as 0.
    expect(outlets.searches).toEqual([
      {
        cityId: null,
        orderType: 0,
        vehicleType: null,
        pageNum: 1,
        pageSize: 150,
        stationName: null,
        stationType: 1,
        userLat: FIX.latitude,
        userLng: FIX.longitude,
        labels: null,
      },
    ]);
    expect(map.moves.map((m) => m.update)).toEqual([
      { kind: 'position', target: new LatLng(FIX.latitude, FIX.longitude), zoom: 15, bearing: 0, tilt: 0 },
    ]);
    const shown = logic.state.outlets;
    const placed = shown.filter((o) => o.pointLat !== undefined && o.pointLng !== undefined);
    // Makes sure the test data has outlets without coordinates; otherwise the marker check below
    // would not show that they are skipped.
    expect(placed.length).toBeLessThan(shown.length);
    expect(logic.markers.map((m) => m.id)).toEqual(placed.map((o) => String(o.stationId)));
    // Icon names may end in a digit, which is cut off with '.png' so that the variants count as
    // one name in the set.
    expect(new Set(logic.markers.map((m) => m.icon.url.replace(/\d\.png$/, '')))).toEqual(
      new Set([expect.stringContaining('serviceMapIcon')]),
    );
    logic.markers[0]!.onTap!();
    expect(Nav.top?.name).toBe(Routes.storeInformation);
    expect(Nav.top?.arguments).toEqual({ id: placed[0]!.stationId });
  });

  it('opens experience stores for false, with their marker', async () => {
    const { logic } = await open({ isServiceOrExperience: false });
    expect(last()?.stationType).toBe(0);
    expect(logic.markers[0]?.icon.url).toContain('experience_map_icon');
  });

  it('refused location: the message and no fix, no request; a request without a position says so', async () => {
    // Set before open, since onReady is what asks for the location.
    app.platform.permissions.statuses.set('location', 'denied');
    const { logic } = await open(undefined, { fix: false });
    await vi.waitFor(() => expect(toasts).toEqual([TEXTS.refused]));
    expect(fixesAsked()).toBe(0);
    await logic.requestData();
    expect(toasts).toEqual([TEXTS.refused, TEXTS.noPosition]);
    expect(outlets.searches).toEqual([]);
  });

  it('no fix in 15 s: the layer goes with its message, and a later fix is still used', async () => {
    // Only the timeout functions are faked, so promises and microtasks still run and until() can
    // wait without touching the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { logic } = await open(undefined, { fix: false });
    await until(() => logic.state.locating);
    // One millisecond short of 15 s nothing has been said; the next one removes the layer and
    // shows the message.
    vi.advanceTimersByTime(14_999);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([logic.state.locating, toasts]).toEqual([false, [TEXTS.timeout]]);
    vi.useRealTimers();
    // The timeout ends the waiting layer but not the listening, so this late fix still starts a
    // search.
    location().emit(FIX);
    await vi.waitFor(() => expect(outlets.searches).toHaveLength(1));
    expect(last()).toMatchObject({ userLat: FIX.latitude, userLng: FIX.longitude });
  });

  it('a start that throws: "定位失败" and the layer gone', async () => {
    vi.spyOn(location(), 'startLocation').mockImplementation(() => {
      throw new Error('no provider');
    });
    const { logic } = await open(undefined, { fix: false });
    await vi.waitFor(() => expect(toasts).toEqual([TEXTS.failed]));
    expect(logic.state.locating).toBe(false);
  });

  it('filters: guarded while locating and without a position; a change sends, the same value does not', async () => {
    const { logic } = await open(undefined, { fix: false });
    await vi.waitFor(() => expect(logic.state.locating).toBe(true));
    // Refused while locating, and the value isn't taken over: the same choice further down still
    // counts as a change and sends.
    logic.conditionChange(FilterKind.sort, 1);
    expect(toasts).toEqual([TEXTS.locating]);
    location().emit(FIX);
    await vi.waitFor(() => expect(outlets.searches).toHaveLength(1));

    await searched(() => logic.conditionChange(FilterKind.sort, 1));
    expect(last()?.orderType).toBe(1);
    // Repeats the sort in force. A search from it would make the exact count in the next call
    // fail.
    logic.conditionChange(FilterKind.sort, 1);
    await searched(() => logic.conditionChange(FilterKind.vehicleType, 2));
    expect(last()?.vehicleType).toBe(2);
    await searched(() => logic.conditionChange(FilterKind.vehicleType, 0));
    expect(last()?.vehicleType).toBeNull();
    const labels: [number, string | null][] = [
      [1, '保养服务'],
      [2, '维修服务'],
      [3, '道路救援'],
      [0, null],
    ];
    for (const [choice, label] of labels) {
      await searched(() => logic.conditionChange(FilterKind.serviceType, choice));
      expect(last()?.labels).toBe(label);
    }
    // One search from opening, one for the sort, two for the vehicle type and four for the service
    // types make 8; the repeated sort added none.
    expect(outlets.searches).toHaveLength(8);

    // A service type stays in force on the experience tab, where its chip is not shown.
    await searched(() => logic.conditionChange(FilterKind.serviceType, 2));
    await searched(() => logic.selectTab(0));
    expect(last()).toMatchObject({ stationType: 0, labels: '维修服务' });
  });

  it('without a position the filters and tabs send nothing', async () => {
    app.platform.permissions.statuses.set('location', 'denied');
    const { logic } = await open(undefined, { fix: false });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    logic.conditionChange(FilterKind.sort, 2);
    logic.selectTab(0);
    expect(logic.onHistoryTap('光谷')).toBe(false);
    expect(toasts.slice(1)).toEqual([TEXTS.enableLocation, TEXTS.noPosition, TEXTS.enableLocation]);
    expect(outlets.searches).toEqual([]);
  });

  it('shows only the newest request: a slow answer for an older one is dropped', async () => {
    const { logic } = await open();
    // The sort search is answered after 400 ms and the tab search at once, so the older answer
    // arrives last.
    outlets.searchDelays.push(400, 0);
    void logic.conditionChange(FilterKind.sort, 1);
    await vi.waitFor(() => expect(outlets.searches).toHaveLength(2));
    await searched(() => logic.selectTab(0));
    await vi.waitFor(() => expect(logic.state.outlets[0]?.stationName).toMatch(/体验店/));
    await new Promise((r) => setTimeout(r, 500));
    expect(logic.state.outlets.every((o) => /体验店/.test(o.stationName))).toBe(true);
    expect(logic.markers[0]?.icon.url).toContain('experience_map_icon');
  });

  it('a refused search keeps the list, the markers and the search text', async () => {
    const { logic } = await open();
    const [before, marks] = [logic.state.outlets, logic.markers];
    outlets.refuse.search = '服务繁忙';
    logic.onSearchChanged('光谷');
    // The search runs on a timer after typing, so the wait is longer than the default second of
    // waitFor.
    await vi.waitFor(() => expect(toasts).toEqual(['服务繁忙']), { timeout: 3000 });
    expect([logic.state.outlets, logic.markers, logic.state.searchText]).toEqual([before, marks, '光谷']);
  });

  it('a city: another one asks at its centre and leaves the map, the same one again sends nothing', async () => {
    const { logic, map } = await open();
    city = CHANGSHA;
    await searched(() => logic.toSelectRegion());
    expect(last()).toMatchObject({ cityId: '430100', userLat: CHANGSHA.lat, userLng: CHANGSHA.lng });
    expect(map.moves).toHaveLength(1);
    // The same city again, and then a picker closed without a choice, leave the total at 2
    // searches.
    await logic.toSelectRegion();
    city = undefined;
    await logic.toSelectRegion();
    expect(outlets.searches).toHaveLength(2);
  });

  it('camera stops: one query 1 s after the last of a burst, at the truncated centre point of the map', async () => {
    const { logic, map } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Stops come at 0, 600 and 1200 ms and the clock ends at 1800, only 600 after the last one.
    // The next 400 make it the full second, and the query runs once.
    for (let i = 0; i < 3; i++) {
      logic.mapMoveEnd();
      vi.advanceTimersByTime(600);
    }
    expect(map.points).toEqual([]);
    vi.advanceTimersByTime(400);
    vi.useRealTimers();
    await vi.waitFor(() => expect(outlets.searches).toHaveLength(2));
    // Half of 375.6 by 321.4 is 187.8 by 160.7, cut to 187 and 160; rounding would give 188 and
    // 161.
    expect(map.points).toEqual([{ x: 187, y: 160 }]);
    expect(last()).toMatchObject({ userLat: 30.6, userLng: 114.3 });
  });

  it('the history: a searched text joins it, 13 kept with the oldest dropped, a repeat left in place', async () => {
    // 店0 to 店12 already fill the 13 places, so adding 汉街 has to push out 店0.
    const words = Array.from({ length: 13 }, (_, i) => `店${i}`);
    await Preferences.setStringList('networkSearchHistory', words);
    const { logic } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onSearchChanged(' 汉街 ');
    vi.advanceTimersByTime(1200);
    vi.useRealTimers();
    await vi.waitFor(() =>
      expect(Preferences.getStringList('networkSearchHistory')).toEqual([...words.slice(1), '汉街']),
    );
    expect(last()?.stationName).toBe('汉街');
    // 店5 is already stored, so it is searched but neither added again nor moved to the end.
    await searched(() => logic.onHistoryTap('店5'));
    expect(Preferences.getStringList('networkSearchHistory')).toEqual([...words.slice(1), '汉街']);
    expect(last()?.stationName).toBe('店5');

    // Cancel leaves search mode and reloads without a name.
    logic.startSearch();
    // Entering search mode empties the list, which is why cancelling has to load it anew.
    expect(logic.state.outlets).toEqual([]);
    await searched(() => logic.cancelSearch());
    expect([logic.state.searchMode, last()?.stationName]).toEqual([false, null]);
  });

  it('locates again on resume', async () => {
    const { logic } = await open();
    logic.onResume();
    await vi.waitFor(() => expect(fixesAsked()).toBe(2));
  });
});

describe('the finder layout', () => {
  it('sizes the map and the sheet for a 375 × 812 screen', () => {
    const l = finderLayout(375, 812, 0);
    // The expected values hang together: the sheet is smallest at (768 - 289) / 768, about 0.62,
    // with the whole of m left free, and largest at (768 - 144.5) / 768, about 0.81, with half of
    // it. The list then gets 623.5 - 131 = 492.5.
    expect([l.m, l.mapHeight, l.body]).toEqual([289, 321, 768]);
    expect(l.minSize).toBeCloseTo((768 - 289) / 768);
    expect(l.maxSize).toBeCloseTo((768 - 144.5) / 768);
    expect(l.listHeight).toBeCloseTo(768 - 144.5 - 131);
  });
});
