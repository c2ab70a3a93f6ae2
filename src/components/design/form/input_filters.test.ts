import { describe, expect, it } from 'vitest';
import { digitsOnly } from './input_filters';

describe('digitsOnly', () => {
  it.each([
    ['', ''],
    ['13812345678', '13812345678'],
    ['138abc1234', '1381234'],
    ['+86 138-1234 5678', '8613812345678'],
    ['１３８０', '1380'],
    ['٣٤ ३४', ''],
    ['12😀34', '1234'],
    ['e1.5', '15'],
    ['ABCDEF', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
