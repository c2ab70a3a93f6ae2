import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets } from './mask';

describe('maskSecrets', () => {
  it.each([
    [
      'JSON fields',
      '{"phone":"138","password":"hunter2","loginCode":"hunter2","token":"t.k"}',
      ['hunter2', 't.k'],
      ['"phone":"138"'],
    ],
    [
      'numeric codes and keys',
      '{"code":123456,"aesKey":"0011","devicePwd":"9","phoneCode":"86"}',
      ['123456', '0011', '"9"'],
      ['"phoneCode":"86"'],
    ],
    [
      'nested and any case',
      '{"data":{"Authorization":"abc","tempToken":"DEAD","newPwd":"p1","confirmNewPwd":"p1"}}',
      ['abc', 'DEAD', 'p1'],
      [],
    ],
    ['query and form pairs', '/x?cid=1&token=abc&password=p%20w', ['abc', 'p%20w'], ['cid=1']],
    [
      'header dumps',
      'Authorization: Bearer-less-token\ntempToken: ABCDEF',
      ['Bearer-less-token', 'ABCDEF'],
      [],
    ],
    [
      'password path segment',
      'POST http://h/car/app/v1/user/checkPassword/s3cr%21t?rnl=rnl',
      ['s3cr%21t'],
      ['?rnl=rnl'],
    ],
    [
      'payment signatures and proximity keys',
      '{"paySign":"SIG","hidKey":"H","nfcKey":"N","powerPassword":"1234"}',
      ['SIG', '"H"', '"N"', '1234'],
      [],
    ],
    [
      'list and object values whole, brackets inside strings included',
      '{"aesKey":[17,"]",18],"password":{"a":"}","b":[19]},"nfcName":"n"} tail',
      ['17', '18', '19'],
      ['"nfcName":"n"} tail'],
    ],
    [
      'camera and card keys and ID-card numbers in text',
      'dvrKey=DK1 nfcKeyByte: [ 4, -94 ], idCardNo: 1101X',
      ['DK1', '-94', '1101X'],
      [],
    ],
    ['a cut-off list', '{"nfcKeyByte":[4,-94', ['-94'], ['{"nfcKeyByte":']],
  ])('%s', (_name, text, gone, kept) => {
    const masked = maskSecrets(text);
    for (const secret of gone) expect(masked).not.toContain(secret);
    for (const plain of kept) expect(masked).toContain(plain);
    expect(masked).toContain(MASK);
  });

  it('leaves text without credentials alone', () => {
    const text =
      '[NETIO-返回] 200 http://h/car/app/v1/appSet/getUserSet\nData: {"status":200,"message":"","versionCode":"211"}';
    expect(maskSecrets(text)).toBe(text);
  });
});
