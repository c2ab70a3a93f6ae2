/*
 * Checks the bubble field on a fake clock with seeded random numbers, so that counts, sizes and
 * paths repeat exactly. One case covers spawning and stopping, the other a single bubble's course.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '#sim/vehicle/seeded_random';
import { bubbleOpacityAt, bubbleTopAt, MAX_BUBBLES, RisingBubbles } from './rising_bubbles';

// Must come before `start`, whose interval and timeouts would otherwise run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the rising bubbles', () => {
  it('start six, add one per 500 ms up to eight alive, and end with their runs', () => {
    const field = new RisingBubbles(375, 380, seededRandom(7));
    field.start();
    expect(field.bubbles).toHaveLength(6);
    vi.advanceTimersByTime(500);
    // The shortest lifetime is 1200 ms, so none of the first six can have left yet.
    expect(field.bubbles).toHaveLength(7);
    let most = 0;
    // 200 steps of 100 ms, 20 s in all.
    for (let t = 0; t < 20_000; t += 100) {
      vi.advanceTimersByTime(100);
      most = Math.max(most, field.bubbles.length);
    }
    expect(most).toBe(MAX_BUBBLES);
    for (const b of field.bubbles) {
      expect(b.width).toBeGreaterThanOrEqual(20);
      expect(b.width).toBeLessThan(30);
      expect(b.height).toBeCloseTo(0.9 * b.width, 9);
      expect(Number.isInteger(b.lifetimeMs)).toBe(true);
      expect(b.lifetimeMs).toBeGreaterThanOrEqual(1200);
      expect(b.lifetimeMs).toBeLessThan(4200);
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.left + b.width).toBeLessThanOrEqual(375);
    }
    field.stop();
    expect(field.bubbles).toHaveLength(0);
    // Four spawn intervals pass, which proves the interval was cleared too.
    vi.advanceTimersByTime(2000);
    expect(field.bubbles).toHaveLength(0);
  });

  it('a bubble from the bottom runs from just below the area to just above it, fading in and out', () => {
    const field = new RisingBubbles(375, 380, seededRandom(3));
    field.start();
    vi.advanceTimersByTime(500);
    // New bubbles are pushed to the end, so the last one is the interval's, spawned with offset 0.
    const b = field.bubbles.at(-1)!;
    expect(bubbleTopAt(b, 0)).toBeCloseTo(380 + b.height, 9);
    expect(bubbleTopAt(b, b.lifetimeMs)).toBeCloseTo(-b.height, 9);
    // At a tenth of the run the opacity is 0.1 / 0.2 = 0.5.
    expect([0, 0.1, 0.2, 0.5, 0.8, 0.9, 1].map((f) => bubbleOpacityAt(b, f * b.lifetimeMs))).toEqual(
      [0, 0.5, 1, 1, 1, 0.5, 0].map((v) => expect.closeTo(v, 9)),
    );
    // The first six start part way up but keep their whole run.
    const first = field.bubbles[0]!;
    expect(first.fromTop).toBeLessThan(380 + first.height);
    field.stop();
  });
});
