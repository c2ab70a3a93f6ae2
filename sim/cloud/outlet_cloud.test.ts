/*
 * Exercises finderOutlets directly, with no cloud or handlers installed. One test searches around
 * a fixed position and checks counts, gaps in the data, distance order, each filter and the page
 * limit. The other searches by city alone.
 */
import { describe, expect, it } from 'vitest';
import { finderOutlets } from './outlet_cloud';

const near = { userLat: 30.52, userLng: 114.41, pageSize: 150 };
/**
 * Outlets without a distance count as infinitely far, so they must come last in the distance
 * order.
 */
const dis = (o: Record<string, unknown>) => (typeof o.dis === 'number' ? o.dis : Number.POSITIVE_INFINITY);

describe('the finder outlets of the demo cloud', () => {
  it('answers both kinds around the point, some without coordinates or distance, filtered and sorted', () => {
    const service = finderOutlets({ ...near, stationType: 1, orderType: 0 });
    const experience = finderOutlets({ ...near, stationType: 0, orderType: 0 });
    // The page size of 150 exceeds both totals, so neither list is cut.
    expect([service.length, experience.length]).toEqual([90, 24]);
    expect(service.some((o) => o.pointLat === undefined)).toBe(true);
    expect(service.some((o) => o.dis === undefined)).toBe(true);
    expect(experience.every((o) => String(o.stationName).includes('体验店'))).toBe(true);

    const byDistance = finderOutlets({ ...near, stationType: 1, orderType: 1 }).map(dis);
    expect(byDistance).toEqual([...byDistance].sort((a, b) => a - b));
    const cases: [Record<string, unknown>, (o: Record<string, unknown>) => boolean][] = [
      [{ labels: '道路救援' }, (o) => String(o.labels).split(',').includes('道路救援')],
      [{ vehicleType: 3 }, (o) => (o.vehicleTypeIds as number[]).includes(3)],
      [{ stationName: '汉街' }, (o) => String(o.stationName).includes('汉街')],
    ];
    for (const [filter, holds] of cases) {
      const found = finderOutlets({ ...near, stationType: 1, ...filter });
      // An empty result would pass the every() check below, so it is ruled out first.
      expect(found.length).toBeGreaterThan(0);
      expect(found.length).toBeLessThan(90);
      expect(found.every(holds)).toBe(true);
    }
    expect(finderOutlets({ ...near, stationType: 1, pageSize: 10 })).toHaveLength(10);
  });

  it('a city without a position answers at the city centre under its name', () => {
    const [first] = finderOutlets({ cityId: '430100', userLat: null, userLng: null, stationType: 1 });
    expect(String(first?.stationName)).toMatch(/^长沙/);
    // Outlets lie at most 0.004 + 8 × 0.0025 = 0.024 degrees from the centre, within this
    // tolerance.
    expect(Math.abs(Number(first?.pointLat) - 28.228)).toBeLessThan(0.05);
  });
});
