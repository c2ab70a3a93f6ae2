/*
 * Checks the chart's pure geometry functions without rendering: grid labels, bar heights, value
 * texts and slot positions. The width 311 equals the card's CHART_WIDTH.
 */
import { describe, expect, it } from 'vitest';
import type { ChartColumnData } from '../../domain/cycling_statistics_models';
import { barSlots, CHART, gridLabels } from './cycling_chart_geometry';

const column = (totalMileageChart: string, totalMileage?: number): ChartColumnData => ({
  label: 'x',
  key: 1,
  totalMileageChart,
  totalMileage,
});
/**
 * Repeats the height calculation of barSlots: 250 - 40 - 30 - 15 - 4 = 161.
 */
const ROOM = CHART.height - CHART.top - CHART.labelBand - CHART.valueHeight - CHART.valueGap;

describe('the bar chart', () => {
  it.each([
    [20, ['20', '15', '10', '5.0', '0']],
    [120, ['120', '90', '60', '30', '0']],
    [40, ['40', '30', '20', '10', '0']],
  ])('labels the grid of top %s', (top, labels) => {
    expect(gridLabels(top)).toEqual(labels);
  });

  it('scales bars to the top, clamps them, reads an empty text as 0 and a non-number as the distance', () => {
    // With a top of 20, "40" is clamped to the full height and "-3" to 0, while "x" falls back to
    // its distance of 5, a quarter.
    const slots = barSlots(
      [column('10'), column('40'), column('-3'), column(''), column('x', 5), column('20')],
      20,
      3,
      311,
    );
    expect(slots.map((s) => s.height)).toEqual([ROOM / 2, ROOM, 0, 0, ROOM / 4, ROOM]);
    expect(slots.map((s) => s.valueText)).toEqual([
      undefined,
      undefined,
      undefined,
      '0',
      undefined,
      undefined,
    ]);
    expect(barSlots([column('12.34')], 20, 0, 311)[0]!.valueText).toBe('12.3');
  });

  it('puts the first slot after the labels and the last at the right edge, evenly between', () => {
    // The starts range from 30 to 279, so the middle slot lies at 154.5.
    const xs = barSlots([column('1'), column('2'), column('3')], 20, -1, 311).map((s) => s.x);
    expect(xs).toEqual([30, 30 + (311 - 32 - 30) / 2, 311 - 32]);
    expect(barSlots([], 20, -1, 311)).toEqual([]);
  });

  it('treats a top of 0 as 1', () => {
    // On a scale from 0 to 1, the value 0.5 fills half the room.
    expect(barSlots([column('0.5')], 0, 0, 311)[0]!.height).toBe(ROOM / 2);
  });
});
