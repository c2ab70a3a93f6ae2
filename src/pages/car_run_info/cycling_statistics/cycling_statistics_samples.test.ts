/*
 * Checks the sample generator and the chart's geometry as plain functions, without rendering.
 * Columns are built for a period and a year, and one of them is then passed on to get its days and
 * rides, so the day tests depend on the columns the first test pins down.
 */
import { describe, expect, it } from 'vitest';
import { oldBarHeight, oldGridLabels } from './cycling_statistics_chart';
import { StatisticsType, sampleColumns, sampleDays } from './cycling_statistics_samples';

/**
 * Fixed, so that labels and ride ids do not depend on the year the tests run in.
 */
const YEAR = 2026;

describe("the older page's sample data", () => {
  it.each([
    [StatisticsType.day, ['8.22', '8.28'], [14, 11, 14, 8, 10, 5, 0]],
    [StatisticsType.week, ['8.04-8.10', '8.25-8.31'], [12, 8, 13, 9]],
    [StatisticsType.month, ['3月', '8月'], [14, 11, 14, 8, 5, 10]],
  ])('builds the %s columns with their labels and values', (type, [first, last], values) => {
    const columns = sampleColumns(type, YEAR);
    expect([columns[0]!.label, columns.at(-1)!.label, columns.map((c) => c.value)]).toEqual([
      first,
      last,
      values,
    ]);
    expect(columns.every((c) => c.rideCount === 25 && c.ridingMinutes === 251 && c.energy === 227)).toBe(
      true,
    );
  });

  it('gives a one-day column one day of three rides sharing its value', () => {
    // The second day column, 8.23 with 11 km; 11 / 3 is shown as 3.7 per ride.
    const [day] = sampleColumns(StatisticsType.day, YEAR).slice(1, 2);
    const days = sampleDays(day!);
    expect(days.map((d) => [d.label, d.rideCount, d.distance, d.energy])).toEqual([['8月23日', 3, 11, 30]]);
    expect(
      days[0]!.rides.map((r) => [r.startTime, r.distance, r.batteryUsed, r.topSpeed, r.avgSpeed]),
    ).toEqual([
      ['10:30', 3.7, 10, 45, 20],
      ['11:30', 3.7, 10, 45, 20],
      ['12:30', 3.7, 10, 45, 20],
    ]);
    // The id joins the day's end in milliseconds and the ride's index, counted from 0.
    expect(days[0]!.rides[2]!.id).toBe(`${day!.end.getTime()}_2`);
  });

  it("walks back three days from a longer column's end, halving what is left, with 2, 3 and 2 rides", () => {
    const week = sampleColumns(StatisticsType.week, YEAR)[2]!;
    // From 13 km: 6.5, then 3.25 shown as 3.3, then 1.625 shown as 1.6.
    const days = sampleDays(week);
    expect(days.map((d) => [d.label, d.rideCount, d.distance])).toEqual([
      ['8月24日', 2, 6.5],
      ['8月23日', 3, 3.3],
      ['8月22日', 2, 1.6],
    ]);
    expect(days[1]!.rides.map((r) => r.distance)).toEqual([1.1, 1.1, 1.1]);
  });

  it("stops before a column's start", () => {
    // Starts on 8.22 but is stretched to end on the 23rd, so a third day would fall before its
    // start.
    const short = { ...sampleColumns(StatisticsType.day, YEAR)[0]!, end: new Date(YEAR, 7, 23, 23, 59, 59) };
    expect(sampleDays(short).map((d) => d.label)).toEqual(['8月23日', '8月22日']);
  });

  it.each([
    [0, 20, 0],
    [0.05, 20, 4],
    [10, 20, 79.5],
    [30, 20, 159],
    [3, 0, 159],
  ])('draws %s km under a top of %s as %s high', (value, top, height) => {
    // 0.05 of 20 would be about 0.4 high and is raised to 4; 30 of 20 is capped at 159; a top of 0
    // divides by 1 instead.
    expect(oldBarHeight(value, top)).toBe(height);
  });

  it('labels the grid "0", with one decimal only for a fraction', () => {
    expect([oldGridLabels(20), oldGridLabels(10)]).toEqual([
      ['20', '15', '10', '5', '0'],
      ['10', '7.5', '5', '2.5', '0'],
    ]);
  });
});
