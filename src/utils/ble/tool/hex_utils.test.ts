/*
 * Checks the hex conversions in both directions, the refusal of text with a non-hex character, and
 * the byte order and masking of the integer helpers.
 */
import { describe, expect, it } from 'vitest';
import { HexUtil } from './hex_utils';

describe('HexUtil', () => {
  it('converts between bytes and upper-case hex', () => {
    expect(HexUtil.uint8ListToHex(Uint8Array.of(0x0a))).toBe('0A');
    expect(HexUtil.uint8ListToHex(Uint8Array.of(0xff, 0x00, 0xc4))).toBe('FF00C4');
    expect(HexUtil.uint8ListToHex([])).toBe('');
    expect([...HexUtil.hexToByteArray('ABC')]).toEqual([0x0a, 0xbc]);
    expect([...HexUtil.hexToByteArray('ff60aa')]).toEqual([0xff, 0x60, 0xaa]);
    expect(HexUtil.hexToByteArray('')).toHaveLength(0);
  });

  // '0x12' and '-1' are texts that parseInt with radix 16 would accept. The last one starts with
  // character 0xE9, beyond the 128 entries of the digit table, so it must be refused without a
  // lookup.
  it.each(['0G', '12 34', '0x12', '-1', '1z', '\u00e91'])('rejects the non-hex text %j', (text) => {
    expect(() => HexUtil.hexToByteArray(text)).toThrow(SyntaxError);
    expect(() => HexUtil.hexToByte(text)).toThrow(SyntaxError);
  });

  it('writes integers as bytes', () => {
    expect(HexUtil.hexToByte('1F4')).toBe(500);
    expect(HexUtil.intToByte(0x1ff)).toBe(0xff);
    expect([...HexUtil.intToByte2(0x1234)]).toEqual([0x12, 0x34]);
    expect([...HexUtil.intToByte2(0x1234).reverse()]).toEqual([0x34, 0x12]);
    expect([...HexUtil.intToByte4(0x89abcdef)]).toEqual([0x89, 0xab, 0xcd, 0xef]);
    expect(HexUtil.byteToBit(5)).toBe('00000101');
    expect(HexUtil.byteToBit(0x80)).toBe('10000000');
  });
});
