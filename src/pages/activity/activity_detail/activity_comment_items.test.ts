import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateX } from '#/extentions/date_extension';
import { showDeltaTime } from './activity_comment_items';

const D = 24 * 3600_000;
afterEach(() => {
  vi.useRealTimers();
});

describe('the message board times on the activity page', () => {
  it('show any date in the one style of the activity time line', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 10) });
    const now = Date.now();
    expect(DateX.formateTime(now - 3 * D)).toBe('2026-06-07 10:00');
    // Days before the full-date switch, at it, and across a year's end all read like the time line.
    expect([3, 28, 29].map((days) => showDeltaTime(now - days * D))).toEqual([
      '2026-06-07 10:00',
      '2026-05-13 10:00',
      '2026-05-12 10:00',
    ]);
    // Recent ones keep their age text.
    expect(showDeltaTime(now - 2 * D - 3600_000)).toBe('2天前');
    vi.setSystemTime(new Date(2026, 0, 2, 10));
    expect(showDeltaTime(Date.now() - 5 * D)).toBe('2025-12-28 10:00');
  });
});
