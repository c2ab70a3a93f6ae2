import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';
import { defineRecord, field, RecordReadError } from './record';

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
    expect(stringifyJson(Sample.toJson(r))).toBe(
      '{"id":9007199254740993,"nmae":"a","count":2,"level":1,"cleared":null,"kind":1}',
    );
    expect(Sample.toJson({ ...r, cleared: undefined })).not.toHaveProperty('cleared');
  });

  it.each([
    ['missing', { nmae: 'a', count: 1 }, 'id'],
    ['null', { id: 1, nmae: null, count: 1 }, 'nmae'],
    ['of another type', { id: 1, nmae: 'a', count: '1' }, 'count'],
  ])('fails when a required field is %s', (_n, json, key) => {
    expect(() => Sample.fromJson(json as never)).toThrow(RecordReadError);
    expect(() => Sample.fromJson(json as never)).toThrow(`"${key}"`);
    expect(Sample.tryFromJson(json)).toBeUndefined();
  });

  it('reads a wrong type of an optional field as absent and an unknown enum value as absent', () => {
    const r = Sample.fromJson({ id: 1, nmae: 'a', count: 1, note: [], kind: 3 });
    expect(r.note).toBeUndefined();
    expect(r.kind).toBeUndefined();
  });

  it('makes records with zero values for required fields not given', () => {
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
