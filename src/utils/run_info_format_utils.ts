// Made at first use: a number format built on import costs every start its locale data.
let grouped: Intl.NumberFormat | undefined;

/** The shortest decimal form of a non-negative number, written out without an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  const [whole, fraction = ''] = text.slice(0, e).split('.');
  const digits = whole! + fraction;
  const point = whole!.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Fixed decimals, rounding halves away from zero on the decimal form the number is written in, so 0.15
 * gives 0.2 where binary rounding would give 0.1. Never grouped; no negative zero.
 */
function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const [whole, fraction = ''] = plainDecimal(Math.abs(value)).split('.');
  let kept = BigInt(whole! + fraction.padEnd(decimals, '0').slice(0, decimals));
  if ((fraction[decimals] ?? '0') >= '5') kept += 1n;
  const digits = kept.toString().padStart(decimals + 1, '0');
  const text = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return value < 0 && kept !== 0n ? `-${text}` : text;
}

/** Negative figures read as their positive counterparts with a minus sign. */
function mirrored(value: number, format: (magnitude: number) => string): string {
  if (!(value < 0)) return format(value);
  const text = format(-value);
  return /^[0.,]+$/.test(text) ? text : `-${text}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Display texts of ride figures as the server sends them (km, minutes, Wh). Only minutes become hours and
 * Wh become kWh; kilometres are never turned into miles. Each branch is chosen on the figure before it is
 * rounded, so 999.6 km reads 1000 without a comma.
 */
export const RunInfoFormatUtils = {
  /** Groups of three digits with commas: 1234567 → "1,234,567". */
  formatNumber(value: number): string {
    grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    return grouped.format(value);
  },

  formatMileage(km: number): string {
    return mirrored(km, (v) => {
      if (v < 100) return fixed(v, 1);
      if (v < 1000) return fixed(v, 0);
      return RunInfoFormatUtils.formatNumber(Math.floor(v));
    });
  },

  formatCount(count: number): string {
    return mirrored(count, (v) => (v < 1000 ? String(v) : RunInfoFormatUtils.formatNumber(v)));
  },

  /** "HH:mm:ss" with hours past 24 kept: 90061 → "25:01:01". */
  formatDuration(seconds: number): string {
    const s = Math.trunc(seconds);
    const mod = (n: number, d: number) => ((n % d) + d) % d;
    const hours = Math.trunc(s / 3600) || 0;
    return `${pad2(hours)}:${pad2(Math.trunc(mod(s, 3600) / 60))}:${pad2(mod(s, 60))}`;
  },

  /** (value, "min" | "h") of riding minutes. */
  formatDurationWithUnit(minutes: number): [string, string] {
    const magnitude = Math.abs(minutes);
    if (magnitude < 60) return [mirrored(minutes, (v) => fixed(v, 0)), 'min'];
    return [mirrored(minutes / 60, thousands), 'h'];
  },

  /** (value, "wh" | "kwh") of energy in Wh. */
  formatPowerWithUnit(wh: number): [string, string] {
    const magnitude = Math.abs(wh);
    if (magnitude < 1000) return [mirrored(wh, (v) => fixed(v, 0)), 'wh'];
    return [mirrored(wh / 1000, thousands), 'kwh'];
  },
};

/** One decimal below 1000, grouped whole units from 1000. */
function thousands(v: number): string {
  return v < 1000 ? fixed(v, 1) : RunInfoFormatUtils.formatNumber(Math.floor(v));
}
