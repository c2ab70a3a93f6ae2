import { describe, expect, it } from 'vitest';
import { digitsOnly, nationalPhoneNumber } from './input_filters';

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

describe('nationalPhoneNumber', () => {
  it.each([
    ['+86 138 0000 0000', '86', '13800000000'],
    ['0086 138-0000-0000', '86', '13800000000'],
    ['8613800000000', '86', '13800000000'],
    ['(+86) 138 0000 0000', '86', '13800000000'],
    // A national number that starts with the code's digits stays whole.
    ['86123456789', '86', '86123456789'],
    ['+852 6123 4567', '852', '61234567'],
    ['138 0000 0000', '86', '13800000000'],
    ['12345', '86', '12345'],
  ])('keeps of %s (code %s) %s', (written, code, kept) => {
    expect(nationalPhoneNumber(written, code)).toBe(kept);
  });
});
