/*
 * Checks that the distance helpers follow the shared unit switch. The switch outlives a test, so
 * it goes back to kilometres after each case and can't change the unit for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isKmOrMile } from '#/state/notifier_utils';
import { kmhMih, kmMi, kmMiUnit } from './preclude';

describe('distance in the user unit', () => {
  afterEach(() => {
    isKmOrMile.value = true;
  });

  it.each([
    [true, 12.36, 12.4, 'km', 'km/h'],
    [true, 0, 0, 'km', 'km/h'],
    [false, 100, 62.1, 'mi', 'mi/h'],
    [false, 12.36, 7.7, 'mi', 'mi/h'],
    [false, 0.05, 0, 'mi', 'mi/h'],
  ])('kilometres %s: %s km shows %s %s', (km, distance, shown, unit, speed) => {
    isKmOrMile.value = km;
    expect(kmMi(distance)).toBe(shown);
    expect(kmMiUnit('km')).toBe(unit);
    expect(kmhMih()).toBe(speed);
  });
});
