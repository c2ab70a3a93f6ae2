/*
 * Drives the fence controller against a simulated cloud and a fake map, checking what it sends,
 * what it toasts and when the camera moves. The requests are real loopback traffic, while timeouts
 * and the date run on a fake clock. So a test alternates between waiting for the network and
 * advancing time by exact milliseconds. The cloud, the controller, the toast list and the map are
 * shared variables that are rebuilt before each test. Most tests begin with the same helper, which
 * follows the page's opening order: route arguments, map centre, map, first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElectronicFenceApi } from '#/api/electronic_fence_api';
import { FakeMapController } from '#/components/map_view/map_controller_fake';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { LatLng } from '#/platform/maps/lat_lng';
import { AmapUtil } from '#/utils/amap_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type FenceCloud, serveFences } from '#sim/cloud/fence_cloud';
import { ElectronicFenceRepository } from '../data/electronic_fence_repository';
import { ElectronicFenceService } from '../domain/electronic_fence_service';
import { ElectronicFenceLogic } from './electronic_fence_logic';
import { MapFenceService } from './map_fence_service';

const car = { deviceNo: 'ZEV1', carLatitude: 30, carLongitude: 120, address: '人民广场' };
const stored = {
  id: 9,
  name: '家',
  centerLat: 30.01,
  centerLng: 120.01,
  radius: 1000,
  alarmType: 2,
  status: 1,
};

let app: AppFixture;
let fences: FenceCloud;
let logic: ElectronicFenceLogic;
let toasts: string[];
let map: FakeMapController;

// The fixture starts before the clock is faked. The pixel ratio is fixed at 2 so that the marker
// picks the second car image, and the map width is handed in as 375 so that the expected zooms are
// reproducible.
beforeEach(async () => {
  app = await startAppFixture();
  fences = serveFences(app.cloud);
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  AmapUtil.resetForTests();
  const repository = new ElectronicFenceRepository(new ElectronicFenceApi(app.client));
  logic = new ElectronicFenceLogic(
    new ElectronicFenceService(repository, AmapUtil.instance),
    new MapFenceService(() => 375),
    () => 2,
  );
  map = new FakeMapController();
  // Only these three are faked. setImmediate and performance.now stay real because the helpers
  // below need them to let loopback requests through and to time out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
// The controller closes while the fake clock is still installed, since the handles it clears were
// issued by that clock. The toast sink is global and has to be put back for other tests.
afterEach(async () => {
  logic.onClose();
  vi.useRealTimers();
  Toast.setSink(toastLayerSink);
  await app.close();
});

/** Lets loopback requests finish without moving the fake clock. */
async function until(done: () => boolean): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > 3000) throw new Error('timed out');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
/**
 * For moments with no condition to poll: 20 real event loop turns let promise continuations and
 * short requests finish. It is needed after advancing the clock, because advanceTimersByTime is
 * synchronous and code awaiting a fired timer resumes only once the test itself awaits.
 */
const idle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * Counts the reads of the fence list. An opening makes one, and the service makes one of its own
 * after a create or an update, so the count shows which step a submit has reached.
 */
const listReads = () => app.cloud.requests.filter((r) => r.path.includes('/list/')).length;
/**
 * Times are relative to t0, so a test that sets t0 again measures from that moment.
 */
const moves = () => map.moves.map((m) => [m.update.kind, m.animated, m.durationMs, m.at - t0]);
let t0 = 0;

/**
 * The load is started without awaiting it and then polled through isLoading. With an empty device
 * number loading never begins, and the poll ends at once.
 */
async function start(args: Record<string, unknown> | undefined = car, withMap = true) {
  logic.initRouteParams(args);
  logic.initMapCenter();
  if (withMap) logic.onMapCreated(map);
  t0 = Date.now();
  void logic.loadFenceData();
  await idle();
  await until(() => !logic.state.isLoading);
}

describe('loading and fitting', () => {
  it('without a device number toasts once, sends nothing and keeps the marker hidden', async () => {
    // The empty arguments also leave the position out, so the centre below is the parameters'
    // default and not the car's.
    await start({});
    vi.advanceTimersByTime(2000);
    expect(toasts).toEqual(['设备编号不能为空']);
    expect(app.cloud.requests).toEqual([]);
    expect(logic.state.markers).toEqual([]);
    expect(logic.state.mapCenter).toEqual(new LatLng(39.9042, 116.4074));
  });

  it('fits the first fence unanimated, scrolls 160 px up after 800 ms, then draws every fence and the car', async () => {
    // The second fence is fifty times as wide, yet the expected target and zoom belong to the
    // first: only the first fence decides the camera, while both are drawn.
    fences.fences.set('ZEV1', [stored, { ...stored, id: 10, radius: 50000 }]);
    await start();
    expect(logic.state.fenceList.map((f) => f.id)).toEqual([9, 10]);
    const [fit] = map.moves;
    expect(fit!.update).toMatchObject({
      kind: 'position',
      zoom: expect.closeTo(14.63, 2),
      bearing: 0,
      tilt: 0,
    });
    expect(fit!.update).toMatchObject({ target: { latitude: 30.01, longitude: 120.01 } });
    // 799 and then 1 pins the delay exactly: one move just before 800 ms, the scroll at 800.
    vi.advanceTimersByTime(799);
    expect(map.moves).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await idle();
    expect(moves()).toEqual([
      ['position', false, undefined, 0],
      ['scrollBy', true, 500, 800],
    ]);
    expect(map.moves[1]!.update).toEqual({ kind: 'scrollBy', x: 0, y: 160 });
    expect(logic.state.fencePolygons.map((p) => [p.id, p.points.length])).toEqual([
      ['fence_9', 100],
      ['fence_10', 100],
    ]);
    expect(logic.state.markers).toEqual([
      expect.objectContaining({
        position: new LatLng(30, 120),
        anchor: [0.5, 0.5],
        visible: true,
        infoWindowTitle: '人民广场',
        icon: expect.objectContaining({ url: expect.stringContaining('car_duotone2.png'), width: 48 }),
      }),
    ]);
  });

  it('without a fence moves to the car at zoom 12 over 500 ms and clears old polygons 100 ms later', async () => {
    fences.fences.set('ZEV1', [stored]);
    await start();
    vi.advanceTimersByTime(800);
    await idle();
    expect(logic.state.fencePolygons).toHaveLength(1);
    fences.fences.set('ZEV1', []);
    // Emptied in place because the array belongs to the fake map, which goes on pushing to it.
    // With t0 set again, the expected time of 0 means the move comes with the reload itself.
    map.moves.length = 0;
    t0 = Date.now();
    await logic.loadFenceData();
    expect(moves()).toEqual([['position', true, 500, 0]]);
    expect(map.moves[0]!.update).toMatchObject({ zoom: 12, target: new LatLng(30, 120) });
    expect(logic.state.fencePolygons).toHaveLength(1);
    vi.advanceTimersByTime(100);
    await idle();
    expect(logic.state.fencePolygons).toEqual([]);
  });

  it('retries the fit every 300 ms until the map reports itself, and not at all after closing', async () => {
    fences.fences.set('ZEV1', [stored]);
    await start(car, false);
    vi.advanceTimersByTime(900);
    // The map's arrival moves nothing by itself. The fit comes from the pending retry, which finds
    // the map the next time it runs.
    logic.onMapCreated(map);
    expect(map.moves).toEqual([]);
    vi.advanceTimersByTime(300);
    await idle();
    expect(map.moves.map((m) => m.update.kind)).toEqual(['position']);

    // A second controller, closed while its retry is pending. A map handed over afterwards and
    // 3000 ms more must bring no move, since closing cleared the timer.
    const other = new ElectronicFenceLogic(
      new ElectronicFenceService(
        new ElectronicFenceRepository(new ElectronicFenceApi(app.client)),
        AmapUtil.instance,
      ),
      new MapFenceService(() => 375),
    );
    other.initRouteParams(car);
    await other.loadFenceData();
    other.onClose();
    const late = new FakeMapController();
    other.onMapCreated(late);
    vi.advanceTimersByTime(3000);
    await idle();
    expect(late.moves).toEqual([]);
  });

  it('keeps the list on a failed load, shows the car and fits what it holds', async () => {
    // The refused first load leaves the list empty, so the fit falls back to the car at zoom 12.
    fences.refuse.list = '服务繁忙';
    await start();
    expect(toasts).toEqual(['加载围栏数据失败']);
    expect(logic.state.markers[0]!.visible).toBe(true);
    expect(map.moves[0]!.update).toMatchObject({ kind: 'position', zoom: 12 });
  });
});

describe('the form', () => {
  it.each([
    ['   ', 500, '围栏名称不能为空'],
    ['家', 90, '围栏半径不能小于0.1km'],
    ['家', 100100, '围栏半径不能大于100km'],
    ['', 90, '围栏名称不能为空'],
  ])('refuses name %j with %f m: %s, sending nothing and staying open', async (name, radius, message) => {
    await start();
    logic.openCreateForm();
    logic.state.fenceName = name;
    logic.state.fenceRadius = radius;
    const sent = app.cloud.requests.length;
    await logic.submitFenceData();
    // Goes well past the 300 ms closing delay, so a form that was wrongly due to close would be
    // gone by the check below.
    vi.advanceTimersByTime(1000);
    expect(toasts).toEqual([message]);
    expect(app.cloud.requests.length).toBe(sent);
    expect(logic.state.isFormVisible).toBe(true);
  });

  it('creates once on a double tap, trims the name, then reloads and closes 300 ms after', async () => {
    await start();
    vi.advanceTimersByTime(1000);
    await idle();
    logic.openCreateForm();
    logic.state.fenceName = '  家  ';
    logic.state.fenceRadius = 100;
    // Both calls run synchronously up to their first await. The first has set isCreating by then,
    // so the second is skipped, shows no toast and does not close the form.
    const first = logic.submitFenceData();
    const second = logic.submitFenceData();
    // The wait of 100 ms after the create, then the reload with its fit, then the wait of 200 ms.
    await until(() => listReads() === 2);
    await idle();
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(100);
    await until(() => listReads() === 3 && !logic.state.isLoading);
    await idle();
    vi.advanceTimersByTime(200);
    await idle();
    // The whole sequence is 100 ms, the reload, 200 ms and then the closing delay of 300 ms, so
    // the form is still open here.
    expect(logic.state.isFormVisible).toBe(true);
    vi.advanceTimersByTime(300);
    await Promise.all([first, second]);
    expect(fences.creates).toEqual([
      expect.objectContaining({ id: null, name: '家', radius: 100, status: 1 }),
    ]);
    expect(toasts).toEqual(['围栏创建成功']);
    // The reload replaced the entry without an id that the controller had added itself, leaving
    // the one fence with the server's id.
    expect(logic.state.fenceList.map((f) => f.id)).toEqual([501]);
    expect([logic.state.isFormVisible, logic.state.fenceName, logic.state.editingFence]).toEqual([
      false,
      '围栏一',
      undefined,
    ]);
  });

  it('closes onto a fence whose create went through though the re-read failed, never creating twice', async () => {
    fences.refuseListAfterCreate = '服务繁忙';
    await start();
    logic.openCreateForm();
    const submitted = logic.submitFenceData();
    // Read 1 is the opening, read 2 the service's refused re-read and read 3 the controller's own
    // check, which finds fence 501. That makes the outcome a success, and only the closing delay
    // of 300 ms is left.
    await until(() => listReads() === 3 && !logic.state.isLoading);
    vi.advanceTimersByTime(300);
    await submitted;
    expect(toasts).toEqual(['创建围栏失败']);
    expect(logic.state.fenceList.map((f) => f.id)).toEqual([501]);
    expect(logic.state.isFormVisible).toBe(false);
    expect(fences.creates).toHaveLength(1);
  });

  it('keeps the form with what was typed after a refused create or update', async () => {
    fences.refuse.create = '名称重复';
    await start();
    logic.openCreateForm();
    logic.state.fenceName = '公司';
    // Can be awaited without advancing the clock: a refused create returns before any wait.
    await logic.submitFenceData();
    vi.advanceTimersByTime(1000);
    expect([logic.state.isFormVisible, logic.state.fenceName]).toEqual([true, '公司']);

    fences.fences.set('ZEV1', [stored]);
    await logic.loadFenceData();
    fences.refuse.update = '围栏已失效';
    logic.openEditForm(logic.state.fenceList[0]!);
    logic.state.fenceRadius = 2000;
    await logic.submitFenceData();
    vi.advanceTimersByTime(1000);
    expect(toasts).toEqual(['创建围栏失败', '更新围栏失败']);
    expect([logic.state.isFormVisible, logic.state.fenceRadius]).toEqual([true, 2000]);
    expect(logic.state.markers[0]!.visible).toBe(true);
  });

  it('sends no update for an unchanged fence, says "暂无修改" and still closes 300 ms later', async () => {
    fences.fences.set('ZEV1', [stored]);
    await start();
    logic.openEditForm(logic.state.fenceList[0]!);
    const submitted = logic.submitFenceData();
    // An unchanged fence still goes through the closing delay: open at 299 ms, closed at 300.
    vi.advanceTimersByTime(299);
    await idle();
    expect(logic.state.isFormVisible).toBe(true);
    vi.advanceTimersByTime(1);
    await submitted;
    expect(toasts).toEqual(['暂无修改']);
    expect(fences.updates).toEqual([]);
    expect(logic.state.isFormVisible).toBe(false);
  });

  it('updates in place without reloading, redraws and refits', async () => {
    fences.fences.set('ZEV1', [stored]);
    await start();
    vi.advanceTimersByTime(800);
    await idle();
    const reads = listReads();
    // Drops the moves of the opening, so that index 0 below is the refit.
    map.moves.length = 0;
    logic.openEditForm(logic.state.fenceList[0]!);
    logic.state.fenceRadius = 5000;
    const submitted = logic.submitFenceData();
    await until(() => !logic.state.isUpdating);
    expect(fences.updates).toEqual([expect.objectContaining({ id: 9, radius: 5000, coordType: 1 })]);
    // The service's own re-read only.
    expect(listReads()).toBe(reads + 1);
    expect(logic.state.fenceList[0]!.radius).toBe(5000);
    // A radius five times as large lowers the zoom by log2(5), about 2.32: from 14.63 for 1000 m
    // to 12.31 for 5000 m.
    expect(map.moves[0]!.update).toMatchObject({ kind: 'position', zoom: expect.closeTo(12.31, 2) });
    vi.advanceTimersByTime(300);
    await submitted;
    expect(toasts).toEqual(['围栏更新成功']);
    expect([logic.state.isFormVisible, logic.state.fenceBeforeEdit]).toEqual([false, undefined]);
  });

  it('deletes, reads the list again and goes back to the car at 12 with the polygons cleared', async () => {
    fences.fences.set('ZEV1', [stored]);
    await start();
    vi.advanceTimersByTime(800);
    await idle();
    map.moves.length = 0;
    await logic.deleteFence(logic.state.fenceList[0]!);
    // The id is a number in the list but reaches the cloud as text.
    expect(fences.deletes).toEqual(['9']);
    expect(toasts).toEqual(['围栏删除成功']);
    expect(logic.state.fenceList).toEqual([]);
    expect(map.moves.map((m) => m.update)).toEqual([expect.objectContaining({ kind: 'position', zoom: 12 })]);
    vi.advanceTimersByTime(100);
    await idle();
    expect(logic.state.fencePolygons).toEqual([]);
  });

  it('moves the centre and retitles the marker for a chosen address, the marker staying at the car', async () => {
    await start();
    const place = new LatLng(31.24, 121.49);
    logic.setCarAddress('外滩', place);
    await idle();
    // Identity holds because the state observes its fields by reference and does not wrap the
    // objects put into them.
    expect(logic.state.mapCenter).toBe(place);
    expect(logic.state.markers[0]).toMatchObject({ position: new LatLng(30, 120), infoWindowTitle: '外滩' });
    expect(map.moves.at(-1)).toMatchObject({ update: { kind: 'target', target: place }, animated: true });
  });
});
