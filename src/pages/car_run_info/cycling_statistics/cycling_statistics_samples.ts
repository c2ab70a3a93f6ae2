import type { ChartColumnData } from '#/res_models/chart_column_data';
import { langX } from '#/translations/translation';

export enum StatisticsType {
  day = 'day',
  week = 'week',
  month = 'month',
}

/** One ride of a sample day. */
export interface TrackItem {
  id: string;
  startTime: string;
  distance: number;
  /** Percent of the battery. */
  batteryUsed: number;
  topSpeed: number;
  avgSpeed: number;
}

/** One sample day with its rides. */
export interface DailyTrackGroup {
  label: string;
  rideCount: number;
  distance: number;
  /** Wh. */
  energy: number;
  rides: TrackItem[];
}

const DAY_MS = 86_400_000;
const SAMPLE = { rideCount: 25, ridingMinutes: 251, avgSpeed: 30, topSpeed: 77, energy: 227 } as const;
const RIDES_BY_DAY = [2, 3, 2];

const round1 = (value: number) => Math.round(value * 10) / 10;

function column(label: string, value: number, start: Date, end: Date): ChartColumnData {
  return { label, value, ...SAMPLE, start, end };
}

/** The sample columns of a period in the year `year` (months count from 0 in `Date`). */
export function sampleColumns(type: StatisticsType, year: number): ChartColumnData[] {
  const day = (month: number, date: number) => new Date(year, month, date, 0, 0, 0);
  const dayEnd = (month: number, date: number) => new Date(year, month, date, 23, 59, 59);
  switch (type) {
    case StatisticsType.day:
      return [14, 11, 14, 8, 10, 5, 0].map((value, i) =>
        column(`8.${22 + i}`, value, day(7, 22 + i), dayEnd(7, 22 + i)),
      );
    case StatisticsType.week:
      return [12, 8, 13, 9].map((value, i) =>
        column(
          ['8.04-8.10', '8.11-8.17', '8.18-8.23', '8.25-8.31'][i]!,
          value,
          day(7, 4 + 7 * i),
          dayEnd(7, 10 + 7 * i),
        ),
      );
    case StatisticsType.month:
      return [14, 11, 14, 8, 5, 10].map((value, i) =>
        column(langX('monthNumber', [3 + i]), value, day(2 + i, 1), dayEnd(2 + i, 30)),
      );
  }
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A sample day for the date `date` with `n` rides sharing `value` km. */
export function sampleDay(date: Date, n: number, value: number): DailyTrackGroup {
  return {
    label: langX('monthDay', [date.getMonth() + 1, date.getDate()]),
    rideCount: n,
    distance: round1(value),
    energy: 10 * n,
    rides: Array.from({ length: n }, (_, i) => ({
      id: `${date.getTime()}_${i}`,
      startTime: `${10 + i}:30`,
      distance: round1(value / n),
      batteryUsed: 10,
      topSpeed: 45,
      avgSpeed: 20,
    })),
  };
}

/**
 * The sample days of a column: one day of 3 rides when it covers one calendar day; otherwise up to three
 * days back from its end, before its start, each taking half of what is left, with 2, 3 and 2 rides.
 */
export function sampleDays(col: ChartColumnData): DailyTrackGroup[] {
  if (sameDay(col.start, col.end)) return [sampleDay(col.end, 3, col.value)];
  const days: DailyTrackGroup[] = [];
  let left = col.value;
  for (let i = 0; i < RIDES_BY_DAY.length; i++) {
    const date = new Date(col.end.getTime() - i * DAY_MS);
    if (date.getTime() < col.start.getTime()) break;
    const share = left / 2;
    left -= share;
    days.push(sampleDay(date, RIDES_BY_DAY[i]!, share));
  }
  return days;
}
