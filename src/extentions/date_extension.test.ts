/*
 * Pins the exact switch points of the relative and absolute time texts. The expected texts are
 * fixed local times, so the whole file runs in the zone Asia/Shanghai. d_h_m is handed its own
 * now, while showDeltaTime and formatUpdatedTimeAgo read the clock, so their tests first freeze it
 * with seenAt and count ages back from the instant it returns.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTimeExtension, DateX } from './date_extension';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
  vi.useRealTimers();
});

/**
 * The offset is spelled out, so the instant does not depend on the process zone.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

function seenAt(now: string) {
  vi.useFakeTimers({ now: at(now) });
  return at(now);
}

describe('d_h_m', () => {
  // Yesterday starts just after its midnight: at 10:00, 26 h back is 08:00 the day before, but 34
  // h back is exactly 00:00, fails the strict comparison and reads as one day. A future time has a
  // negative age and reads as just now.
  it.each([
    ['2026-06-10T10:00:00', -5 * M, '刚刚'],
    ['2026-06-10T10:00:00', 59 * S, '刚刚'],
    ['2026-06-10T10:00:00', 60 * S, '1分钟前'],
    ['2026-06-10T10:00:00', 59 * M + 59 * S, '59分钟前'],
    ['2026-06-10T10:00:00', 61 * M, '1小时前'],
    ['2026-06-10T10:00:00', 23 * H + 59 * M, '23小时前'],
    ['2026-06-10T10:00:00', 26 * H, '昨天08:00'],
    ['2026-06-10T23:00:00', 24 * H, '昨天23:00'],
    ['2026-06-10T10:00:00', 34 * H, '1天前'],
    ['2026-06-10T10:00:00', 2 * D + H, '2天前'],
    ['2026-06-10T10:00:00', 3 * D, '06-07 10:00'],
    ['2026-06-10T10:00:00', 4 * D, '06-06 10:00'],
    ['2026-01-01T10:00:00', 2 * D, '2025-12-30 10:00'],
  ])('seen at %s, %d ms ago reads %s', (now, age, text) => {
    const n = at(now);
    expect(DateTimeExtension.d_h_m(new Date(n - age), new Date(n))).toBe(text);
  });

  it('getHHMM fills both parts to two digits', () => {
    expect(DateTimeExtension.getHHMM(new Date(2026, 0, 1, 7, 5))).toBe('07:05');
  });
});

describe('showDeltaTime and formateTime', () => {
  it('switch to the full date at 29 whole days', () => {
    const now = seenAt('2026-06-10T10:00:00');
    expect(DateX.showDeltaTime(now - 28 * D - 23 * H)).toBe('05-12 11:00');
    expect(DateX.showDeltaTime(now - 29 * D)).toBe('2026-05-12 10:00');
    // 28 days is still under the limit, so the year here comes from the year check in d_h_m.
    const newYear = seenAt('2026-01-20T10:00:00');
    expect(DateX.showDeltaTime(newYear - 28 * D)).toBe('2025-12-23 10:00');
  });

  it('format the local time with the patterns callers pass, and fail outside the date range', () => {
    const t = at('2026-03-04T05:06:07');
    expect(
      [
        'yyyy-MM-dd',
        'yyyy.MM.dd',
        'yyyy-MM-dd HH:mm:ss',
        'MM-dd HH:mm',
        'HH:mm',
        'yyyy-MM',
        'yyyy年MM月',
      ].map((formator) => DateX.formateTime(t, { formator })),
    ).toEqual([
      '2026-03-04',
      '2026.03.04',
      '2026-03-04 05:06:07',
      '03-04 05:06',
      '05:06',
      '2026-03',
      '2026年03月',
    ]);
    expect(DateX.formateTime(t)).toBe('2026-03-04 05:06');
    // 8.64e15 ms is the last instant a Date can hold; one more makes it invalid, and format throws
    // on that.
    expect(() => DateX.formateTime(8.64e15 + 1)).toThrow(RangeError);
  });
});

describe('formatUpdatedTimeAgo', () => {
  // The first row passes the stamp 0 itself, not an age. 30 days is exactly 2592000 s, which is
  // not above the limit, so the month text needs one second more.
  it.each([
    [0, null],
    [59 * S, null],
    [60 * S, '1分钟前更新'],
    [23 * H + 30 * M, '23小时前更新'],
    [24 * H, '1天前更新'],
    [30 * D, '30天前更新'],
    [30 * D + S, '1个月前更新'],
  ])('%d ms ago reads %s', (age, text) => {
    const now = seenAt('2026-06-10T10:00:00');
    expect(DateX.formatUpdatedTimeAgo(age === 0 ? 0 : now - age)).toBe(text);
  });

  it('counts whole seconds on both sides', () => {
    // 59.999 s in milliseconds, but the stamp's second lies 60 whole seconds back.
    const now = seenAt('2026-06-10T10:00:00');
    expect(DateX.formatUpdatedTimeAgo(now - 60 * S + 1)).toBe('1分钟前更新');
    // The clock is still in the same whole second, so the age stays 59 although 59.999 s have
    // passed.
    vi.setSystemTime(now + 999);
    expect(DateX.formatUpdatedTimeAgo(now - 59 * S)).toBe(null);
  });
});
