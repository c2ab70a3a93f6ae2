// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ease, type FrameSource, ValuesAnimation } from './chart_animation';
import { brokenLineLayout, columnExtremes, curveLayout, dashSegments, scaleMaximum } from './chart_geometry';
import { CurveChart } from './curve_chart';

// Unmounts whatever a test rendered, so no mounted chart carries over into the next test.
afterEach(cleanup);

/** Frames handed in by the test; a cancelled one still fires, as a late browser frame might. */
class FakeFrames implements FrameSource {
  pending = new Map<number, (t: number) => void>();
  requested = 0;
  private next = 1;
  request(callback: (t: number) => void): number {
    this.requested += 1;
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(): void {}
  tick(timeMs: number): void {
    // The callbacks are copied and the map is emptied before any of them runs, because a callback
    // may request its next frame. Clearing afterwards would lose that request, and walking the
    // live map would fire it within the same tick.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(timeMs);
  }
}

describe('chart geometry', () => {
  // 19.9 stays under the floor of 20, while negative, NaN and infinite values all count as 0 and
  // leave the floor in place.
  it.each([
    [[], 20],
    [[3, 19.9], 20],
    [[5, 42], 42],
    [[-7, Number.NaN, Number.POSITIVE_INFINITY], 20],
  ])('scale of %j is %f', (values, max) => {
    expect(scaleMaximum(values)).toBe(max);
  });

  it('dashes 3 on 3 off, cut at the end, also vertically and backwards', () => {
    // The sine and cosine of a quarter turn are not exact in floating point, so a vertical dash
    // drifts by a tiny fraction; three decimals hide that.
    const round = (n: number) => Math.round(n * 1000) / 1000;
    const flat = (from: { x: number; y: number }, to: { x: number; y: number }) =>
      dashSegments(from, to).map((d) => [round(d.from.x), round(d.from.y), round(d.to.x), round(d.to.y)]);
    // Dashes start at 0, 6 and 12; the third would end at 15 and is cut at the line's end, 14.
    expect(flat({ x: 0, y: 0 }, { x: 14, y: 0 })).toEqual([
      [0, 0, 3, 0],
      [6, 0, 9, 0],
      [12, 0, 14, 0],
    ]);
    // Upwards over a length of 10, dashes start at 0 and 6; the next start, 12, is already past
    // the end.
    expect(flat({ x: 5, y: 10 }, { x: 5, y: 0 })).toEqual([
      [5, 10, 5, 7],
      [5, 4, 5, 1],
    ]);
    expect(flat({ x: 5, y: 0 }, { x: 5, y: 7 })).toEqual([
      [5, 0, 5, 3],
      [5, 6, 5, 7],
    ]);
  });

  it('lays out five columns for two labels, the last label in the last one', () => {
    // The base line is at 124 - 24 = 100. Two labels are raised to the minimum of five columns,
    // each (215 - 15) / 5 = 40 wide, and each column's label sits 6 right of its centre.
    const layout = brokenLineLayout([], ['0m', '500m'], 215, 124);
    expect(layout.labels.map((l) => [l.text, l.x])).toEqual([
      ['0m', 15],
      ['', 15 + 40 - 20 + 6],
      ['', 15 + 80 - 20 + 6],
      ['', 15 + 120 - 20 + 6],
      ['', 15 + 160 - 20 + 6],
      ['500m', 15 + 200 - 20 + 6],
    ]);
    // Axis, five grid lines (the top at 0.5), the left line and one per column.
    expect(layout.dashed).toHaveLength(1 + 5 + 1 + 5);
    // Index 0 is the axis, so index 5 is the fifth grid line: 100 - 100 + 0.5.
    expect(layout.dashed[5]!.from.y).toBe(0.5);
    expect(layout.area).toBeUndefined();
  });

  it('caps twelve labels at eight columns and shows only the first and the last', () => {
    const labels = Array.from({ length: 12 }, (_, i) => `L${i}`);
    // Columns between the ends carry labels with empty text, which the filter removes. Eight
    // columns over 160 are 20 wide, hence the half step of 10 below.
    const shown = brokenLineLayout([], labels, 175, 100).labels.filter((l) => l.text);
    expect(shown.map((l) => l.text)).toEqual(['L0', 'L11']);
    expect(shown[1]!.x).toBe(15 + 160 - 10 + 6);
  });

  it('fills an area only from two values on, points centred in their slots', () => {
    expect(brokenLineLayout([7], ['a'], 115, 124).area).toBeUndefined();
    // Two values share 100 pixels, so their slots are 50 wide with centres at 40 and 90. The
    // maximum is 40, which puts 10 at (1 - 10 / 40) * 100 = 75.
    const area = brokenLineLayout([10, 40], ['a'], 115, 124).area!;
    expect(area).toEqual([
      { x: 40, y: 100 },
      { x: 40, y: 75 },
      { x: 90, y: 0 },
      { x: 90, y: 100 },
      { x: 40, y: 100 },
    ]);
    expect(() => brokenLineLayout([1], [], 100, 100)).toThrow();
  });

  it('labels the value axis 0…20 at the smallest scale and skips a first x label "0"', () => {
    const layout = curveLayout([1, 2], ['0', '10', '20'], 224, 124);
    expect(layout.levels.map((l) => [l.label.text, l.y])).toEqual([
      ['0', 100],
      ['5', 75],
      ['10', 50],
      ['15', 25],
      ['20', 0],
    ]);
    // The skipped "0" still takes its place in the spacing: "10" stays at 24 + 200 / 2 = 124 and
    // is not treated as the first label.
    expect(layout.xLabels.map((l) => [l.text, l.x, l.align])).toEqual([
      ['10', 124, 'center'],
      ['20', 224, 'right'],
    ]);
  });

  it('smooths the curve through midpoint controls and puts one value or label at the right end', () => {
    const layout = curveLayout([0, 20], ['km'], 224, 124);
    // Both controls lie at x = (24 + 224) / 2 = 124, each at the height of its own end point, so
    // the curve leaves and arrives horizontally.
    expect(layout.curve).toEqual({
      start: { x: 24, y: 100 },
      first: { x: 24, y: 100 },
      segments: [{ c1: { x: 124, y: 100 }, c2: { x: 124, y: 0 }, to: { x: 224, y: 0 } }],
    });
    expect(layout.xLabels).toEqual([{ text: 'km', x: 224, y: 106, align: 'right' }]);
    expect(curveLayout([-3], [], 224, 124).curve!.first).toEqual({ x: 224, y: 100 });
    expect(curveLayout([], [], 224, 124).curve).toBeUndefined();
  });
});

describe('decimation to the pixel columns', () => {
  // A wave with one spike up and one down, over far more values than the chart is wide.
  const values = Array.from({ length: 10_000 }, (_, i) => 20 + 10 * Math.sin(i / 40));
  // The wave stays between 10 and 30, so this spike alone sets the scale to 95 and the 0 below is
  // the only value on the base line.
  values[4321] = 95;
  values[777] = 0;

  it('keeps every value up to one per column, then per column its extremes, the ends included', () => {
    expect(columnExtremes([3, 1, 2], 3)).toEqual([0, 1, 2]);
    // Columns of four: [5 9 1 4] keeps 9 and 1 in order, [2 8 8 0] keeps 8 and 0, the last stays.
    expect(columnExtremes([5, 9, 1, 4, 2, 8, 8, 0], 2)).toEqual([0, 1, 2, 5, 7]);
    const kept = columnExtremes(values, 200);
    // Two indices for each of the 200 columns, plus the first and last where no column kept them.
    expect(kept.length).toBeLessThanOrEqual(2 * 200 + 2);
    expect([kept[0], kept.at(-1)]).toEqual([0, 9999]);
    expect(kept).toEqual(expect.arrayContaining([4321, 777]));
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
  });

  it('the curve over 10,000 values still reaches the highest and the lowest, at their own places', () => {
    const layout = curveLayout(values, [], 224, 124);
    const { segments } = layout.curve!;
    expect(segments.length).toBeLessThanOrEqual(2 * 200 + 1);
    const ys = segments.map((s) => s.to.y);
    // 95 on a scale of 95 is the top; 0 is the base line.
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBe(100);
    const top = segments.find((s) => s.to.y === 0)!.to;
    // A kept value is placed by its index in the full list, 4321 of 9999 steps, and not by its
    // rank among the kept points.
    expect(top.x).toBeCloseTo(24 + (4321 * 200) / 9999, 9);
  });

  it('the area over 10,000 values keeps both spikes', () => {
    const area = brokenLineLayout(values, ['a'], 215, 124).area!;
    // Drops the one base-line corner in front and the two behind. They lie at y = 100 and would
    // satisfy the check for the lowest value whatever the data.
    const ys = area.slice(1, -2).map((p) => p.y);
    expect(area.length).toBeLessThanOrEqual(2 * 200 + 2 + 3);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([0, 100]);
  });
});

describe('chart animation', () => {
  it('eases from 0 to 1 on the standard curve', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });

  it('a later run stops the earlier one: no frame of the old list is written afterwards', () => {
    const frames = new FakeFrames();
    const writes: number[][] = [];
    // Each write is tagged with its animation's name, so the entries can be told apart later; the
    // cast gets the mixed list past the `number[][]` type.
    const first = new ValuesAnimation([10, 20], 500, (v) => writes.push(['first', ...v] as never), frames);
    first.start();
    frames.tick(0);
    frames.tick(250);
    // Stopped at 250 of 500 ms. `cancel` does nothing here, so a frame still pending is fired by
    // the next tick and the stopped animation itself must refrain from writing.
    first.stop();
    const second = new ValuesAnimation([4], 500, (v) => writes.push(['second', ...v] as never), frames);
    second.start();
    const before = writes.length;
    frames.tick(300);
    frames.tick(800);
    // 1100 ms after the second run's first tick, well past its 500 ms, so the last write has to be
    // the exact target.
    frames.tick(1400);
    const later = writes.slice(before) as unknown as [string, ...number[]][];
    expect(later.every((w) => w[0] === 'second')).toBe(true);
    expect(later.at(-1)).toEqual(['second', 4]);
  });

  it('CurveChart restarts for an equal new list and not for the same list', () => {
    const frames = new FakeFrames();
    const values = [1, 2, 3];
    const { rerender } = render(
      <CurveChart values={values} xLabels={[]} width={200} height={120} frames={frames} />,
    );
    frames.tick(0);
    // Past the chart's 2000 ms, so the animation has ended and requests no further frame.
    frames.tick(2500);
    expect(frames.pending.size).toBe(0);
    // `xLabels` is a new array on each render, yet nothing restarts: the effect depends on
    // `values` and `run` alone.
    rerender(<CurveChart values={values} xLabels={[]} width={200} height={120} frames={frames} />);
    expect(frames.pending.size).toBe(0);
    rerender(<CurveChart values={[1, 2, 3]} xLabels={[]} width={200} height={120} frames={frames} />);
    expect(frames.pending.size).toBe(1);
  });
});
