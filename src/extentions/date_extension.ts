import { format } from 'date-fns';
import { langCount, langX, tr } from '#/translations/translation';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const FULL_DATE = 'yyyy-MM-dd HH:mm';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Relative and absolute texts of a local date and time. */
export const DateTimeExtension = {
  /** "刚刚", minutes, hours, "昨天HH:mm", days up to 2, else the date (with the year when it differs). */
  d_h_m(time: Date, now: Date = new Date(), { fullDate = false }: { fullDate?: boolean } = {}): string {
    const age = now.getTime() - time.getTime();
    if (age < MINUTE) return tr('justNow');
    if (age < HOUR) return langCount('minutesAgo', Math.trunc(age / MINUTE));
    if (age < DAY) return langCount('hoursAgo', Math.trunc(age / HOUR));
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (time.getTime() > yesterday.getTime()) return langX('yesterdayAt', [format(time, 'HH:mm')]);
    if (time.getFullYear() !== now.getFullYear()) return format(time, FULL_DATE);
    const days = Math.trunc(age / DAY);
    if (days < 3) return langCount('daysAgo', days);
    return format(time, fullDate ? FULL_DATE : 'MM-dd HH:mm');
  },

  getHHMM(time: Date): string {
    return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  },
};

/** Texts of a time stamp in milliseconds since the epoch. */
export const DateX = {
  /**
   * The relative text while under 29 whole days old, else the full date and time; `fullDate` keeps a page
   * that shows full dates elsewhere to that one date style.
   */
  showDeltaTime(ms: number, { fullDate = false }: { fullDate?: boolean } = {}): string {
    const time = new Date(ms);
    if (Math.trunc((Date.now() - ms) / DAY) < 29)
      return DateTimeExtension.d_h_m(time, new Date(), { fullDate });
    return DateX.formateTime(ms);
  },

  /** The local time in an LDML date pattern; fails outside the representable date range. */
  formateTime(ms: number, { formator = FULL_DATE }: { formator?: string } = {}): string {
    return format(new Date(ms), formator);
  },

  /** How long ago the time was, as "…前更新"; none for 0 and for under a minute. */
  formatUpdatedTimeAgo(ms: number): string | null {
    if (ms === 0) return null;
    const age = Math.trunc(Date.now() / 1000) - Math.trunc(ms / 1000);
    if (age <= 59) return null;
    if (age < 3600) return langCount('updatedMinutesAgo', Math.trunc(age / 60));
    if (age < 86400) return langCount('updatedHoursAgo', Math.trunc(age / 3600));
    if (age > 2592000) return tr('updatedMonthAgo');
    return langCount('updatedDaysAgo', Math.trunc(age / 86400));
  },
};
