import { describe, expect, it } from 'vitest';
import { SosUserStruct } from './sos_user_struct';

describe('SosUserStruct', () => {
  it('reads and writes back only userType when that is all it has', () => {
    expect(SosUserStruct.toJson(SosUserStruct.fromJson({ userType: 0, phone: null }))).toEqual({
      userType: 0,
    });
    const full = { id: 3, phone: '13800000000', phoneCode: '+86', userName: '王芳', userType: 1 };
    expect(SosUserStruct.toJson(SosUserStruct.fromJson(full))).toEqual(full);
    expect(() => SosUserStruct.fromJson({ phone: '1' })).toThrow(/field "userType" is required/);
  });
});
