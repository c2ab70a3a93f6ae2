/*
 * Reads insurance offers from JSON and turns them back into JSON or text. Reading is strict about
 * types but lenient about absence: a missing field gets its empty value, while a wrong type throws
 * `RecordReadError`. `fromJson` and `copyWith` both end in `make`, so the offers they return are
 * frozen and a change gives a new object.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '#/core/json/json';
import { RecordReadError } from '#/core/json/record';

/** One insurance offer the server has enabled. */
export interface CarInsurance {
  readonly id: number;
  readonly insuranceName: string | null;
  readonly enableFlag: number;
  readonly insuranceContent: string | null;
  /** The card's picture. */
  readonly insuranceImage: string | null;
  /** The offer's own web page. */
  readonly insuranceUrl: string | null;
  readonly sortNum: number;
}

/**
 * `toJson` and `toString` walk these two lists, so a field added to the interface appears in their
 * output only once it is listed here.
 */
const INTS = ['id', 'enableFlag', 'sortNum'] as const;
const TEXTS = ['insuranceName', 'insuranceContent', 'insuranceImage', 'insuranceUrl'] as const;

// A number truncated to an integer; absent or null is 0; any other type makes the answer unreadable.
function intOf(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Math.trunc(value);
  // Integers beyond 2^53 can lose precision here.
  if (typeof value === 'bigint') return Number(value);
  throw new RecordReadError(key, json);
}

function textOf(json: JsonObject, key: string): string | null {
  // An empty string is kept as it is; only absent or null becomes null.
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordReadError(key, json);
  return value;
}

export const CarInsurance = {
  make(fields: Partial<CarInsurance> = {}): CarInsurance {
    // `fields` is spread last so that it wins over the defaults. A key present with the value
    // undefined wins too, in `copyWith` as well.
    return Object.freeze({
      id: 0,
      insuranceName: null,
      enableFlag: 0,
      insuranceContent: null,
      insuranceImage: null,
      insuranceUrl: null,
      sortNum: 0,
      ...fields,
    });
  },

  fromJson(raw: JsonValue): CarInsurance {
    if (!isJsonObject(raw)) throw new RecordReadError('CarInsurance', raw);
    return CarInsurance.make({
      id: intOf(raw, 'id'),
      insuranceName: textOf(raw, 'insuranceName'),
      enableFlag: intOf(raw, 'enableFlag'),
      insuranceContent: textOf(raw, 'insuranceContent'),
      insuranceImage: textOf(raw, 'insuranceImage'),
      insuranceUrl: textOf(raw, 'insuranceUrl'),
      sortNum: intOf(raw, 'sortNum'),
    });
  },

  /** The integers always; a text only when it is set. */
  toJson(offer: CarInsurance): JsonObject {
    const json: JsonObject = {};
    for (const key of INTS) json[key] = offer[key];
    // The test is for null, so an empty text is still written.
    for (const key of TEXTS) if (offer[key] !== null) json[key] = offer[key];
    return json;
  },

  copyWith(offer: CarInsurance, change: Partial<CarInsurance>): CarInsurance {
    return CarInsurance.make({ ...offer, ...change });
  },

  toString(offer: CarInsurance): string {
    return `CarInsurance(${[...INTS, ...TEXTS].map((key) => `${key}: ${offer[key]}`).join(', ')})`;
  },
};
