import { describe, expect, it } from 'vitest';
import { parseJson, writtenInexact } from './json';

describe('parseJson', () => {
  it('notes whole numbers written with a fraction or exponent, per container, leaving the values plain', () => {
    const value = parseJson('{"a":7.0,"b":7,"c":7.5,"d":[1,2e0,9007199254740993.0],"e":{"f":-0.0}}') as {
      a: number;
      d: unknown[];
      e: object;
    };
    expect(value).toEqual({ a: 7, b: 7, c: 7.5, d: [1, 2, 9007199254740993n], e: { f: -0 } });
    expect(['a', 'b', 'c'].map((k) => writtenInexact(value, k))).toEqual([true, false, false]);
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
