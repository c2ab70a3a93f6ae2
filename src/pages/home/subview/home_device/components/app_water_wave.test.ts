/*
 * Checks the geometry, colours and timing of the battery gauge's waves as plain numbers, with no
 * canvas. The outline, fill and phase functions are pure, so each test gives a size and a level
 * and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { WAVE_BLUE, WAVE_CYAN, WAVE_RED, waveFill, waveOutline, wavePhase } from './app_water_wave';

describe('the wave outline', () => {
  it('has one point per whole pixel of width and the two bottom corners', () => {
    const outline = waveOutline(49.6, 116, { phase: 0.3, progress: 0.5, waveHeight: 8 });
    // Whole pixels 0 to 49 give 50 points, and the two corners make 52.
    expect(outline).toHaveLength(Math.floor(49.6) + 3);
    expect(outline.slice(-2)).toEqual([
      { x: 49.6, y: 116 },
      { x: 0, y: 116 },
    ]);
    // The corners are left out, as their y of 116 would hide the wave's range around its base of
    // (1 - 0.5) * 116 = 58.
    const ys = outline.slice(0, -2).map((p) => p.y);
    expect(Math.max(...ys)).toBeLessThanOrEqual(58 + 8);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(58 - 8);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(15);
  });

  it('lies flat on the bottom edge without data, whatever the phase', () => {
    for (const phase of [0, 0.4, 0.9])
      for (const p of waveOutline(49, 116, { phase, progress: 0, waveHeight: 0 })) expect(p.y).toBe(116);
  });

  it('rises above the top edge at a full level', () => {
    const ys = waveOutline(49, 116, { phase: 0, progress: 1, waveHeight: 8 }).map((p) => p.y);
    expect(Math.min(...ys)).toBeCloseTo(-8, 1);
  });
});

describe('the wave fill', () => {
  // The limit itself is not low: 0.1 is already cyan, while 0.05 is red on both layers.
  it.each([
    [0.05, true, { kind: 'solid', color: WAVE_RED }],
    [0.05, false, { kind: 'solid', color: WAVE_RED }],
    [0.1, true, { kind: 'solid', color: WAVE_CYAN }],
  ])('level %d, back wave %s', (progress, isBack, fill) => {
    expect(waveFill(49, 116, progress, isBack)).toEqual(fill);
  });

  it('runs the front gradient up the centred square: cyan at the bottom, blue from the level', () => {
    expect(waveFill(50, 116, 0.6, false)).toEqual({
      kind: 'gradient',
      from: { x: 25, y: 83 },
      to: { x: 25, y: 33 },
      stops: [
        { offset: 0, color: WAVE_CYAN },
        { offset: 0.6, color: WAVE_BLUE },
        { offset: 1, color: WAVE_BLUE },
      ],
    });
  });
});

it('turns the back wave in 2 s and the front wave in 3 s, forwards only', () => {
  // The phase wraps at each full period: 2500 ms into a 2000 ms cycle leaves 500, a quarter turn.
  expect([wavePhase(1000, 2000), wavePhase(2000, 2000), wavePhase(2500, 2000)]).toEqual([0.5, 0, 0.25]);
  expect([wavePhase(1500, 3000), wavePhase(3000, 3000), wavePhase(4500, 3000)]).toEqual([0.5, 0, 0.5]);
});
