import { format, isValid } from 'date-fns';

/** A whole number as two digits at least: 7 → "07". */
export function timeFormat(n: number): string {
  const text = String(n);
  return text.length < 2 ? `0${text}` : text;
}

/** "yyyy-MM-dd" of a moment in local time; the form days are compared in. */
export const dayKey = (day: Date): string => format(day, 'yyyy-MM-dd');

export const localMidnight = (day: Date): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate());

export interface DateTimeText {
  dateText: string;
  date: Date;
  time: string;
  hour: number;
  minute: number;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Reads "yyyy-MM-dd HH:mm"; any other text, or a day or time that does not exist, reads as nothing. */
export function parseDateTimeText(text: string | undefined | null): DateTimeText | undefined {
  const match = text ? DATE_TIME.exec(text) : null;
  if (!match) return undefined;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d);
  if (!isValid(date) || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59)
    return undefined;
  const [dateText, time] = (text as string).split(' ') as [string, string];
  return { dateText, date, time, hour: h, minute: mi };
}
