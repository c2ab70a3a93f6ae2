/*
 * Exercises the map centre picker's controller with a stub map in place of a real one. The cases
 * cover how route arguments become a start point and zoom, and how `finish` turns the middle of
 * the page into the route's result. The picker's route is opened before each test and its promise
 * kept, so a test can check both the value it closes with and whether it closed at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MapController, ScreenCoordinate } from '#/components/map_view/map_view';
import { Nav } from '#/core/framework/navigator';
import { LatLng } from '#/platform/maps/lat_lng';
import { MapCenterPointLogic, type MapCenterPointResult } from './map_center_point_logic';
import { DEFAULT_ZOOM, MapCenterPointState } from './map_center_point_state';

/** A map that answers each asked point with `answer` and records the points. */
function fakeMap(answer: LatLng | undefined): MapController & { asked: ScreenCoordinate[] } {
  const asked: ScreenCoordinate[] = [];
  return {
    asked,
    cameraPosition: { target: new LatLng(0, 0), zoom: 15, bearing: 0, tilt: 0 },
    // Recording the point before answering lets a test count the lookups as well as check their
    // coordinates.
    async getLatLng(point) {
      asked.push(point);
      return answer;
    },
    moveCamera() {},
    replaceMarkers() {},
  };
}

let result: Promise<unknown>;
beforeEach(() => {
  Nav.reset();
  Nav.setPages([
    { name: '/base', page: () => null },
    { name: '/mapCenterPoint', page: () => null },
  ]);
  void Nav.toNamed('/base');
  // The promise is stored and not awaited, since it settles only when the picker closes.
  result = Nav.toNamed('/mapCenterPoint');
});
afterEach(() => Nav.reset());

describe('the map centre picker', () => {
  // Latitude is clamped, so 95 becomes 90, while longitude wraps by full turns: 190 - 360 = -170
  // and 540 - 720 = -180. Numbers given as text are converted first.
  it.each([
    [{ lat: 95, lon: 190, zoom: 12 }, 90, -170],
    [{ lat: -91, lon: -190, zoom: 12 }, -90, 170],
    [{ lat: '38.9', lon: '121.6', zoom: '12' }, 38.9, 121.6],
    [{ lat: 30, lon: 540, zoom: 12 }, 30, -180],
  ])('starts at %j as %f, %f', (args, lat, lon) => {
    const { startPoint } = new MapCenterPointLogic(args).state;
    expect([startPoint.latitude, startPoint.longitude]).toEqual([lat, lon]);
  });

  it('keeps zoom 15 until the argument is read, then the argument, then the camera’s', () => {
    expect(new MapCenterPointState().zoom).toBe(DEFAULT_ZOOM);
    const logic = new MapCenterPointLogic({ lat: 1, lon: 2, zoom: 11.5 });
    expect(logic.state.zoom).toBe(11.5);
    logic.onCameraIdle({ target: new LatLng(1, 2), zoom: 17.25, bearing: 0, tilt: 0 });
    expect(logic.state.zoom).toBe(17.25);
  });

  it('"完成" does nothing before the map exists', async () => {
    // No map has been handed over, so `finish` returns before it asks for a position.
    await new MapCenterPointLogic({ lat: 1, lon: 2, zoom: 11 }).finish(375, 812);
    expect(Nav.currentRoute).toBe('/mapCenterPoint');
  });

  it('"完成" asks for the truncated middle of the page and closes with the point and the last zoom', async () => {
    const logic = new MapCenterPointLogic({ lat: 1, lon: 2, zoom: 11 });
    const map = fakeMap(new LatLng(38.91, 121.61));
    logic.onMapCreated(map);
    logic.onCameraIdle({ target: new LatLng(38.91, 121.61), zoom: 16, bearing: 0, tilt: 0 });
    // The second call starts while the first is waiting for the map and is turned away by the
    // `finishing` flag. Without it the map would be asked twice.
    await Promise.all([logic.finish(375.8, 811.2), logic.finish(375.8, 811.2)]);
    // 375.8 / 2 = 187.9 and 811.2 / 2 = 405.6 are cut to 187 and 405, where rounding would give
    // 188 and 406.
    expect(map.asked).toEqual([{ x: 187, y: 405 }]);
    // The zoom is 16 from the last camera idle, not the 11 the picker was opened with.
    expect(await result).toEqual({ lat: 38.91, lon: 121.61, zoom: 16 } satisfies MapCenterPointResult);
    expect(Nav.currentRoute).toBe('/base');
  });

  it('stays when the map gives no position', async () => {
    const logic = new MapCenterPointLogic({ lat: 1, lon: 2, zoom: 11 });
    // The map exists but answers undefined, so `finish` skips `Nav.back` and the user can try
    // again.
    logic.onMapCreated(fakeMap(undefined));
    await logic.finish(375, 812);
    expect(Nav.currentRoute).toBe('/mapCenterPoint');
  });
});
