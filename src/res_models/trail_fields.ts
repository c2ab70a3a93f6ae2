import type { JsonValue } from '#/core/json/json';
import { type Field, RecordReadError } from '#/core/json/record';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * A real number as the trail answers write them: absent or null is absent, a number itself, a non-empty
 * text its decimal value; a text that holds no number fails the whole answer; anything else is absent.
 */
export function parseDouble(raw: JsonValue | undefined, key = '?'): number | undefined {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'bigint') return Number(raw);
  if (typeof raw === 'string' && raw !== '') {
    if (!DECIMAL.test(raw.trim())) throw new RecordReadError(key, raw);
    return Number(raw);
  }
  return undefined;
}

/** A whole number, leniently: a number cut toward zero, an integer text its value; anything else 0. */
export function parseWhole(raw: JsonValue | undefined): number {
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : 0;
  if (typeof raw === 'bigint') return Number(raw);
  if (typeof raw === 'string' && INTEGER.test(raw)) return Number.parseInt(raw, 10);
  return 0;
}

/** `parseWhole` for ids, which stay exact past 2^53. */
export function parseId(raw: JsonValue | undefined): number | bigint {
  if (typeof raw === 'bigint') return Number.isSafeInteger(Number(raw)) ? Number(raw) : raw;
  if (typeof raw === 'string' && INTEGER.test(raw)) {
    const big = BigInt(raw);
    return Number.isSafeInteger(Number(big)) ? Number(big) : big;
  }
  return parseWhole(raw);
}

export const lenientDouble: Field<number | undefined> = { read: parseDouble, write: (v) => v };
export const lenientInt: Field<number> = { read: parseWhole, write: (v) => v, initial: () => 0 };
export const lenientId: Field<number | bigint> = { read: parseId, write: (v) => v, initial: () => 0 };
