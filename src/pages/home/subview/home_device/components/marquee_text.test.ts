/*
 * Checks the scroll arithmetic of MarqueeMotion without a browser or a real clock: times are
 * passed in as plain milliseconds. The helper builds a motion at 50 pixels a second, measures it
 * and starts it at 0, and the cases then read offsets at chosen moments.
 */
import { describe, expect, it } from 'vitest';
import { MarqueeMotion } from './marquee_text';

function running(text = 300, box = 200): MarqueeMotion {
  const motion = new MarqueeMotion(50);
  motion.measure(text, box);
  motion.start(0);
  return motion;
}

describe('the marquee scroll', () => {
  it('never moves a text that fits', () => {
    const motion = running(200, 200);
    expect(motion.isRunning).toBe(false);
    expect([0, 5000, 20_000].map((t) => motion.offset(t))).toEqual([0, 0, 0]);
  });

  it('takes 10 000 ms out and 10 000 ms back for 300 in 200 at 50 a second', () => {
    // The one-way distance is text plus box, 300 + 200 = 500, which takes 10 seconds at 50 a
    // second.
    const motion = running();
    expect(motion.durationMs).toBe(10_000);
    expect([0, 5000, 10_000, 15_000, 20_000, 25_000].map((t) => motion.offset(t))).toEqual([
      0, 250, 500, 250, 0, 250,
    ]);
  });

  it('stops where a touch finds it and starts again from 0 on release', () => {
    const motion = running();
    motion.pause(4000);
    expect([motion.offset(4000), motion.offset(9000)]).toEqual([200, 200]);
    motion.resume(9000);
    expect([motion.offset(9000), motion.offset(10_000)]).toEqual([0, 50]);
  });

  it('stays stopped after a cancelled touch until the next release', () => {
    const motion = running();
    motion.pause(2000);
    // A cancel brings no release: nothing runs.
    expect(motion.offset(30_000)).toBe(100);
    motion.resume(30_000);
    expect(motion.isRunning).toBe(true);
  });

  it('keeps the running distance and duration when the text changes', () => {
    const motion = running();
    motion.measure(600, 200);
    expect([motion.durationMs, motion.offset(10_000)]).toEqual([10_000, 500]);
    // A new start is what picks up the new width: (600 + 200) / 50 gives 16 seconds.
    motion.pause(10_000);
    motion.resume(10_000);
    expect(motion.durationMs).toBe(16_000);
  });

  it('a line that only now overflows waits for a release', () => {
    const motion = running(100, 200);
    // Measuring does not start anything, and the helper's start was ignored because 100 fits in
    // 200.
    motion.measure(300, 200);
    expect(motion.isRunning).toBe(false);
    motion.resume(0);
    expect(motion.offset(5000)).toBe(250);
  });
});
