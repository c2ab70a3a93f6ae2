import type { JsonValue } from '#/core/json/json';
import { type Field, type FieldBuilder, field, type RecordCodec } from '#/core/json/record';
import { type DataReader, HttpPageResult, read } from './http_result';

const cut = (raw: JsonValue | undefined) =>
  typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : raw;

function truncating<T>(inner: Field<T>): Field<T> {
  return { read: (raw, key) => inner.read(cut(raw), key), write: inner.write, initial: inner.initial };
}

/** An integer id: any JSON number, cut towards zero; past 2^53 it stays exact as a bigint. */
export const wholeId = {
  required: (): Field<number | bigint> => truncating(field.id().required()),
  optional: (): Field<number | bigint | undefined> => truncating(field.id()),
};

/** An optional key that, when present and not null, must hold its own type; anything else fails the read. */
export function strictOptional<T>(builder: FieldBuilder<T>): Field<T | undefined> {
  return whenPresent(builder.required());
}

/** `present` made optional: absent or null reads as absent, any other value must satisfy `present`. */
export function whenPresent<T>(present: Field<T>): Field<T | undefined> {
  return {
    read: (raw, key) => (raw === undefined || raw === null ? undefined : present.read(raw, key)),
    write: (v) => (v === undefined ? undefined : present.write(v)),
  };
}

/** As `strictOptional`, but absent or null reads as `fallback`; the value is always written. */
export function strictOr<T>(builder: FieldBuilder<T>, fallback: T): Field<T> {
  return presentOr(builder.required(), () => fallback);
}

/**
 * `present` with a default: absent or null reads as a fresh `fallback()` (no two records share a default
 * list), any other value must satisfy `present`; the value is always written.
 */
export function presentOr<T>(present: Field<T>, fallback: () => T): Field<T> {
  return {
    read: (raw, key) => (raw === undefined || raw === null ? fallback() : present.read(raw, key)),
    write: present.write,
    initial: fallback,
  };
}

/** A nested array of records: a value that is not an array, or an element that is not an object, fails. */
export function recordList<T>(codec: RecordCodec<T>): FieldBuilder<T[]> {
  return field.list(field.record(codec).required());
}

/** A list "data": an array of objects read by `codec`; any other value gives an empty list. */
export function listOrEmpty<T>(codec: RecordCodec<T>): DataReader<T[]> {
  return (raw) => (Array.isArray(raw) ? read.list(codec)(raw) : []);
}

/** A page "data": the page envelope, whose own list reads as `listOrEmpty`. */
export function pageOf<T>(codec: RecordCodec<T>): DataReader<HttpPageResult<T[]>> {
  return (raw) => HttpPageResult.fromJson(raw, listOrEmpty(codec));
}

/** As `listOrEmpty`, but null or absent data reads as absent. */
export function optionalListOrEmpty<T>(codec: RecordCodec<T>): DataReader<T[] | undefined> {
  return read.optional(listOrEmpty(codec));
}
