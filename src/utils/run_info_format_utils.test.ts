/*
 * Feeds tables of figures and expected texts to the ride-figure formatters, one table for each
 * formatter. Many rows sit where a formatter changes branch or rounds.
 */
import { describe, expect, it } from 'vitest';
import { RunInfoFormatUtils as F } from './run_info_format_utils';

describe('RunInfoFormatUtils', () => {
  // The branch is picked before rounding, so 999.5 takes the ungrouped one and gives 1000, while
  // 1234.9 is floored. The sign is dropped once -0.01 rounds to zero.
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [0.15, '0.2'],
    [1.005, '1.0'],
    [99.96, '100.0'],
    [100, '100'],
    [999.4, '999'],
    [999.5, '1000'],
    [999.6, '1000'],
    [1000, '1,000'],
    [1234.9, '1,234'],
    [1234567.8, '1,234,567'],
    [-0.15, '-0.2'],
    [-1234.9, '-1,234'],
    [-0.01, '0.0'],
    [1e-7, '0.0'],
  ])('formatMileage(%s) is %s', (km, text) => {
    expect(F.formatMileage(km)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1000, '-1,000'],
  ])('formatCount(%s) is %s', (n, text) => {
    expect(F.formatCount(n)).toBe(text);
  });

  // For -1 the hours truncate to zero, while the remainders wrap to 3599 and 59, giving 00:59:59.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [90061, '25:01:01'],
    [360000, '100:00:00'],
    [-1, '00:59:59'],
  ])('formatDuration(%s) is %s', (seconds, text) => {
    expect(F.formatDuration(seconds)).toBe(text);
  });

  // 59999 minutes is about 999.98 hours, still below 1000, so it keeps a decimal and no comma.
  it.each([
    [45, '45', 'min'],
    [59.5, '60', 'min'],
    [-59.5, '-60', 'min'],
    [60, '1.0', 'h'],
    [90, '1.5', 'h'],
    [59999, '1000.0', 'h'],
    [60000, '1,000', 'h'],
  ])('formatDurationWithUnit(%s) is %s %s', (minutes, value, unit) => {
    expect(F.formatDurationWithUnit(minutes)).toEqual([value, unit]);
  });

  it.each([
    [0, '0', 'wh'],
    [999, '999', 'wh'],
    [999.5, '1000', 'wh'],
    [1000, '1.0', 'kwh'],
    [1250, '1.3', 'kwh'],
    [1234567, '1,234', 'kwh'],
    [-1500, '-1.5', 'kwh'],
  ])('formatPowerWithUnit(%s) is %s %s', (wh, value, unit) => {
    expect(F.formatPowerWithUnit(wh)).toEqual([value, unit]);
  });
});
