/*
 * Checks the validator factories in two ways: a table runs single validators against values that
 * must fail and values that must pass, and a separate case covers how compose chains them. An
 * error shows as the given text and a pass as null.
 */
import { describe, expect, it } from 'vitest';
import { PowerFormFieldValidator as V } from './validator';

const E = 'error';

describe('validator factories', () => {
  it.each([
    ['required', V.required(E), [null, undefined, '', false], [0, [], 'a', true, {}]],
    ['minLength 6', V.minLength(6, E), [null, '12345'], ['123456', '1234567']],
    ['maxLength 18', V.maxLength(18, E), ['x'.repeat(19)], [null, '', 'x'.repeat(18)]],
    [
      'email',
      V.email(E),
      [null, '', 'a@b.c', 'a@b.abcde', 'a b@c.com', 'é@x.com', 'a@b', '@b.com', 'a@b.com '],
      ['a.b-c_d@x-y.z_w.com', 'a@b.cn', 'A9@b.abcd', 'a@b.c-_d'],
    ],
    [
      'customerContentLength',
      V.customerContentLength(E),
      [
        '中'.repeat(9),
        'a'.repeat(17),
        `${'中'.repeat(7)}abc`,
        `${'a'.repeat(16)}👍🏽`,
        '㐀'.repeat(9),
        '豈'.repeat(9),
      ],
      [
        null,
        '中'.repeat(8),
        'a'.repeat(16),
        `${'中'.repeat(7)}ab`,
        `${'a'.repeat(15)}👨‍👩‍👧`,
        '𠀀'.repeat(16),
        'é'.repeat(16),
      ],
    ],
  ] as const)('%s', async (_name, validator, failing, passing) => {
    // Awaiting works for immediate and pending validators alike, and the value's text is the
    // assertion message that tells which entry of a row broke.
    for (const value of failing) expect(await validator(value as never), String(value)).toBe(E);
    for (const value of passing) expect(await validator(value as never), String(value)).toBeNull();
  });

  it('compose runs its validators in order, each awaited, and gives the first error', async () => {
    const calls: string[] = [];
    const step =
      (name: string, error: string | null, delay = 0) =>
      async () => {
        calls.push(name);
        await new Promise((r) => setTimeout(r, delay));
        return error;
      };
    const composed = V.compose([step('a', null, 5), step('b', 'second'), step('c', 'third')]);
    expect(await composed('x')).toBe('second');
    // The third step is missing because the loop returns at "second"; the 5 ms wait in "a" shows
    // that a slow step still holds back the next.
    expect(calls).toEqual(['a', 'b']);
    const passing = V.compose([V.required(E), V.minLength(1, E)]);
    const result = passing('x');
    // Both inner validators answer immediately, yet the composed one is async, so callers get a
    // promise.
    expect(result).toBeInstanceOf(Promise);
    expect(await result).toBeNull();
  });
});
