/*
 * Holds parseJson to keeping big integers and noting how whole numbers were written, and
 * parseOwnJson to giving the same values and notes whichever parser it picks. The notes live
 * outside the parsed value, so they are asked for through writtenInexact, container by container.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, parseOwnJson, stringifyJson, writtenInexact } from './json';

describe('parseJson', () => {
  it('notes whole numbers written with a fraction or exponent, per container, leaving the values plain', () => {
    const value = parseJson('{"a":7.0,"b":7,"c":7.5,"d":[1,2e0,9007199254740993.0],"e":{"f":-0.0}}') as {
      a: number;
      d: unknown[];
      e: object;
    };
    expect(value).toEqual({ a: 7, b: 7, c: 7.5, d: [1, 2, 9007199254740993n], e: { f: -0 } });
    expect(['a', 'b', 'c'].map((k) => writtenInexact(value, k))).toEqual([true, false, false]);
    // List positions are asked for as text; the last item is noted even though it became a bigint.
    expect(['0', '1', '2'].map((k) => writtenInexact(value.d, k))).toEqual([false, true, true]);
    expect(writtenInexact(value.e, 'f')).toBe(true);
    // Another object with the same key is its own container.
    expect(writtenInexact(parseJson('{"a":7}') as object, 'a')).toBe(false);
  });

  it('still leaves out numbers past the double range alongside noted ones', () => {
    expect(parseJson('{"a":1e400,"b":[1e400,3.0]}')).toEqual({ b: [undefined, 3] });
    expect(parseJson('1e400')).toBeUndefined();
  });
});

describe('parseOwnJson', () => {
  // Sixteen digits are one too many for the quick integer check, so even an id below 2^53 takes
  // the careful route.
  it.each([
    ['plain record', '{"id":42,"name":"小蓝","lat":31.2304,"on":true,"none":null,"list":[-1,0,2.5]}'],
    ['digits inside strings', '{"a":"7.0","b":"9007199254740993","c":"say \\"1e400\\"","d":3}'],
    ['an integer past 2^53', '{"id":9007199254740993,"n":1}'],
    ['a 16-digit integer within range', '{"id":1234567890123456}'],
    ['whole numbers written with a fraction or exponent', '{"a":7.0,"b":[2e0,-0.0],"c":1e-400}'],
    ['a number past the double range', '{"a":1e400,"b":[1e400,3.0]}'],
  ])('reads a %s as parseJson does, notes included', (_, text) => {
    const own = parseOwnJson(text) as Record<string, unknown>;
    expect(own).toEqual(parseJson(text));
    // Gathers noted keys as dotted paths, which toEqual on the values cannot see: a, b.0, b.1 and
    // c for the fifth row, where 1e-400 rounds to 0 and so counts as whole.
    const notes = (value: object) =>
      Object.entries(value).flatMap(([key, item]): string[] => [
        ...(writtenInexact(value, key) ? [key] : []),
        ...(typeof item === 'object' && item !== null ? notes(item).map((inner) => `${key}.${inner}`) : []),
      ]);
    expect(notes(own)).toEqual(notes(parseJson(text) as object));
  });

  it('reads back what stringifyJson wrote, big integers exact', () => {
    const record = { id: 9007199254740993n, small: 7, price: 12.5, text: 'a "quoted" 1.0' };
    expect(parseOwnJson(stringifyJson(record))).toEqual(record);
  });

  it('fails on malformed text as parseJson does', () => {
    expect(() => parseOwnJson('{"a":1')).toThrow(SyntaxError);
    // The unclosed string never matches as a token, so the 1 passes as a plain numeral and
    // JSON.parse raises the error.
    expect(() => parseOwnJson('{"a":"1}')).toThrow(SyntaxError);
  });
});
