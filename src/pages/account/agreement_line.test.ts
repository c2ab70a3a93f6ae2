/*
 * Checks splitAtNames on Chinese and English consent lines and on awkward names, comparing the
 * full list of pieces in order.
 */
import { describe, expect, it } from 'vitest';
import { splitAtNames } from './agreement_line';

describe('splitAtNames', () => {
  it.each([
    [
      '登录即同意《用户协议》和《隐私协议》，首次登录自动注册账号。',
      ['《用户协议》', '《隐私协议》'],
      ['登录即同意', '《用户协议》', '和', '《隐私协议》', '，首次登录自动注册账号。'],
    ],
    [
      'I have read and agree to User Agreement and Privacy Policy',
      ['User Agreement', 'Privacy Policy'],
      ['I have read and agree to ', 'User Agreement', ' and ', 'Privacy Policy'],
    ],
    // Every occurrence is its own piece; names with pattern characters match literally.
    ['a (x) b (x)', ['(x)'], ['a ', '(x)', ' b ', '(x)']],
    ['no names here', ['', 'absent'], ['no names here']],
  ])('cuts %j at its names', (text, names, pieces) => {
    // Exact equality also proves that no empty pieces remain, for example after a name that ends
    // the text.
    expect(splitAtNames(text, names)).toEqual(pieces);
  });
});
