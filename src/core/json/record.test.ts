/*
 * Runs record codecs over two small records: Sample mixes required, optional, default and nullable
 * fields, and Account meets odd spellings of numbers. Where the spelling matters the text goes
 * through parseJson first, because a number past the double range is dropped there before a field
 * sees it; other cases pass plain objects.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';
import { defineRecord, field, RecordReadError } from './record';

/**
 * The second argument ties the field name to the JSON key nmae, for reading and writing alike.
 */
const Sample = defineRecord(
  {
    id: field.id().required(),
    name: field.text().required(),
    count: field.int().required(),
    note: field.text(),
    level: field.int().or(1),
    cleared: field.text().nullable(),
    kind: field.oneOf({ pdf: 0, html: 1 }),
  },
  { name: 'nmae' },
);

describe('record codec', () => {
  it('reads required, optional, default and null-versus-absent fields under literal keys', () => {
    // count loses its fraction (2.9 gives 2), level falls back to 1, and kind turns the stored 1
    // into its name, html.
    const r = Sample.fromJson(
      parseJson('{"id":9007199254740993,"nmae":"a","count":2.9,"cleared":null,"kind":1}') as never,
    );
    expect(r).toEqual({
      id: 9007199254740993n,
      name: 'a',
      count: 2,
      note: undefined,
      level: 1,
      cleared: null,
      kind: 'html',
    });
    // An undefined note is left out, while level is written although the input had none: a default
    // counts as a value once read.
    expect(stringifyJson(Sample.toJson(r))).toBe(
      '{"id":9007199254740993,"nmae":"a","count":2,"level":1,"cleared":null,"kind":1}',
    );
    expect(Sample.toJson({ ...r, cleared: undefined })).not.toHaveProperty('cleared');
  });

  // The last column is the JSON key, since the error carries nmae and not the field's own name.
  it.each([
    ['missing', { nmae: 'a', count: 1 }, 'id'],
    ['null', { id: 1, nmae: null, count: 1 }, 'nmae'],
    ['of another type', { id: 1, nmae: 'a', count: '1' }, 'count'],
  ])('fails when a required field is %s', (_n, json, key) => {
    expect(() => Sample.fromJson(json as never)).toThrow(RecordReadError);
    expect(() => Sample.fromJson(json as never)).toThrow(`"${key}"`);
    expect(Sample.tryFromJson(json)).toBeUndefined();
  });

  const Account = defineRecord({
    userId: field.id(),
    password: field.text(),
    speed: field.double(),
    level: field.int().required(),
  });
  // A numeral past the double range loses its key, so an optional field reads as absent but a
  // required one fails. In 90071992547409.93e2 the two fraction digits cancel the exponent, giving
  // 9007199254740993 from the digits themselves, with no rounding through a double.
  it.each([
    ['1e400 in an optional field', '{"speed":1e400,"level":1}', { speed: undefined }],
    ['1e400 in a required field', '{"level":-1e400}', RecordReadError],
    [
      'a whole number past the double range',
      '{"speed":1e400,"level":1' + '0'.repeat(400) + '}',
      RecordReadError,
    ],
    ['a numeric password', '{"password":123456,"level":1}', { password: undefined }],
    [
      'an id with a fraction of zeros',
      '{"userId":9007199254740993.0,"level":1}',
      { userId: 9007199254740993n },
    ],
    ['an id with an exponent', '{"userId":90071992547409.93e2,"level":1}', { userId: 9007199254740993n }],
    ['an id with a fraction', '{"userId":12.5,"level":1}', { userId: undefined }],
    ['a small id written 4.2e1', '{"userId":4.2e1,"level":1}', { userId: 42 }],
    ['a flag in a required number', '{"level":true}', RecordReadError],
  ])('reads %s', (_name, text, expected) => {
    const json = parseJson(text) as never;
    if (expected === RecordReadError) expect(() => Account.fromJson(json)).toThrow(RecordReadError);
    else expect(Account.fromJson(json)).toMatchObject(expected);
  });

  it('parses a number past the double range as no value, however deep', () => {
    expect(parseJson('{"a":[1,1e400,{"b":-1e400,"c":2}],"d":1e400}')).toEqual({
      a: [1, undefined, { c: 2 }],
    });
    expect(parseJson('1e400')).toBeUndefined();
  });

  it('reads a wrong type of an optional field as absent and an unknown enum value as absent', () => {
    const r = Sample.fromJson({ id: 1, nmae: 'a', count: 1, note: [], kind: 3 });
    expect(r.note).toBeUndefined();
    expect(r.kind).toBeUndefined();
    const Flags = defineRecord({ on: field.bool(), n: field.int(), at: field.double() });
    expect(Flags.fromJson({ on: 1, n: '7', at: '1.5' })).toEqual({
      on: undefined,
      n: undefined,
      at: undefined,
    });
  });

  it('makes records with zero values for required fields not given', () => {
    // Required fields start at their kind's zero and level at its fallback; the others are read as
    // if their key were absent.
    expect(Sample.make({ name: 'x' })).toEqual({
      id: 0,
      name: 'x',
      count: 0,
      note: undefined,
      level: 1,
      cleared: undefined,
      kind: undefined,
    });
  });
});
