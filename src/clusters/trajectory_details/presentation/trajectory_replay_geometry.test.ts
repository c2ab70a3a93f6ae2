/*
 * Checks the pure functions behind the replay: timing, distance, colour runs, lookup along the
 * ride and the arrow's heading. The cases build on each other as the replay does, from points and
 * speeds to segments, then to start distances, then to a position inside a segment. Expected
 * values are worked out by hand or by a second formula.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '#/platform/maps/lat_lng';
import { colorFromSpeed } from '../domain/speed_palette';
import {
  bearing,
  buildSegments,
  findSegmentIndex,
  geographicDistance,
  interpolateInSegment,
  measureSegments,
  replayDurationMs,
  smoothBearing,
} from './trajectory_replay_geometry';

/**
 * Half of the diameter that geographicDistance multiplies by, so both sides of a comparison use
 * the same sphere.
 */
const R = 6_371_000;

describe('replay geometry', () => {
  // At 41.67 m/s the lower limit of 3 s is reached at 125 m and the upper limit of 10 s at about
  // 416.67 m; 200 m lies between them at 4.8 s. Without the rounding to microseconds, the ride of
  // 199.99999999997 m would be cut to 4,799 ms.
  it.each([
    [100, 3000],
    [125, 3000],
    [200, 4800],
    [300, 7200],
    [199.99999999997, 4800],
    [416.6666666666666, 10_000],
    [1000, 10_000],
    [0, 3000],
  ])('replays %d m in %d ms', (metres, ms) => {
    expect(replayDurationMs(metres)).toBe(ms);
  });

  it('measures great-circle distances on a sphere of 6,371 km', () => {
    const shanghai = new LatLng(31.2304, 121.4737);
    const beijing = new LatLng(39.9042, 116.4074);
    // The spherical law of cosines on the same sphere, as a reference.
    const rad = Math.PI / 180;
    const reference =
      Math.acos(
        Math.sin(31.2304 * rad) * Math.sin(39.9042 * rad) +
          Math.cos(31.2304 * rad) * Math.cos(39.9042 * rad) * Math.cos((116.4074 - 121.4737) * rad),
      ) * R;
    // A precision of 3 allows half a millimetre; the -3 on the next line allows 500 m around a
    // rounded figure.
    expect(geographicDistance(shanghai, beijing)).toBeCloseTo(reference, 3);
    expect(geographicDistance(shanghai, beijing)).toBeCloseTo(1_067_310, -3);
    expect(geographicDistance(new LatLng(0, 0), new LatLng(1, 0))).toBeCloseTo(R * rad, 6);
    expect(geographicDistance(shanghai, shanghai)).toBe(0);
  });

  it('cuts a run per colour change, neighbours sharing their boundary point, piece i in speed i', () => {
    const p = [0, 1, 2, 3, 4, 5].map((i) => new LatLng(30, 120 + i * 0.001));
    expect(buildSegments(p, [20, 20, 20, 20, 20, 20])).toEqual([{ points: p, color: colorFromSpeed(20) }]);
    // Six points make five pieces, so the last speed, 77, colours nothing.
    const alternating = buildSegments(p, [0, 100, 0, 100, 0, 77]);
    expect(alternating.map((s) => s.points)).toEqual([
      [p[0], p[1]],
      [p[1], p[2]],
      [p[2], p[3]],
      [p[3], p[4]],
      [p[4], p[5]],
    ]);
    expect(alternating.map((s) => s.color.toString(16))).toEqual([
      'ff3fbfff',
      'ffff632b',
      'ff3fbfff',
      'ffff632b',
      'ff3fbfff',
    ]);
    // The same object, not an equal copy: neighbouring lines meet exactly.
    expect(alternating[1]!.points[0]).toBe(alternating[0]!.points[1]);
    expect(buildSegments([p[0]!], [10])).toEqual([]);
  });

  it('finds the segment of a distance by its start distance', () => {
    // A distance equal to a start belongs to the segment beginning there, so 10 gives 1. Below the
    // first start the answer is 0, and past the last start it is the last segment.
    const starts = [0, 10, 25, 40];
    expect([-1, 0, 9.99, 10, 24.9, 25, 40, 1000].map((d) => findSegmentIndex(starts, d))).toEqual([
      0, 0, 0, 1, 1, 2, 3, 3,
    ]);
    expect(findSegmentIndex([0], 5)).toBe(0);
    // Two speeds suffice for three points. Their colours differ, so each piece becomes its own
    // segment, and as both are equally long the total is twice the second start.
    const segments = buildSegments(
      [0, 1, 2].map((i) => new LatLng(i * 0.001, 0)),
      [0, 100],
    );
    const { starts: measured, total } = measureSegments(segments);
    expect(measured[0]).toBe(0);
    expect(measured[1]).toBeCloseTo(R * 0.001 * (Math.PI / 180), 6);
    expect(total).toBeCloseTo(2 * measured[1]!, 6);
  });

  it('interpolates along a segment in degrees', () => {
    const a = new LatLng(0, 0);
    const b = new LatLng(0.001, 0);
    const c = new LatLng(0.001, 0.001);
    const piece = geographicDistance(a, b);
    expect(interpolateInSegment({ points: [] }, 5)).toEqual({ position: new LatLng(0, 0), index: 0 });
    expect(interpolateInSegment({ points: [b] }, 5)).toEqual({ position: b, index: 0 });
    expect(interpolateInSegment({ points: [a, b, c] }, 0)).toEqual({ position: a, index: 0 });
    const quarter = interpolateInSegment({ points: [a, b, c] }, piece / 4);
    expect(quarter.index).toBe(0);
    expect(quarter.position.latitude).toBeCloseTo(0.00025, 12);
    // The second piece is practically as long as the first, so one and a half lengths land near
    // its middle.
    expect(interpolateInSegment({ points: [a, b, c] }, piece * 1.5).index).toBe(1);
    expect(interpolateInSegment({ points: [a, b, c] }, piece * 9)).toEqual({ position: c, index: 1 });
    // A piece of no length: the arrow sits at its end.
    expect(interpolateInSegment({ points: [b, b] }, 0.5)).toEqual({ position: b, index: 0 });
  });

  it('points the arrow by the initial bearing and turns it 15 % of the shorter way', () => {
    const o = new LatLng(0, 0);
    expect(bearing(o, new LatLng(1, 0))).toBe(0);
    expect(bearing(o, new LatLng(0, 1))).toBeCloseTo(90, 9);
    expect(bearing(o, new LatLng(-1, 0))).toBeCloseTo(180, 9);
    expect(bearing(o, new LatLng(0, -1))).toBeCloseTo(270, 9);
    // From 350 to 10 the raw difference of -340 becomes +20, and 15 % of that is 3, giving 353.
    // From 1 to 300 the difference of 299 becomes -61, so the heading moves by -9.15 to -8.15,
    // which wraps to 351.85.
    expect(smoothBearing(350, 10)).toBeCloseTo(353, 9);
    expect(smoothBearing(10, 350)).toBeCloseTo(7, 9);
    expect(smoothBearing(1, 300)).toBeCloseTo(351.85, 9);
    expect(smoothBearing(0, 123)).toBe(123);
    expect(smoothBearing(90, 90)).toBe(90);
  });
});
