import { isJsonObject, type JsonObject, type JsonValue, writtenInexact } from './json';

/** A JSON record that could not be read: a required field missing, null or of another type. */
export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    readonly raw: unknown,
  ) {
    super(`field "${key}" is required but was ${describe(raw)}`);
    this.name = 'RecordReadError';
  }
}

function describe(raw: unknown): string {
  if (raw === undefined) return 'absent';
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'a list';
  // The value itself stays out: a record may carry key material.
  return typeof raw === 'object' ? 'an object' : typeof raw;
}

/**
 * One field of a JSON record: how a raw JSON value becomes the field's value and back.
 *
 * One rule for every kind: a field takes a value of its own JSON type only (text a string, a number or an
 * id a JSON number, a flag a boolean; an integer field cuts a fraction off). An optional field reads any
 * other value, like null or absence, as absent; a required field fails the record with `RecordReadError`.
 * Nothing is converted between types, so a number never makes a text field look present. A JSON number
 * past the double range is no value at all (see `parseJson`). Writing is exact.
 */
export interface Field<T> {
  /** `holder` is the parsed object the value came from, for fields that ask how it was written. */
  read(raw: JsonValue | undefined, key?: string, holder?: JsonObject): T;
  write(value: T): JsonValue | undefined;
  /** The value `make` gives the field when the caller sets none. */
  initial?(): T;
}

type Reader<T> = (raw: JsonValue) => T | undefined;

interface Kind<T> {
  /** The field's value, or undefined when the raw value is not of the field's type. */
  read: Reader<T>;
  write: (v: T) => JsonValue;
  zero: () => T;
}

const textKind: Kind<string> = {
  read: (raw) => (typeof raw === 'string' ? raw : undefined),
  write: (v) => v,
  zero: () => '',
};

const intKind: Kind<number> = {
  read: (raw) => {
    if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : undefined;
    if (typeof raw === 'bigint') return Number.isSafeInteger(Number(raw)) ? Number(raw) : undefined;
    return undefined;
  },
  write: (v) => v,
  zero: () => 0,
};

const doubleKind: Kind<number> = {
  read: (raw) => {
    const n = typeof raw === 'number' ? raw : typeof raw === 'bigint' ? Number(raw) : undefined;
    return n !== undefined && Number.isFinite(n) ? n : undefined;
  },
  write: (v) => v,
  zero: () => 0,
};

const boolKind: Kind<boolean> = {
  read: (raw) => (typeof raw === 'boolean' ? raw : undefined),
  write: (v) => v,
  zero: () => false,
};

/** An id that may exceed 2^53: kept as number when safe, bigint otherwise, never rounded. */
const idKind: Kind<number | bigint> = {
  read: (raw) => {
    if (typeof raw === 'bigint') return Number.isSafeInteger(Number(raw)) ? Number(raw) : raw;
    if (typeof raw === 'number') return Number.isInteger(raw) ? raw : undefined;
    return undefined;
  },
  write: (v) => v,
  zero: () => 0,
};

export interface FieldBuilder<T> extends Field<T | undefined> {
  /** The same field, reading `fallback` when the key is absent or unreadable. */
  or(fallback: T): Field<T>;
  /** The same field, failing the whole record when the key is absent, null or of another type. */
  required(): Field<T>;
  /** The same field, keeping JSON null apart from absence: null reads and writes as null. */
  nullable(): Field<T | null | undefined>;
}

function builder<T>(kind: Kind<T>): FieldBuilder<T> {
  const read = (raw: JsonValue | undefined) =>
    raw === undefined || raw === null ? undefined : kind.read(raw);
  const write = (v: T | undefined) => (v === undefined ? undefined : kind.write(v));
  return {
    read,
    write,
    or: (fallback) => ({ read: (raw) => read(raw) ?? fallback, write, initial: () => fallback }),
    required: () => ({
      read(raw, key = '?') {
        const value = read(raw);
        if (value === undefined) throw new RecordReadError(key, raw);
        return value;
      },
      write: (v) => kind.write(v),
      initial: kind.zero,
    }),
    nullable: () => ({
      read: (raw) => (raw === null ? null : read(raw)),
      write: (v) => (v === null ? null : write(v)),
    }),
  };
}

const same = <T extends JsonValue>(check: (raw: JsonValue) => raw is T, zero: () => T): Kind<T> => ({
  read: (raw) => (check(raw) ? raw : undefined),
  write: (v) => v,
  zero,
});

export const field = {
  text: () => builder(textKind),
  int: () => builder(intKind),
  double: () => builder(doubleKind),
  bool: () => builder(boolKind),
  id: () => builder(idKind),
  /**
   * A strictly optional exact integer: absent or null reads as absent; a whole JSON number written without
   * fraction or exponent reads as itself (past 2^53 as bigint); "7.0", 7.5, a text or a flag fails.
   */
  exactInt: (): Field<number | bigint | undefined> => ({
    read(raw, key = '?', holder) {
      if (raw === undefined || raw === null) return undefined;
      const inexact = holder !== undefined && writtenInexact(holder, key);
      if (!inexact && typeof raw === 'bigint') return Number.isSafeInteger(Number(raw)) ? Number(raw) : raw;
      if (!inexact && typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
      throw new RecordReadError(key, raw);
    },
    write: (v) => v,
  }),
  /** Any JSON, kept as it came. */
  json: () =>
    builder<JsonValue>(
      same(
        (raw): raw is JsonValue => raw !== undefined,
        () => null,
      ),
    ),
  record: <T>(codec: RecordCodec<T>) => {
    const read: Reader<T> = (raw) => (isJsonObject(raw) ? codec.fromJson(raw) : undefined);
    return builder<T>({ read, write: (v) => codec.toJson(v), zero: () => codec.make() });
  },
  list: <T>(item: Field<T | undefined>) => {
    const read: Reader<T[]> = (raw) =>
      Array.isArray(raw)
        ? raw.map((r, i) => item.read(r, `[${i}]`)).filter((v): v is T => v !== undefined)
        : undefined;
    return builder<T[]>({
      read,
      write: (v) => v.map((x) => item.write(x) ?? null),
      zero: () => [],
    });
  },
  /**
   * An enumeration kept in JSON as one of the given values (`{ pdf: 0, html: 1 }`); the field holds the
   * name. A value outside the table reads as absent, or fails a required field.
   */
  oneOf: <const M extends Record<string, string | number>>(table: M) => {
    const names = Object.keys(table) as (keyof M & string)[];
    const read: Reader<keyof M & string> = (raw) =>
      names.find((name) => table[name] === (typeof raw === 'bigint' ? Number(raw) : raw));
    return builder<keyof M & string>({
      read,
      write: (v) => table[v] as JsonValue,
      zero: () => names[0]!,
    });
  },
};

type FieldSet = Record<string, Field<unknown>>;
export type RecordOf<S extends FieldSet> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordCodec<T> {
  /** Reads a JSON object; throws `RecordReadError` when a required field cannot be read. */
  fromJson(json: JsonObject): T;
  /** Reads any value; a non-object, or an object that cannot be read, reads as absent. */
  tryFromJson(json: unknown): T | undefined;
  toJson(value: T): JsonObject;
  /** A record with every field at its absent, default or zero value, with the given ones set. */
  make(values?: Partial<T>): T;
}

/**
 * Declares a JSON record by its fields, in the order the writer emits them. `keys` maps a field to its
 * JSON key where the two differ. Unknown JSON keys are dropped; absent fields are omitted on write.
 */
export function defineRecord<S extends FieldSet>(
  fieldSet: S,
  keys: Partial<Record<keyof S, string>> = {},
): RecordCodec<RecordOf<S>> {
  const names = Object.keys(fieldSet) as (keyof S & string)[];
  const keyOf = (name: keyof S & string) => keys[name] ?? name;
  const fromJson = (json: JsonObject): RecordOf<S> => {
    const out: Record<string, unknown> = {};
    for (const name of names) out[name] = fieldSet[name]!.read(json[keyOf(name)], keyOf(name), json);
    return out as RecordOf<S>;
  };
  return {
    fromJson,
    tryFromJson(json) {
      if (!isJsonObject(json)) return undefined;
      try {
        return fromJson(json);
      } catch (error) {
        if (error instanceof RecordReadError) return undefined;
        throw error;
      }
    },
    toJson(value) {
      const out: JsonObject = {};
      for (const name of names) {
        const raw = fieldSet[name]!.write(value[name]);
        if (raw !== undefined) out[keyOf(name)] = raw;
      }
      return out;
    },
    make(values = {}) {
      const out: Record<string, unknown> = {};
      for (const name of names) {
        const f = fieldSet[name]!;
        out[name] = name in values ? values[name] : f.initial ? f.initial() : f.read(undefined);
      }
      return out as RecordOf<S>;
    },
  };
}

/**
 * `record` with one JSON key changed, the way pages change a record they hold: written out, the key set
 * (removed when `value` is undefined) and the map read back into a new record. A map that no longer reads
 * throws `RecordReadError`; `record` itself is never touched, so no half-changed record replaces it.
 */
export function withJsonKey<T>(
  codec: RecordCodec<T>,
  record: T,
  key: string,
  value: JsonValue | undefined,
): T {
  const map = codec.toJson(record);
  if (value === undefined) delete map[key];
  else map[key] = value;
  return codec.fromJson(map);
}
