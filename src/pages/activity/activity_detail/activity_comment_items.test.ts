import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateX } from '#/extentions/date_extension';
import { showDeltaTime } from './activity_comment_items';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
  vi.useRealTimers();
});

const at = (text: string) => new Date(`${text}+08:00`).getTime();
const D = 24 * 3600_000;

describe('the message board times on the activity page', () => {
  it('show any date in the one style of the activity time line', () => {
    vi.useFakeTimers({ now: at('2026-06-10T10:00:00') });
    const now = Date.now();
    const line = DateX.formateTime(now - 3 * D);
    expect(line).toBe('2026-06-07 10:00');
    // Days before the full-date switch, at it, and across a year's end all read like the time line.
    expect([3, 28, 29].map((days) => showDeltaTime(now - days * D))).toEqual([
      line,
      '2026-05-13 10:00',
      '2026-05-12 10:00',
    ]);
    // Recent ones keep their age text.
    expect(showDeltaTime(now - 2 * D - 3600_000)).toBe('2天前');
    vi.setSystemTime(at('2026-01-02T10:00:00'));
    expect(showDeltaTime(Date.now() - 5 * D)).toBe('2025-12-28 10:00');
  });
});
