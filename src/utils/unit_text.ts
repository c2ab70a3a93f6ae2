import { currentLocale, tr } from '#/translations/translation';
import { RunInfoFormatUtils } from '#/utils/run_info_format_utils';

/** A figure and its unit as the current language writes them; views may draw the two in different sizes. */
export interface Measure {
  readonly value: string;
  readonly unit: string;
}

/**
 * Chinese runs a unit or a following word straight on; every other table's language puts a space between.
 */
export function wordGap(): string {
  return currentLocale().languageCode === 'zh' ? '' : ' ';
}

/** The figure and its unit in one text: "78 times" in English, "78次" in Chinese. */
export function measureText(measure: Measure): string {
  return measure.unit === '' ? measure.value : `${measure.value}${wordGap()}${measure.unit}`;
}

const chinese = () => currentLocale().languageCode === 'zh';

/** The English word of a count, singular for exactly one; Chinese has one form, from the table. */
function countUnit(count: number, key: string, one: string): string {
  if (chinese()) return tr(key);
  return Math.abs(count) === 1 ? one : tr(key);
}

/**
 * One formatter per kind of figure shown to the rider. Chinese keeps its lower-case unit letters ("wh",
 * "kwh", "w"); English writes the units' proper case ("Wh", "kWh", "W").
 */
export const UnitText = {
  /** Kilometres, one decimal below 100, whole from 100, grouped from 1000. */
  distance(km: number, unit = 'km'): Measure {
    return { value: RunInfoFormatUtils.formatMileage(km), unit };
  },

  /** Energy given in Wh: Wh below 1000, kWh from there. */
  energy(wh: number): Measure {
    const [value, unit] = RunInfoFormatUtils.formatPowerWithUnit(wh);
    if (chinese()) return { value, unit };
    return { value, unit: unit === 'kwh' ? 'kWh' : 'Wh' };
  },

  /** Power in watts. */
  power(watts: number | string): Measure {
    return { value: String(watts), unit: chinese() ? 'w' : 'W' };
  },

  /** A speed, with the unit the caller's setting chose. */
  speed(value: string, unit = 'km/h'): Measure {
    return { value, unit };
  },

  /** Riding time given in minutes: min below an hour, h from there. */
  duration(minutes: number): Measure {
    const [value, unit] = RunInfoFormatUtils.formatDurationWithUnit(minutes);
    return { value, unit };
  },

  /** A count of times: "1 time", "78 times", "78次". */
  times(count: number): Measure {
    return { value: RunInfoFormatUtils.formatCount(count), unit: countUnit(count, 'times', 'time') };
  },

  /** A count of days: "1 day", "2 days", "2天". */
  days(count: number): Measure {
    return { value: String(count), unit: countUnit(count, 'daysUnit', 'day') };
  },
};
