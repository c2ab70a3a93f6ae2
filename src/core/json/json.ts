import { parse, stringify } from 'lossless-json';

/** A JSON value as this app reads it: integers past 2^53 arrive as bigint so that ids stay exact. */
export type JsonValue =
  null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const NUMBER = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** The digits of a numeral that names a whole number ("9007199254740993.0", "9.007e15"), or undefined. */
function integerDigits(text: string): string | undefined {
  const m = NUMBER.exec(text);
  if (!m) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const digits = whole! + fraction;
  const shift = Number(exponent) - fraction.length;
  if (shift >= 0) return sign + digits + '0'.repeat(shift);
  const cut = digits.slice(0, shift);
  return /^0*$/.test(digits.slice(shift)) ? sign + (cut === '' ? '0' : cut) : undefined;
}

/** Undefined past the double range (1e400); a whole number past 2^53 is a bigint however it is written. */
function parseNumber(text: string): number | bigint | undefined {
  const value = Number(text);
  if (!Number.isFinite(value)) return undefined;
  if (Number.isSafeInteger(value) || !Number.isInteger(value)) return value;
  const digits = integerDigits(text);
  return digits === undefined ? value : BigInt(digits);
}

// Stands in for a number past the double range while parsing; removed before the value is handed out.
const NO_VALUE = Symbol('no value');

function dropNoValue(value: unknown): unknown {
  if (value === NO_VALUE) return undefined;
  if (Array.isArray(value)) return value.map(dropNoValue);
  if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      if (object[key] === NO_VALUE) delete object[key];
      else object[key] = dropNoValue(object[key]);
    }
  }
  return value;
}

/**
 * Parses JSON text without losing big integers. Throws SyntaxError on malformed text. A number past the
 * double range is no value: an object key holding one is left out, a list item or the whole is undefined.
 */
export function parseJson(text: string): JsonValue {
  let outOfRange = false;
  const value = parse(text, undefined, (numeral) => {
    const n = parseNumber(numeral);
    if (n !== undefined) return n;
    outOfRange = true;
    return NO_VALUE;
  });
  return (outOfRange ? dropNoValue(value) : value) as JsonValue;
}

/** Serialises a value; bigint values are written as plain integer digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value as never) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
