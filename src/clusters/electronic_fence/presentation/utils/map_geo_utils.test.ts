/*
 * Checks the map geometry against known figures: how LatLng brings coordinates into range,
 * distances, destination points, the fence circle, the zoom that fits it, and the lengthened route
 * segment. The two distance functions are first pinned to a fixed value and to each other. After
 * that the calculator's distance serves as the ruler for the destination, circle and route tests,
 * so a failure there may start in the distance block. Tolerances differ by case, because some
 * results are exact and others rest on rounding or an approximate degree length.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '#/platform/maps/lat_lng';
import { CoordinateCalculator } from './coordinate_calculator';
import { MapGeoUtils } from './map_geo_utils';

const beijing = new LatLng(39.909187, 116.397451);
const shanghai = new LatLng(31.2304, 121.4737);

describe('map points', () => {
  // Latitude is clamped to -90 … 90, while longitude wraps by whole turns into -180 up to but not
  // including 180. So 190 becomes 190 - 360 = -170, and 540 becomes 180 and then -180, the one
  // name kept for the date line.
  it.each([
    [91, 0, 90, 0],
    [-100, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [0, 116.397451, 0, 116.397451],
  ])('(%f, %f) becomes (%f, %f)', (lat, lng, nLat, nLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([nLat, nLng]);
  });
});

describe('distances', () => {
  it('is 0 from a point to itself and about 1 068 189 m from Beijing to Shanghai, both ways of computing', () => {
    expect(MapGeoUtils.calculateDistance(39.909187, 116.397451, 39.909187, 116.397451)).toBe(0);
    expect(CoordinateCalculator.calculateDistance(beijing, beijing)).toBe(0);
    const d1 = MapGeoUtils.calculateDistance(39.909187, 116.397451, 31.2304, 121.4737);
    const d2 = CoordinateCalculator.calculateDistance(beijing, shanghai);
    expect(Math.abs(d1 - 1068189)).toBeLessThan(1);
    // The two ways convert degrees to radians at different moments, so they may differ in the last
    // bits but not by a micrometre.
    expect(Math.abs(d2 - d1)).toBeLessThan(1e-6);
  });

  it('stays a number for antipodes, where rounding pushes the haversine past 1', () => {
    const d = MapGeoUtils.calculateDistance(0, 0, 0, 180);
    // Antipodes lie half a circumference apart: π × 6 371 000 m, about 20 015 087 m. A haversine
    // even slightly above 1 would otherwise turn the result into NaN.
    expect(d).toBeCloseTo(Math.PI * 6371000, 3);
    expect(CoordinateCalculator.calculateDistance(new LatLng(45, 10), new LatLng(-45, -170))).toBeCloseTo(
      d,
      3,
    );
  });
});

describe('destination points', () => {
  it('reaches the distance on the bearing', () => {
    // Bearings are in radians clockwise from north, so π / 2 is east.
    const east = CoordinateCalculator.calculateDestinationLatLng(beijing, 1000, Math.PI / 2);
    expect(CoordinateCalculator.calculateDistance(beijing, east)).toBeCloseTo(1000, 6);
    expect(east.longitude).toBeGreaterThan(beijing.longitude);
  });

  it('stops at the poles and wraps longitudes across the date line', () => {
    // Here the sine of the new latitude rounds to just above 1.
    const toPole = CoordinateCalculator.calculateDestinationLatLng(
      new LatLng(89.9862110315776, 0),
      1533.2633317859136,
      0,
    );
    expect(toPole.latitude).toBe(90);
    expect(CoordinateCalculator.calculateDestinationLatLng(new LatLng(-90, 0), 0, 0).latitude).toBe(-90);
    // The pole is only 0.001°, about 111 m, away. The remaining 889 m run down the opposite
    // meridian, so the longitude ends near 180 with either sign, hence the absolute value.
    const over = CoordinateCalculator.calculateDestinationLatLng(new LatLng(89.999, 0), 1000, 0);
    expect(over.latitude).toBeLessThanOrEqual(90);
    expect(Math.abs(over.longitude)).toBeCloseTo(180, 6);
    const wrapped = CoordinateCalculator.calculateDestinationLatLng(
      new LatLng(0, 179.999),
      1000,
      Math.PI / 2,
    );
    // On the equator 1000 m is about 0.009°, so 179.999 becomes 180.008, which wraps to -179.992.
    expect(wrapped.longitude).toBeCloseTo(-179.992, 3);
    const west = CoordinateCalculator.calculateDestinationLatLng(new LatLng(0, -179.999), 1000, -Math.PI / 2);
    expect(west.longitude).toBeCloseTo(179.992, 3);
  });
});

describe('createCirclePoints', () => {
  it('is a closed ring of 361 points, due north first, at the radius', () => {
    const ring = MapGeoUtils.createCirclePoints(beijing, 200);
    expect(ring).toHaveLength(361);
    // The last point is the same object as the first, not merely an equal one, so the ring closes
    // without a rounding gap.
    expect(ring[360]).toBe(ring[0]);
    expect(ring[0]!.latitude).toBeGreaterThan(beijing.latitude);
    expect(ring[0]!.longitude).toBeCloseTo(beijing.longitude, 12);
    // One point per degree makes index 90 the point due east.
    expect(ring[90]!.longitude).toBeGreaterThan(beijing.longitude);
    for (const p of ring) expect(CoordinateCalculator.calculateDistance(beijing, p)).toBeCloseTo(200, 6);
  });

  it('lies on the centre for radius 0 and keeps longitudes in range at the date line', () => {
    for (const p of MapGeoUtils.createCirclePoints(beijing, 0)) {
      expect([p.latitude, p.longitude]).toEqual([beijing.latitude, beijing.longitude]);
    }
    // The centre is 0.0001° short of the date line and the radius spans about 0.009°, so part of
    // the ring must come out with negative longitudes.
    const ring = MapGeoUtils.createCirclePoints(new LatLng(0, 179.9999), 1000);
    expect(ring.every((p) => p.longitude >= -180 && p.longitude < 180)).toBe(true);
    expect(ring.some((p) => p.longitude < 0)).toBe(true);
  });
});

describe('calculateZoomLevel', () => {
  // At this latitude, 120 078 m per pixel × 375 px × 0.8 / 400 m is about 90 059, and its base-2
  // logarithm is 16.46.
  it.each([
    [200, 375, 16.46],
    [100000, 375, 7.49],
  ])('radius %f m in %f px gives about %f', (radius, width, zoom) => {
    expect(MapGeoUtils.calculateZoomLevel(39.909187, radius, width)).toBeCloseTo(zoom, 2);
  });

  it('clamps into 3 … 18', () => {
    // Radius 0 divides to Infinity, which clamps to 18. Width 0 below gives a logarithm of
    // -Infinity, which clamps to 3, and latitude 100 has a negative cosine, whose NaN logarithm
    // also gives 3.
    expect(MapGeoUtils.calculateZoomLevel(39.909187, 0, 375)).toBe(18);
    expect(MapGeoUtils.calculateZoomLevel(39.909187, 1, 375)).toBe(18);
    expect(MapGeoUtils.calculateZoomLevel(39.909187, 1e9, 375)).toBe(3);
    expect(MapGeoUtils.calculateZoomLevel(39.909187, 200, 0)).toBe(3);
    expect(MapGeoUtils.calculateZoomLevel(100, 200, 375)).toBe(3);
  });
});

describe('getExtendedRoute', () => {
  it('gives back segments under 0.1 m as they are', () => {
    const from = new LatLng(39.9, 116.4);
    // 5e-7° of latitude is about 0.06 m, under the 0.1 m limit, so the very same objects come
    // back.
    const to = new LatLng(39.9 + 5e-7, 116.4);
    const [a, b] = MapGeoUtils.getExtendedRoute(from, to);
    expect(a).toBe(from);
    expect(b).toBe(to);
  });

  it('pushes both ends 30 m outwards along the segment', () => {
    const from = new LatLng(39.9, 116.4);
    const to = new LatLng(39.901, 116.401);
    const [a, b] = MapGeoUtils.getExtendedRoute(from, to);
    // Precision 0 allows half a metre: the extension assumes 111 000 m per degree while the ruler
    // uses a sphere with about 111 195 m, so 30 m measures as roughly 30.05 m.
    expect(CoordinateCalculator.calculateDistance(a, from)).toBeCloseTo(30, 0);
    expect(CoordinateCalculator.calculateDistance(b, to)).toBeCloseTo(30, 0);
    expect(a.latitude).toBeLessThan(from.latitude);
    expect(b.longitude).toBeGreaterThan(to.longitude);
    const length = CoordinateCalculator.calculateDistance(from, to);
    expect(CoordinateCalculator.calculateDistance(a, b)).toBeCloseTo(length + 60, 0);
  });
});
