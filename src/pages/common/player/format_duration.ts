const twoDigits = (n: number) => (n >= 10 ? String(n) : n > 0 ? `0${n}` : '00');

/** "mm:ss", or "hh:mm:ss" from one hour on, of a duration in milliseconds. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const rest = total - hours * 3600;
  const hoursPart = twoDigits(hours);
  return `${hoursPart === '00' ? '' : `${hoursPart}:`}${twoDigits(Math.floor(rest / 60))}:${twoDigits(rest % 60)}`;
}

/** The bar's fraction at `x` CSS pixels into a bar `width` wide, as a time of the video. */
export function calcRelativePosition(x: number, width: number, durationMs: number): number {
  const fraction = width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
  return Math.round(fraction * durationMs);
}
