/*
 * Pins the datum shifts at two strengths: sample points to about six decimals, and the box edges
 * and a stored grid down to the last bit, where a mere change in the order of terms can show.
 */
import { describe, expect, it } from 'vitest';
import grid from '../../utils/fixtures/wgs84_to_gcj02_grid.json';
import { CoordinateConverter, gcj02ToBd09 } from './coordinate_converter';

describe('wgs84ToGcj02', () => {
  it.each([
    [116.397451, 39.909187, 116.403695, 39.910591],
    [121.4737, 31.2304, 121.478223, 31.228458],
  ])('shifts (%f, %f) to about (%f, %f)', (lng, lat, gLng, gLat) => {
    const [x, y] = CoordinateConverter.wgs84ToGcj02(lng, lat);
    expect(x).toBeCloseTo(gLng, 6);
    expect(y).toBeCloseTo(gLat, 6);
  });

  it('returns points outside the China box bit for bit and converts the bounds themselves', () => {
    for (const [lng, lat] of [
      [72.0, 39.9],
      [137.8348, 39.9],
      [116.4, 0.8292],
      [116.4, 55.8272],
      [-0, -0],
      [0.1 + 0.2, 1e-300],
    ] as const) {
      const [x, y] = CoordinateConverter.wgs84ToGcj02(lng, lat);
      // Object.is tells -0 from 0, which === does not, so the input itself must come back, sign of
      // zero included.
      expect(Object.is(x, lng) && Object.is(y, lat)).toBe(true);
    }
    for (const [lng, lat] of [
      [72.004, 39.9],
      [137.8347, 39.9],
      [116.4, 0.8293],
      [116.4, 55.8271],
    ] as const) {
      const [x, y] = CoordinateConverter.wgs84ToGcj02(lng, lat);
      // The bounds belong to the box: 72.004 is not below 72.004, so it is shifted, and the check
      // fails if either coordinate stays put.
      expect(x === lng || y === lat).toBe(false);
    }
  });

  it('matches an independently computed grid across the box bit for bit', () => {
    // An empty grid would let the loop below pass without a single check.
    expect(grid.length).toBeGreaterThan(40);
    for (const [lng, lat, gLng, gLat] of grid as [string, string, string, string][]) {
      expect(CoordinateConverter.wgs84ToGcj02(Number(lng), Number(lat))).toEqual([
        Number(gLng),
        Number(gLat),
      ]);
    }
  });
});

describe('gcj02ToBd09', () => {
  it('gives the Baidu datum, longitude first', () => {
    const [x, y] = gcj02ToBd09(116.403874, 39.915119);
    expect(x).toBeCloseTo(116.410243, 6);
    expect(y).toBeCloseTo(39.921456, 6);
  });
});
