/*
 * Feeds maskSecrets texts in the shapes that logs carry, such as JSON, query pairs, header lines
 * and paths, and checks what is gone and what stays. One table covers values masked by key name, a
 * second covers reply frames that are shortened to code and length. The last two cases demand
 * unchanged text, which guards against masking too much. The function is called on text alone, so
 * the cases need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets } from './mask';

describe('maskSecrets', () => {
  // Each row holds a name, the input, the parts that must vanish and the parts that must stay
  // readable. A new key name needs a row here; a similar but harmless name, like phoneCode beside
  // phone, belongs in the last list.
  it.each([
    [
      'JSON fields',
      '{"phone":"138","password":"hunter2","loginCode":"hunter2","token":"t.k"}',
      ['hunter2', 't.k', '138'],
      ['"phone":"******"'],
    ],
    [
      'the account and its contact details, not the calling code',
      '{"account":"13800000001","newPhone":"13900000002","email":"a@b.cn","phoneCode":"86"} phone=13700000003 mobile: 13600000004',
      ['13800000001', '13900000002', 'a@b.cn', '13700000003', '13600000004'],
      ['"phoneCode":"86"'],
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
    ['benefit codes', '{"redemptionCode":"  AB12CD34EF56 "} redemptionCode=QR9', ['AB12CD34EF56', 'QR9'], []],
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
    [
      'every key ending in "account", codes sent to the user, telephone and mail; not the result status',
      '{"status":2004,"userAccount":"13800000005","shareUserAccount":"139****0006","verificationCode":"4321","captcha":"7788","tel":"02112345678","contactTel":"13500000007","mail":"m@x.cn","captchaUrl":"u"} USERACCOUNT=13400000008',
      ['13800000005', '0006', '4321', '7788', '02112345678', '13500000007', 'm@x.cn', '13400000008'],
      ['{"status":2004,', '"captchaUrl":"u"'],
    ],
  ])('%s', (_name, text, gone, kept) => {
    const masked = maskSecrets(text);
    for (const secret of gone) expect(masked).not.toContain(secret);
    for (const plain of kept) expect(masked).toContain(plain);
    // Asks for the mask itself, so simply deleting a value would not pass.
    expect(masked).toContain(MASK);
  });

  // The third number gives the code and the list length gives the size: 110 is 0x6E with 12
  // numbers, 122 is 0x7A with 13. The second row has spaces after its commas, so both ways of
  // writing a list are covered.
  it.each([
    ['an NFC enrolment', '{"deviceNo":"D1","msg":[255,255,110,9,0,17,34,51,68,5,170,170]}', '0x6E, 12 bytes'],
    [
      'an unlock-password reply',
      '{"msg":[255, 255, 122, 6, 37, 49, 50, 51, 52, 0, 7, 170, 170]}',
      '0x7A, 13',
    ],
  ])('a reply frame sent as "msg" that carries %s shows as code and length', (_name, text, shown) => {
    const masked = maskSecrets(text);
    expect(masked).toContain(`"msg":"reply ${shown}`);
    // One alternative per row: "17,34" comes from the first frame and "49, 50", with its space,
    // from the second.
    expect(masked).not.toMatch(/17,34|49, 50/);
  });

  // This frame has the code 122 like the masked one above, but 55 instead of 37 as its fifth
  // number, so the code alone does not decide. A text under "msg" and a 255,255 list under another
  // key also stay.
  it('keeps a frame without secrets and a server message called "msg"', () => {
    const text = '{"deviceNo":"D1","msg":[255,255,122,3,55,1,0,9,170,170]} {"msg":"ok","list":[255,255]}';
    expect(maskSecrets(text)).toBe(text);
  });

  // Here "versionCode" ends in "Code" and still keeps its value, so that ending alone must not
  // trigger the mask.
  it('leaves text without credentials alone', () => {
    const text =
      '[NETIO-返回] 200 http://h/car/app/v1/appSet/getUserSet\nData: {"status":200,"message":"","versionCode":"211"}';
    expect(maskSecrets(text)).toBe(text);
  });
});
