import { tr } from '#/translations/translation';
/** The chart's periods; the position is the server's "dateGroupType". */
export enum StatisticsType {
  day = 0,
  week = 1,
  month = 2,
}

/** The current month's totals. */
export interface UserDeviceStatistic {
  /** Wh. */
  powerConsumption?: number;
  ridesNum?: number;
  /** km. */
  totalMileage?: number;
  totalMinutes?: number;
}

/** One chart column: a day, week or month. */
export interface ChartColumnData {
  label: string;
  /** What the server calls the column's day, week or month; sent back to fetch its rides. */
  key: number;
  /** km. */
  totalMileage?: number;
  ridesNum?: number;
  totalMinutes?: number;
  /** The bar's value as the server wrote it. */
  totalMileageChart: string;
  avgSpeed?: number;
  /** Wh. */
  totalPowerConsumption?: number;
}

/** One ride in the list. */
export interface TrackItem {
  id: string;
  carId: number | bigint;
  /** "HH:mm", or empty. */
  beginTime: string;
  /** km. */
  mileage?: number;
  /** Battery used, whole percent. */
  power?: number;
  maxSpeed?: number;
  avgSpeed?: string;
  /** Wh; a merged day's energy is the sum of its rides'. */
  powerConsumption?: number;
}

/** The rides of one day. */
export interface DailyTrackGroup {
  /** "yyyy-MM-dd", or "未知日期". */
  dateLabel: string;
  count?: number;
  totalMileage?: number;
  totalPowerConsumption?: number;
  rides: TrackItem[];
}

export const UNKNOWN_DATE = () => tr('unknownDate');

/** A number written as a text; absent when the text holds none. */
export function realOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** `realOf`, cut toward zero. */
export function truncatedOf(text: string | undefined): number | undefined {
  const value = realOf(text);
  return value === undefined ? undefined : Math.trunc(value);
}
