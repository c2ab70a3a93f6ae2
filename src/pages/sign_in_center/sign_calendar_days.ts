import { endOfMonth, format } from 'date-fns';
import { isSignedDay } from '#/api/signin_related_api';
import type { SigninRelatedStruct } from '#/res_models/signin_related_struct';

const DAY_MS = 86_400_000;

/** The calendar's first day. */
export const CALENDAR_FIRST_DAY = new Date(2010, 9, 16);
const LAST_FIXED_DAY = new Date(2030, 2, 14);

/** The calendar's last day: never before the end of the current month, so today is always in range. */
export function calendarLastDay(now: Date): Date {
  const monthEnd = endOfMonth(now);
  return monthEnd.getTime() > LAST_FIXED_DAY.getTime() ? monthEnd : LAST_FIXED_DAY;
}

/**
 * How many calendar days lie from `day` to the local date of `now`: 0 today, 1 yesterday, negative for days
 * to come. Counted on the dates themselves, so midnight and daylight-saving changes do not shift it.
 */
export function dayDistance(day: Date, now: Date): number {
  const from = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((to - from) / DAY_MS);
}

/** The record of a day: the one whose "day" falls on the same local date. */
export function recordOf(
  records: readonly SigninRelatedStruct[],
  day: Date,
): SigninRelatedStruct | undefined {
  const key = format(day, 'yyyy-MM-dd');
  return records.find((record) => format(record.day, 'yyyy-MM-dd') === key);
}

export type CalendarCell =
  | { kind: 'today'; day: Date }
  | { kind: 'outside'; day: Date }
  | { kind: 'makeUp'; dayText: string }
  | { kind: 'normal'; dayText: string; isSigned: boolean; isPast: boolean };

/** What a day of the grid shows, given the loaded records and the cards held. */
export function cellOf(
  day: Date,
  inMonth: boolean,
  now: Date,
  records: readonly SigninRelatedStruct[],
  cards: number,
): CalendarCell {
  const n = dayDistance(day, now);
  if (n === 0) return { kind: 'today', day };
  if (!inMonth) return { kind: 'outside', day };
  const record = recordOf(records, day);
  const isSigned = record !== undefined && isSignedDay(record);
  const dayText = String(day.getDate());
  if (!isSigned && n === 1 && cards > 0) return { kind: 'makeUp', dayText };
  return { kind: 'normal', dayText, isSigned, isPast: n >= 1 };
}

/** Whether a tap on `day` offers the make-up: yesterday, listed as unsigned, while cards are held. */
export function canMakeUp(
  day: Date,
  now: Date,
  records: readonly SigninRelatedStruct[],
  cards: number,
): boolean {
  if (dayDistance(day, now) !== 1 || cards <= 0) return false;
  const record = recordOf(records, day);
  return record !== undefined && !isSignedDay(record);
}
