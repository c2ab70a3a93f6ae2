/**
 * A double in the shortest decimal form that reads back as the same number, whole numbers with ".0"
 * (39.9 → "39.9", 116 → "116.0"): the form the map apps and the geocoding resource expect.
 */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
