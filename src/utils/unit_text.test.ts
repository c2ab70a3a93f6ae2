/*
 * Runs each formatter's measure through measureText under an English and then the fallback locale,
 * whose expected texts are Chinese. The locale is shared state, so it must be set before
 * formatting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import { measureText, UnitText } from './unit_text';

describe('figures with their units', () => {
  // Runs after a failed assertion too, so a test that stopped while English was set does not pass
  // that locale on.
  afterEach(() => setCurrentLocale(fallbackLocale));

  it.each([
    ['times', UnitText.times, 78, '78 times', '78次'],
    ['one time', UnitText.times, 1, '1 time', '1次'],
    ['days', UnitText.days, 2, '2 days', '2天'],
    ['one day', UnitText.days, 1, '1 day', '1天'],
    ['Wh', UnitText.energy, 251, '251 Wh', '251wh'],
    ['kWh', UnitText.energy, 5200, '5.2 kWh', '5.2kwh'],
    ['W', UnitText.power, 800, '800 W', '800w'],
    ['distance', UnitText.distance, 12.34, '12.3 km', '12.3km'],
    ['duration', UnitText.duration, 90, '1.5 h', '1.5h'],
  ] as const)('%s in English and Chinese', (_, format, figure, english, chinese) => {
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    expect(measureText(format(figure))).toBe(english);
    setCurrentLocale(fallbackLocale);
    expect(measureText(format(figure))).toBe(chinese);
  });

  it('puts no space after a figure without a unit', () => {
    // English is needed here: the Chinese gap is empty, so a stray space would go unnoticed.
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    expect(measureText({ value: '01:02:03', unit: '' })).toBe('01:02:03');
  });
});
