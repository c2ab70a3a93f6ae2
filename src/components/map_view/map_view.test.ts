// @vitest-environment happy-dom
import type { Map as LeafletMap } from 'leaflet';
import { describe, expect, it } from 'vitest';
import { leafletController } from './map_view';

/** The few Leaflet calls the controller makes, over a 375 × 812 box whose x maps to longitude. */
function fakeLeaflet() {
  const views: unknown[][] = [];
  const map = {
    getSize: () => ({ x: 375, y: 812 }),
    getCenter: () => ({ lat: 38.9, lng: 121.6 }),
    getZoom: () => 14.5,
    containerPointToLatLng: ([x, y]: [number, number]) => ({ lat: 90 - y / 4, lng: 100 + x / 2 }),
    setView: (...args: unknown[]) => views.push(args),
  };
  return { controller: leafletController(map as unknown as LeafletMap), views };
}

describe('the map controller', () => {
  it('gives the position under a point of the box, wrapped, and none outside it', async () => {
    const { controller } = fakeLeaflet();
    const at = await controller.getLatLng({ x: 187, y: 405 });
    expect([at?.latitude, at?.longitude]).toEqual([90 - 405 / 4, 100 + 187 / 2 - 360]);
    expect((await controller.getLatLng({ x: 375, y: 0 }))?.longitude).toBe(-72.5);
    for (const point of [
      { x: -1, y: 10 },
      { x: 10, y: 813 },
      { x: 376, y: 10 },
    ])
      expect(await controller.getLatLng(point)).toBeUndefined();
  });

  it('reports the camera and moves it without animation', () => {
    const { controller, views } = fakeLeaflet();
    expect(controller.cameraPosition).toMatchObject({ zoom: 14.5, bearing: 0, tilt: 0 });
    expect(controller.cameraPosition.target).toMatchObject({ latitude: 38.9, longitude: 121.6 });
    controller.moveCamera({ target: controller.cameraPosition.target, zoom: 16 });
    expect(views).toEqual([[[38.9, 121.6], 16, { animate: false }]]);
  });
});
