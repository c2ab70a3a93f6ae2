/*
 * Feeds each validator values it must reject and values it must accept, where a message means
 * rejected and null means accepted.
 */
import { describe, expect, it } from 'vitest';
import { FormValidation, PowerFormFieldValidatorX as X } from './form_validation';

// Full-width digits fail because \d matches ASCII digits only, while "abc defghij" passes as a
// phone number because only its length of 11 counts.
describe('app validators', () => {
  it.each([
    [
      'verificationCode',
      X.verificationCode('six'),
      [null, '13579', '24680a', '0975312', '０９７５３１'],
      ['097531'],
    ],
    [
      'verificationSNCode',
      X.verificationSNCode('sn'),
      [
        null,
        'A'.repeat(14),
        'A'.repeat(16),
        'ABCDEFG1234567_',
        'ABCDEFG123456é7',
        'ABCDEFG 1234567',
        'ABCDEFG-1234567',
      ],
      ['ABCdefG12345678', '123456789012345', 'ABCDEFGHIJKLMNO'],
    ],
    [
      'phoneNumberValidator',
      FormValidation.phoneNumberValidator,
      [null, '1381234567', '138123456789'],
      ['13812345678', 'abc defghij'],
    ],
  ] as const)('%s', async (_name, validator, failing, passing) => {
    // The await matters: phoneNumberValidator returns a promise, which would be truthy whatever it
    // resolved to.
    for (const value of failing) expect(await validator(value), String(value)).toBeTruthy();
    for (const value of passing) expect(await validator(value), value).toBeNull();
  });

  it('phoneNumberValidator answers with the translated message', async () => {
    expect(await FormValidation.phoneNumberValidator('1')).toBe('电话号码格式不正确');
  });
});
