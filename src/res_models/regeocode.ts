import { isJsonObject, type JsonObject, type JsonValue } from '#/core/json/json';
import {
  defineRecord,
  type Field,
  type RecordCodec,
  type RecordOf,
  RecordReadError,
} from '#/core/json/record';

// The vendor's answer writes an empty JSON array where a value is empty.
function vendorText(raw: JsonValue | undefined): string | null {
  if (raw === undefined || raw === null || Array.isArray(raw)) return null;
  if (typeof raw === 'string') return raw;
  return typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
}

/** A text that may be null; written only when it holds one. */
const text: Field<string | null> = { read: vendorText, write: (v) => v ?? undefined };
/** A text that is always written, null included. */
const textOrNull: Field<string | null> = { read: vendorText, write: (v) => v };

function objectOf(raw: JsonValue, key: string): JsonObject {
  if (!isJsonObject(raw)) throw new RecordReadError(key, raw);
  return raw;
}

/** A nested record: null when absent, null or an empty vendor array; anything else must be an object. */
function nested<T>(codec: RecordCodec<T>): Field<T | null> {
  return {
    read: (raw, key = '?') =>
      raw === undefined || raw === null || Array.isArray(raw) ? null : codec.fromJson(objectOf(raw, key)),
    write: (v) => (v === null ? undefined : codec.toJson(v)),
  };
}

/** A list: null unless an array; every element must be an object of the list's record. */
function listOf<T>(codec: RecordCodec<T>): Field<T[] | null> {
  return {
    read: (raw, key = '?') =>
      Array.isArray(raw) ? raw.map((item, i) => codec.fromJson(objectOf(item, `${key}[${i}]`))) : null,
    write: (v) => (v === null ? undefined : v.map((item) => codec.toJson(item))),
  };
}

const componentFields = {
  province: textOrNull,
  city: textOrNull,
  district: textOrNull,
  township: textOrNull,
};
export const AddressComponent = defineRecord(componentFields);
export type AddressComponent = RecordOf<typeof componentFields>;

const named = { name: text };
export const Poi = defineRecord(named);
export type Poi = RecordOf<typeof named>;
export const Aoi = defineRecord(named);
export type Aoi = RecordOf<typeof named>;

const roadFields = { name: text, direction: text };
export const Road = defineRecord(roadFields);
export type Road = RecordOf<typeof roadFields>;

const roadinterFields = { first_name: text, second_name: text };
export const Roadinter = defineRecord(roadinterFields);
export type Roadinter = RecordOf<typeof roadinterFields>;

const regeocodeFields = {
  formattedAddress: text,
  addressComponent: nested(AddressComponent),
  pois: listOf(Poi),
  roads: listOf(Road),
  roadinters: listOf(Roadinter),
  aois: listOf(Aoi),
};

/** The map vendor's structured address of a point, as the server passes it through. */
export const Regeocode = defineRecord(regeocodeFields);
export type Regeocode = RecordOf<typeof regeocodeFields>;
