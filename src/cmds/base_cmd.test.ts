import { describe, expect, it } from 'vitest';
import { openFrame } from '#/utils/ble/tool/ble_frame';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { aesEcbDecrypt, decodeFrame, encodeFrame } from '#sim/vehicle/vehicle_frame_codec';
import { BaseCmd, BaseCmdV2 } from './base_cmd';
import { LoginCmd } from './bluetooth_login_cmd';
import { ConfigCmd } from './config_cmd';
import { PowerOnCmd } from './power_on_cmd';

const KEY = '00112233445566778899AABBCCDDEEFF';
const hex = (bytes: Uint8Array) => HexUtil.uint8ListToHex(bytes);

class RawCmd extends BaseCmd {
  constructor(code: number, body: Uint8Array, encrypt = true) {
    super();
    this.protocol = Uint8Array.of(code);
    this.body = body;
    this.encrypt = encrypt;
  }
}

class RawCmdV2 extends BaseCmdV2 {
  constructor(code: number, body: Uint8Array) {
    super();
    this.protocol = Uint8Array.of(code);
    this.body = body;
  }
}

/** The deciphered span of an app frame, read by the vehicle's own AES, padding kept. */
function paddedSpan(frame: Uint8Array): Buffer {
  return aesEcbDecrypt(KEY, frame.subarray(2, frame.length - 2), true);
}

describe('BaseCmd.build', () => {
  it.each([
    ['power on', new PowerOnCmd(), '02010278', 20],
    ['login with an empty password', new LoginCmd(''), '010000', 20],
    ['setting 0x26 to 300', new ConfigCmd(0x26, 300), '0C03262C011F', 20],
  ])('frames %s byte-exact', (_, cmd, span, length) => {
    const frame = cmd.build(KEY);
    expect(frame).toHaveLength(length);
    expect(hex(frame.subarray(0, 2))).toBe('FFFF');
    expect(hex(frame.subarray(-2))).toBe('AAAA');
    const plain = paddedSpan(frame);
    const padding = 16 - span.length / 2;
    expect(hex(plain)).toBe(span + HexUtil.uint8ListToHex(new Uint8Array(padding).fill(padding)));
    // The vehicle's independent writer produces the same bytes (ECB is deterministic).
    const decoded = decodeFrame(frame, { key: KEY });
    expect(Buffer.from(frame)).toEqual(encodeFrame(decoded.code, decoded.body, { key: KEY }));
  });

  it('stores the length and CRC it computed', () => {
    const cmd = new LoginCmd('');
    cmd.build(KEY);
    expect([...cmd.length, ...cmd.crc]).toEqual([0x00, 0x00]);
  });

  it.each([
    [12, 1, 0x01],
    [13, 2, 0x10],
  ])('pads a %i-byte body to %i block(s) with 0x%s bytes', (n, blocks, pad) => {
    const frame = new RawCmd(0x0c, new Uint8Array(n).fill(7)).build(KEY);
    expect(frame).toHaveLength(4 + 16 * blocks);
    const plain = paddedSpan(frame);
    expect([...plain.subarray(n + 3)]).toEqual(new Array(16 * blocks - n - 3).fill(pad));
  });

  it('reads a 0x60 reply from the vehicle as FF FF 60 01 00 C4 AA AA', () => {
    const reply = encodeFrame(0x60, Uint8Array.of(0x00), { key: KEY, lengthBytes: 1 });
    expect(hex(openFrame(KEY, reply))).toBe('FFFF600100C4AAAA');
    expect(() => openFrame(KEY, reply.subarray(0, 19))).toThrow(/not an enciphered vehicle frame/);
  });

  it('refuses a body its one-byte length cannot count; BaseCmdV2 counts it in two bytes', () => {
    expect(() => new RawCmd(0x0d, new Uint8Array(256)).build(KEY)).toThrow(/256 bytes exceeds the 255-byte/);
    expect(new RawCmd(0x0d, new Uint8Array(255)).build(KEY)).toHaveLength(4 + 16 * 17);

    const v2 = new RawCmdV2(0x25, new Uint8Array(300).fill(9));
    const frame = v2.build(KEY);
    expect([...v2.length]).toEqual([0x2c, 0x01]);
    const decoded = decodeFrame(frame, { key: KEY, lengthBytes: 2 });
    expect(decoded).toMatchObject({ code: 0x25, crcOk: true });
    expect(decoded.body).toEqual(Buffer.alloc(300, 9));
    expect(hex(paddedSpan(new RawCmdV2(0x26, Uint8Array.of(0xab)).build(KEY)).subarray(0, 4))).toBe(
      '260100AB',
    );
  });

  it('writes the plain frame with a two-byte length and a CRC when encrypt is cleared', () => {
    const frame = new RawCmd(0x01, Uint8Array.of(0x10, 0x20, 0x30), false).build('');
    const decoded = decodeFrame(frame, { lengthBytes: 2 });
    expect(decoded).toMatchObject({ code: 0x01, crcOk: true });
    expect(hex(frame)).toBe(`FFFF010300102030${hex(Uint8Array.of(decoded.crc))}AAAA`);
  });

  it('buildNoCrcCheck writes neither CRC nor cipher; its length is one byte while encrypt is set', () => {
    expect(hex(new RawCmd(0x00, Uint8Array.of(0x05, 0x06)).buildNoCrcCheck())).toBe('FFFF00020506AAAA');
    expect(hex(new RawCmd(0x00, Uint8Array.of(0x05), false).buildNoCrcCheck())).toBe('FFFF00010005AAAA');
  });

  it('fails without a frame on unset fields or a bad key', () => {
    class Unset extends BaseCmd {}
    expect(() => new Unset().build(KEY)).toThrow('Unset: body is not set');
    const noCode = new Unset();
    noCode.body = Uint8Array.of(1);
    expect(() => noCode.build(KEY)).toThrow('Unset: protocol is not set');
    expect(() => new PowerOnCmd().build('')).toThrow(/32 hex digits/);
    expect(() => new PowerOnCmd().build(`${KEY.slice(0, 30)}XY`)).toThrow(/32 hex digits/);
  });
});
