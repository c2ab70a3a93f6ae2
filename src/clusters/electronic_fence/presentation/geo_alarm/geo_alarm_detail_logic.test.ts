import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameSource } from '#/charts/chart_animation';
import { FakeMapController } from '#/components/map_view/map_controller_fake';
import type { JsonObject } from '#/core/json/json';
import { logger } from '#/global/logger';
import type { LatLng } from '#/platform/maps/lat_lng';
import { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { MapGeoUtils } from '../utils/map_geo_utils';
import { type CarIcon, GeoAlarmDetailLogic } from './geo_alarm_detail_logic';

/** Frames handed in by the test, each at a time it names. */
class ManualFrames implements FrameSource {
  private next = 1;
  readonly waiting = new Map<number, (ms: number) => void>();
  request(callback: (ms: number) => void): number {
    this.waiting.set(this.next, callback);
    return this.next++;
  }
  cancel(id: number): void {
    this.waiting.delete(id);
  }
  run(ms: number): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback(ms);
  }
}

const ICON: CarIcon = { url: 'car2.png', width: 48, height: 48 };
// 500 m apart across a 1 km fence, due north of its centre.
const CENTRE = { lat: 31.2284, lng: 121.4781 };
const crossing = {
  id: 7,
  geofenceCenterLat: CENTRE.lat,
  geofenceCenterLng: CENTRE.lng,
  geofenceRadius: 1000,
  lastLat: CENTRE.lat + 750 / 111_195,
  lastLng: CENTRE.lng,
  currentLat: CENTRE.lat + 1250 / 111_195,
  currentLng: CENTRE.lng,
};
// Keys given as undefined are left out, as a server would leave them out.
const alarm = (json: Record<string, unknown>) =>
  GeoAlarmListModel.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject);

let frames: ManualFrames;
let map: FakeMapController;
let logs: string[];
let stopLogs: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = new ManualFrames();
  map = new FakeMapController();
  logs = [];
  stopLogs = logger.addSink((r) => logs.push(r.message));
});
afterEach(() => {
  stopLogs();
  vi.useRealTimers();
});

async function open(json: Record<string, unknown>, loadCarIcon = async () => ICON) {
  const logic = new GeoAlarmDetailLogic({
    routeArguments: () => ({ alarmModel: alarm(json) }),
    loadCarIcon,
    frames,
    screenWidth: () => 375,
  });
  logic.onInit();
  await Promise.resolve();
  return logic;
}
const car = (logic: GeoAlarmDetailLogic) => logic.state.markers[0]?.position;

describe('the route', () => {
  it('runs from 30 m before the previous position to 30 m beyond the alarm position', async () => {
    const logic = await open(crossing);
    const metres = (a: LatLng, lat: number, lng: number) =>
      MapGeoUtils.calculateDistance(a.latitude, a.longitude, lat, lng);
    expect(metres(logic.routeStart!, crossing.lastLat, crossing.lastLng)).toBeCloseTo(30, 0);
    expect(metres(logic.routeEnd!, crossing.currentLat, crossing.currentLng)).toBeCloseTo(30, 0);
    expect(logic.routeStart!.latitude).toBeLessThan(crossing.lastLat);
  });

  it.each([
    [
      'starts from the fence centre without a last position',
      { lastLat: undefined, lastLng: undefined },
      true,
    ],
    ['none when the positions lie 0.1 m apart', { currentLat: crossing.lastLat + 0.1 / 111_195 }, false],
    ['none when they are the same', { currentLat: crossing.lastLat }, false],
    ['none without a current position', { currentLat: undefined }, false],
    ['none with a 0 coordinate', { currentLng: 0 }, false],
  ])('%s', async (_case, over, hasRoute) => {
    const logic = await open({ ...crossing, ...over });
    expect(logic.routeStart !== null).toBe(hasRoute);
    if (hasRoute) expect(logic.routeStart!.latitude).toBeLessThan(CENTRE.lat);
  });
});

describe('the map', () => {
  it('draws the 361-point circle, the dashed line and fits the route with room to the south', async () => {
    const logic = await open(crossing);
    logic.onMapCreated(map);
    const [circle] = logic.state.polygons;
    expect(circle!.points).toHaveLength(361);
    expect(circle!.points[360]).toEqual(circle!.points[0]);
    expect([circle!.fillColor, circle!.strokeWidth]).toEqual([{ hex: '#1E6DFF', opacity: 0.15 }, 2]);
    expect(logic.state.polylines).toMatchObject([{ width: 4, dashed: true, color: { opacity: 0.8 } }]);
    const [fit] = map.moves;
    const span = logic.routeEnd!.latitude - logic.routeStart!.latitude;
    expect(fit!.update).toMatchObject({ kind: 'bounds', inset: 80 });
    if (fit!.update.kind !== 'bounds') throw new Error('no fit');
    expect(fit!.update.southWest.latitude).toBeCloseTo(logic.routeStart!.latitude - 1.2 * span, 9);
    expect(fit!.update.northEast.latitude).toBe(logic.routeEnd!.latitude);
  });

  it('without a route shows the fence at the zoom of its radius, 0.002° south; defaults fill in', async () => {
    const logic = await open({ currentLat: 30.5, currentLng: 120.5 });
    logic.onMapCreated(map);
    const [circle] = logic.state.polygons;
    const radius = MapGeoUtils.calculateDistance(
      39.909187,
      116.397451,
      circle!.points[0]!.latitude,
      circle!.points[0]!.longitude,
    );
    expect(radius).toBeCloseTo(200, 0);
    expect(logic.state.polylines).toEqual([]);
    expect(map.moves[0]!.update).toMatchObject({
      kind: 'position',
      target: { latitude: 39.909187 - 0.002, longitude: 116.397451 },
      zoom: MapGeoUtils.calculateZoomLevel(39.909187, 200, 375),
    });
    expect(car(logic)).toMatchObject({ latitude: 30.5, longitude: 120.5 });
  });
});

describe('the glide', () => {
  it('starts 500 ms after the map, runs 5 s once and stays at the far end', async () => {
    const logic = await open(crossing);
    logic.onMapCreated(map);
    expect(car(logic)).toEqual(logic.routeStart);
    vi.advanceTimersByTime(499);
    expect(frames.waiting.size).toBe(0);
    vi.advanceTimersByTime(1);
    const share = () =>
      (car(logic)!.latitude - logic.routeStart!.latitude) /
      (logic.routeEnd!.latitude - logic.routeStart!.latitude);
    frames.run(1000);
    frames.run(2000);
    // Ease in: a fifth of the time covers less than a fifth of the way.
    expect(share()).toBeGreaterThan(0);
    expect(share()).toBeLessThan(0.2);
    frames.run(3500);
    expect(share()).toBeCloseTo(0.5, 6);
    frames.run(6000);
    expect(car(logic)).toEqual(logic.routeEnd);
    expect(frames.waiting.size).toBe(0);
    expect(logic.state.markers[0]).toMatchObject({ zIndex: 10, anchor: [0.5, 0.5], icon: ICON });
  });

  it('stops when the page goes: no marker changes afterwards', async () => {
    const logic = await open(crossing);
    logic.onMapCreated(map);
    vi.advanceTimersByTime(500);
    frames.run(0);
    frames.run(1000);
    const before = logic.state.markers;
    logic.onClose();
    frames.run(2000);
    expect(logic.state.markers).toBe(before);
  });

  it('a page left before the 500 ms never starts it', async () => {
    const logic = await open(crossing);
    logic.onMapCreated(map);
    logic.onClose();
    vi.advanceTimersByTime(1000);
    expect(frames.waiting.size).toBe(0);
  });

  it('without the car picture logs and still draws fence and line, no car', async () => {
    const logic = await open(crossing, () => Promise.reject(new Error('no png')));
    await Promise.resolve();
    logic.onMapCreated(map);
    expect(logs).toContain('加载车辆图标失败: Error: no png');
    expect([logic.state.polygons.length, logic.state.polylines.length, logic.state.markers]).toEqual([
      1,
      1,
      [],
    ]);
  });
});
