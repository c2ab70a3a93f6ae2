/*
 * Pins the frame codec to spans spelled out byte by byte, then checks that encoding and decoding
 * undo each other. A CRC mismatch must come back through crcOk, while a damaged header must throw.
 */
import { describe, expect, it } from 'vitest';
import { aesEcbEncrypt, crc8Maxim, decodeFrame, encodeFrame, encodeSpan } from './vehicle_frame_codec';

const KEY = '00112233445566778899AABBCCDDEEFF';
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex').toUpperCase();

describe('the simulated vehicle frame codec', () => {
  it('spells the worked spans and the CRC check value', () => {
    expect(crc8Maxim(Buffer.from('123456789'))).toBe(0xa1);
    expect(hex(encodeSpan(0x02, Uint8Array.of(0x02), 1))).toBe('02010278');
    // An empty body still gets a CRC, taken over the single length byte 00.
    expect(hex(encodeSpan(0x01, new Uint8Array(0), 1))).toBe('010000');
    expect(hex(encodeSpan(0x0c, Uint8Array.of(0x26, 0x2c, 0x01), 1))).toBe('0C03262C011F');
    expect(hex(encodeSpan(0x60, Uint8Array.of(0x00), 1))).toBe('600100C4');
  });

  it('round-trips enciphered and plain frames and flags a wrong CRC', () => {
    const frame = encodeFrame(0x0c, Uint8Array.of(0x26, 0x2c, 0x01), { key: KEY });
    // Code, length, three body bytes and CRC make 6 bytes, padded to one 16-byte AES block; header
    // and trailer add 4.
    expect(frame).toHaveLength(20);
    expect(decodeFrame(frame, { key: KEY })).toMatchObject({ code: 0x0c, crcOk: true });
    expect(hex(encodeFrame(0x01, Uint8Array.of(0x10)))).toMatch(/^FFFF01010010..AAAA$/);

    const badCrc = Buffer.from([
      0xff,
      0xff,
      ...aesEcbEncrypt(KEY, Buffer.from('02010279', 'hex')),
      0xaa,
      0xaa,
    ]);
    expect(decodeFrame(badCrc, { key: KEY }).crcOk).toBe(false);
    expect(() => decodeFrame(frame.subarray(1), { key: KEY })).toThrow(/not a vehicle frame/);
  });
});
