import { format } from 'date-fns';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Relative and absolute texts of a local date and time. */
export const DateTimeExtension = {
  /** "刚刚", minutes, hours, "昨天HH:mm", days up to 2, else the date (with the year when it differs). */
  d_h_m(time: Date, now: Date = new Date()): string {
    const age = now.getTime() - time.getTime();
    if (age < MINUTE) return '刚刚';
    if (age < HOUR) return `${Math.trunc(age / MINUTE)}分钟前`;
    if (age < DAY) return `${Math.trunc(age / HOUR)}小时前`;
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (time.getTime() > yesterday.getTime()) return `昨天${format(time, 'HH:mm')}`;
    if (time.getFullYear() !== now.getFullYear()) return format(time, 'yyyy-MM-dd HH:mm');
    const days = Math.trunc(age / DAY);
    if (days < 3) return `${days}天前`;
    return format(time, 'MM-dd HH:mm');
  },

  getHHMM(time: Date): string {
    return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  },
};

/** Texts of a time stamp in milliseconds since the epoch. */
export const DateX = {
  /** The relative text while under 29 whole days old, else the full date and time. */
  showDeltaTime(ms: number): string {
    const time = new Date(ms);
    if (Math.trunc((Date.now() - ms) / DAY) < 29) return DateTimeExtension.d_h_m(time);
    return DateX.formateTime(ms);
  },

  /** The local time in an LDML date pattern; fails outside the representable date range. */
  formateTime(ms: number, { formator = 'yyyy-MM-dd HH:mm' }: { formator?: string } = {}): string {
    return format(new Date(ms), formator);
  },

  /** How long ago the time was, as "…前更新"; none for 0 and for under a minute. */
  formatUpdatedTimeAgo(ms: number): string | null {
    if (ms === 0) return null;
    const age = Math.trunc(Date.now() / 1000) - Math.trunc(ms / 1000);
    if (age <= 59) return null;
    if (age < 3600) return `${Math.trunc(age / 60)}分钟前更新`;
    if (age < 86400) return `${Math.trunc(age / 3600)}小时前更新`;
    if (age > 2592000) return '1个月前更新';
    return `${Math.trunc(age / 86400)}天前更新`;
  },
};
