/*
 * Checks how a chart's largest column value becomes the top of its axis, with values on both sides
 * of 20 and 100, and with column texts that are empty or no number, where the numeric distance
 * takes over.
 */
import { describe, expect, it } from 'vitest';
import type { ChartColumnData } from './cycling_statistics_models';
import type { CyclingStatisticsRepositoryContract } from './cycling_statistics_repository_contract';
import { CyclingStatisticsService } from './cycling_statistics_service';

/**
 * The empty object can serve as the repository because calculateMaxChartValue works from its
 * argument alone and calls nothing on it.
 */
const service = new CyclingStatisticsService({} as CyclingStatisticsRepositoryContract);
const bar = (totalMileageChart: string, totalMileage?: number): ChartColumnData => ({
  label: '',
  key: 0,
  totalMileageChart,
  totalMileage,
});

describe('calculateMaxChartValue', () => {
  it.each([
    ['no columns', [], 20],
    ['0, 0 and 0', [bar('0'), bar('0'), bar('0')], 20],
    ['3.2 and 19.9', [bar('3.2'), bar('19.9')], 20],
    ['15', [bar('15')], 20],
    ['20', [bar('20')], 20],
    ['21', [bar('21')], 40],
    ['42', [bar('42')], 60],
    ['100', [bar('100')], 100],
    ['101', [bar('101')], 120],
    ['negative values only', [bar('-50')], 20],
    ['an empty text, using the distance', [bar('', 42), bar('10')], 60],
    ['a text that is no number, using the distance', [bar('n/a', 101)], 120],
    ['an empty text without distance', [bar('')], 20],
  ])('of %s is %s', (_name, columns, top) => {
    expect(service.calculateMaxChartValue(columns)).toBe(top);
  });
});
