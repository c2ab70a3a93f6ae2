/*
 * Checks the geometry of the drawn fences and the zoom chosen to fit one. Polygon points are
 * measured back to the centre with CoordinateCalculator, and the zoom is compared with the formula
 * written out and with a rounded figure.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '#/platform/maps/lat_lng';
import { ElectronicFenceModel } from '../domain/electronic_fence_model';
import { calculateDynamicZoomLevel, MapFenceService } from './map_fence_service';
import { CoordinateCalculator } from './utils/coordinate_calculator';

const centre = new LatLng(30, 120);
const fence = (radius: number, id?: number) =>
  new ElectronicFenceModel(id, '围栏一', centre, radius, 1, true, '', 'ZEV1');

describe('fence polygons', () => {
  // The third case lies above the largest radius and is drawn at 100000 m.
  it.each([
    [100, 100],
    [100000, 100000],
    [150000, 100000],
  ])('a fence of %f m is 100 points at %f m, clockwise from north', (radius, drawn) => {
    const [polygon] = new MapFenceService().buildFencePolygons([fence(radius, 7)]);
    expect(polygon!.id).toBe('fence_7');
    expect(polygon!.points).toHaveLength(100);
    for (const p of polygon!.points)
      expect(CoordinateCalculator.calculateDistance(centre, p)).toBeCloseTo(drawn, 3);
    // Points are 3.6° apart, so index 25 is at 90°, due east.
    const [north, east] = [polygon!.points[0]!, polygon!.points[25]!];
    expect(north.latitude).toBeGreaterThan(centre.latitude);
    expect(east.longitude).toBeGreaterThan(centre.longitude);
    expect(polygon).toMatchObject({
      strokeColor: { hex: '#1E6DFF', opacity: 1 },
      strokeWidth: 2,
      joinType: 'round',
      fillColor: { hex: '#1E6DFF', opacity: 0.15 },
    });
  });

  it('names a fence without id by its place in the list', () => {
    const ids = new MapFenceService()
      .buildFencePolygons([fence(500), fence(500, 3), fence(500)])
      .map((p) => p.id);
    // The place counts from 0 over the whole list, so the last fence is 2 although one before it
    // has an id.
    expect(ids).toEqual(['fence_0', 'fence_3', 'fence_2']);
  });
});

describe('fence zoom', () => {
  // Radius 1 would give about 24.6 and radius 1e9 about -5.3; the limits turn them into 18 and 6.
  it.each([
    [1000, Math.log2((Math.cos(Math.PI / 6) * 156543.03392 * 375) / 2000), 14.6],
    [100000, Math.log2((Math.cos(Math.PI / 6) * 156543.03392 * 375) / 200000), 8.0],
    [0, 18, 18],
    [1, 18, 18],
    [1e9, 6, 6],
  ])('at latitude 30 on 375 px, %f m gives %f (about %f)', (radius, exact, about) => {
    const zoom = calculateDynamicZoomLevel(radius, 30, 375);
    expect(zoom).toBeCloseTo(exact, 10);
    expect(zoom).toBeCloseTo(about, 1);
  });
});
