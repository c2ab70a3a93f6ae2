/*
 * Checks the calendar's day counting and the cells and make-up offers that rest on it, at moments
 * where dividing elapsed time into 24-hour stretches would go wrong. All dates are built in one
 * daylight-saving zone, set while the module loads because the case tables are evaluated before
 * any test runs. The cell and make-up cases share one "now" and one list of records, so display
 * and tap are held against the same data.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SigninRelatedStruct } from '#/res_models/signin_related_struct';
import { calendarLastDay, canMakeUp, cellOf, dayDistance } from './sign_calendar_days';

const zone = process.env.TZ;
// A zone with daylight-saving changes: forward on 29 March 2026, back on 25 October 2026. Set before the
// tables below build their dates.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Takes months as 1 to 12 and defaults to local midnight. Days out of range roll over: day 0 is
 * the last day of the month before.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const record = (day: Date, isSignin: number) =>
  SigninRelatedStruct.make({ day: day.getTime(), isSignin, experienceValue: 2, positiveNegative: '+' });

describe('day distance by calendar date', () => {
  it.each([
    ['shortly after midnight', at(2026, 5, 12, 0, 5)],
    ['late in the evening', at(2026, 5, 12, 23, 55)],
    ['the morning after the clocks went forward', at(2026, 3, 30, 0, 30)],
    ['the evening the clocks went back', at(2026, 10, 25, 23, 30)],
    ['the morning after the clocks went back', at(2026, 10, 26, 0, 10)],
  ])('%s: yesterday is 1, today 0, tomorrow -1', (_, now) => {
    // On 30 March at 00:30, yesterday's midnight is only 23.5 hours back because the clocks went
    // forward; rounding whole 24-hour stretches down would give 0 where 1 is expected.
    const day = (by: number) => at(now.getFullYear(), now.getMonth() + 1, now.getDate() + by);
    expect([dayDistance(day(-1), now), dayDistance(day(0), now), dayDistance(day(1), now)]).toEqual([
      1, 0, -1,
    ]);
  });

  it('counts across a month and a year end', () => {
    expect(dayDistance(at(2025, 12, 31), at(2026, 1, 1, 0, 1))).toBe(1);
    // February 2026 has 28 days, and the noon time must not add to them.
    expect(dayDistance(at(2026, 2, 1), at(2026, 3, 1, 12))).toBe(28);
  });
});

describe('day cells', () => {
  const now = at(2026, 3, 30, 0, 30);
  // Yesterday is unsigned, the 28th signed, the 27th unsigned: enough to tell "yesterday" from
  // "any unsigned past day".
  const records = [
    record(at(2026, 3, 29), 0),
    record(at(2026, 3, 28), 1),
    record(at(2026, 3, 27), 0),
    record(at(2026, 3, 30), 0),
    record(at(2026, 3, 31), 0),
  ];
  // Columns are name, day, whether it is in the month on show, cards held and expected cell. The
  // second row pins the order of checks: today wins over being outside the month.
  it.each([
    ['today, unsigned', at(2026, 3, 30), true, 2, { kind: 'today' }],
    ['today in another month view', at(2026, 3, 30), false, 2, { kind: 'today' }],
    ['a day of another month', at(2026, 4, 1), false, 2, { kind: 'outside' }],
    ['yesterday, unsigned, cards held', at(2026, 3, 29), true, 2, { kind: 'makeUp', dayText: '29' }],
    [
      'yesterday, unsigned, no cards',
      at(2026, 3, 29),
      true,
      0,
      { kind: 'normal', isSigned: false, isPast: true },
    ],
    ['a signed past day', at(2026, 3, 28), true, 2, { kind: 'normal', isSigned: true, isPast: true }],
    ['an unsigned older day', at(2026, 3, 27), true, 2, { kind: 'normal', isSigned: false, isPast: true }],
    ['a day to come', at(2026, 3, 31), true, 2, { kind: 'normal', isSigned: false, isPast: false }],
  ])('%s', (_, day, inMonth, cards, expected) => {
    // A partial match, so the day carried by 'today' and 'outside' cells is not compared.
    expect(cellOf(day, inMonth, now, records, cards)).toMatchObject(expected);
  });

  it('yesterday without a record shows the make-up but does not react', () => {
    // A missing record counts as unsigned for the cell, but the tap needs a record that says so.
    const withoutYesterday = records.filter((r) => r.day !== at(2026, 3, 29).getTime());
    expect(cellOf(at(2026, 3, 29), true, now, withoutYesterday, 2).kind).toBe('makeUp');
    expect(canMakeUp(at(2026, 3, 29), now, withoutYesterday, 2)).toBe(false);
  });

  it.each([
    ['yesterday with its unsigned record and cards', at(2026, 3, 29), 1, true],
    ['the same without cards', at(2026, 3, 29), 0, false],
    ['an older unsigned day', at(2026, 3, 27), 2, false],
    ['today', at(2026, 3, 30), 2, false],
  ])('a tap on %s offers the make-up: %s', (_, day, cards, offered) => {
    expect(canMakeUp(day, now, records, cards)).toBe(offered);
  });
});

describe('the calendar range', () => {
  // The first "now" lies before the fixed last day, 14 March 2030; the other two lie after it, so
  // there the end of their own month has to take over.
  it.each([
    [at(2026, 3, 30), at(2030, 3, 14)],
    [at(2030, 3, 20), at(2030, 3, 31, 23, 59)],
    [at(2031, 7, 2), at(2031, 7, 31, 23, 59)],
  ])('with today %s it ends on %s or later', (now, last) => {
    const end = calendarLastDay(now);
    expect(end.getTime()).toBeGreaterThanOrEqual(last.getTime());
    expect(end.getTime()).toBeGreaterThanOrEqual(now.getTime());
  });
});
