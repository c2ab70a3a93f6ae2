/*
 * Checks the scan box's pure geometry with plain numbers, without a canvas, and then the timed
 * animation whose value feeds that geometry. The animation part runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bandGradient, cornerMarks, scanBand, shouldRepaint } from './qr_scan_box_painter';
import { ScanLineAnimation } from './scan_qr_animate';

describe('the scan box geometry', () => {
  // With this height the band is 128.7 high, so its top goes from -128.7 through 78.65 to 286:
  // just above the box, centred, just below it.
  const h = 286;
  it.each([
    { value: 0, top: -0.45 * h },
    { value: 0.5, top: (1.45 * h) / 2 - 0.45 * h },
    { value: 1, top: h },
  ])('puts the band top at $top for value $value', ({ value, top }) => {
    const band = scanBand(value, h);
    expect(band.top).toBeCloseTo(top);
    expect(band.height).toBeCloseTo(0.45 * h);
  });

  it('shades from the band top to its middle going down, and from twice its height below up to its top going back', () => {
    // At 0.4 the top is 414.7 × 0.4 - 128.7 = 37.18. Going down the gradient ends at 101.53; going
    // back it starts at 294.58.
    const { top, height } = scanBand(0.4, h);
    expect(bandGradient(0.4, h, true)).toEqual({ from: top, to: top + height / 2 });
    expect(bandGradient(0.4, h, false)).toEqual({ from: top + 2 * height, to: top });
  });

  it('turns each corner 12 from it, with arms of 50, by symmetry', () => {
    // Width and height differ so that swapped axes would show: the bottom marks start at 200 - 50
    // = 150.
    const [topLeft, topRight, bottomLeft, bottomRight] = cornerMarks(286, 200);
    expect(topLeft).toEqual({
      start: [0, 50],
      lineTo: [0, 12],
      control: [0, 0],
      curveTo: [12, 0],
      end: [50, 0],
    });
    expect(topRight).toEqual({
      start: [286, 50],
      lineTo: [286, 12],
      control: [286, 0],
      curveTo: [274, 0],
      end: [236, 0],
    });
    expect(bottomLeft!.start).toEqual([0, 150]);
    expect(bottomRight!.end).toEqual([236, 200]);
  });

  it('repaints only when the value moved', () => {
    const paint = { value: 0.3, forward: true, color: '#fff' };
    expect(shouldRepaint(paint, undefined)).toBe(true);
    expect(shouldRepaint(paint, { ...paint, forward: false })).toBe(false);
    expect(shouldRepaint(paint, { ...paint, value: 0.31 })).toBe(true);
  });
});

describe('the scan line', () => {
  // Fake timers replace Date as well as setInterval; the animation needs both to move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs down in 1 s, back up in the next, and again, repainting on every tick', () => {
    let ticks = 0;
    const line = new ScanLineAnimation(() => ticks++);
    line.forwardFromStart();
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return [Number(line.value.toFixed(2)), line.forward];
    };
    // Ticks come every 16 ms: 496, 1504 and 2496 ms are tick instants.
    expect(at(496)).toEqual([0.5, true]);
    // 1504 ms is 1.504 sweeps: one whole sweep makes the direction up, and 1 - 0.504 = 0.496
    // rounds to 0.5.
    expect(at(1008)).toEqual([0.5, false]);
    expect(at(992)).toEqual([0.5, true]);
    expect(ticks).toBeGreaterThan(100);
    line.dispose();
    const after = ticks;
    vi.advanceTimersByTime(500);
    expect(ticks).toBe(after);
  });
});
