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

/** A whole number written with a fraction or an exponent ("7.0", "7e0"); unwrapped after parsing. */
class InexactInteger {
  constructor(readonly value: number | bigint) {}
}

// Per parsed object or list, the keys (list positions as text) whose whole number had a fraction or
// exponent in the text: an exact-integer field refuses those, the value itself stays a plain number.
const inexactKeys = new WeakMap<object, Set<string>>();

/** Whether `holder[key]` was a whole number written as "7.0" or "7e0" in the parsed text. */
export function writtenInexact(holder: object, key: string): boolean {
  return inexactKeys.get(holder)?.has(key) ?? false;
}

function settle(value: unknown, holder: object, key: string): unknown {
  if (value === NO_VALUE) return undefined;
  if (value instanceof InexactInteger) {
    let keys = inexactKeys.get(holder);
    if (!keys) inexactKeys.set(holder, (keys = new Set()));
    keys.add(key);
    return value.value;
  }
  if (typeof value === 'object' && value !== null) settleContainer(value as Record<string, unknown>);
  return value;
}

function settleContainer(container: Record<string, unknown> | unknown[]): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) container[i] = settle(container[i], container, String(i));
    return;
  }
  for (const key of Object.keys(container)) {
    const settled = settle(container[key], container, key);
    if (settled === undefined) delete container[key];
    else container[key] = settled;
  }
}

/**
 * Parses JSON text without losing big integers. Throws SyntaxError on malformed text. A number past the
 * double range is no value: an object key holding one is left out, a list item or the whole is undefined.
 * A whole number written with a fraction or exponent is noted for its container (see `writtenInexact`).
 */
export function parseJson(text: string): JsonValue {
  let marked = false;
  const value = parse(text, undefined, (numeral) => {
    const n = parseNumber(numeral);
    const inexact = n !== undefined && /[.eE]/.test(numeral) && Number.isInteger(Number(n));
    marked ||= n === undefined || inexact;
    if (n === undefined) return NO_VALUE;
    return inexact ? new InexactInteger(n) : n;
  });
  if (!marked) return value as JsonValue;
  const root = { value };
  settleContainer(root);
  return root.value as JsonValue;
}

// A string token (skipped whole, escapes and all) or a numeral.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*/g;
const SHORT_INTEGER = /^-?\d{1,15}$/;

/** Whether the native parser reads every numeral of `text` as `parseJson` does. */
function numeralsPlain(text: string): boolean {
  for (const [token] of text.matchAll(TOKEN)) {
    if (token.startsWith('"') || SHORT_INTEGER.test(token)) continue;
    // A fraction that is no whole number reads the same; a whole one with "." or "e" is noted.
    const value = Number(token);
    if (!Number.isFinite(value) || Number.isInteger(value)) return false;
  }
  return true;
}

/**
 * `parseJson` for text this app wrote itself (`stringifyJson`, so no key twice in an object): the native
 * parser, several times faster, whenever no numeral in it needs the careful reading.
 */
export function parseOwnJson(text: string): JsonValue {
  return numeralsPlain(text) ? (JSON.parse(text) as JsonValue) : parseJson(text);
}

/** Serialises a value; bigint values are written as plain integer digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value as never) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
