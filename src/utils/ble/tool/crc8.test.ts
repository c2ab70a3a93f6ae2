/*
 * Pins the CRC to fixed CRC-8/MAXIM values, then checks that the four-bytes-at-a-time `update`
 * agrees with a plain loop over the same table.
 */
import { describe, expect, it } from 'vitest';
import { CRC8 } from './crc8';

describe('CRC8', () => {
  it('is CRC-8/MAXIM: check value, table head and counted prefix', () => {
    expect(CRC8.calcCrc8_1(new TextEncoder().encode('123456789'))).toBe(0xa1);
    expect(CRC8.crc8_tab.slice(0, 8)).toEqual([0x00, 0x5e, 0xbc, 0xe2, 0x61, 0x3f, 0xdd, 0x83]);
    expect(CRC8.crc8_tab).toHaveLength(256);
    expect(CRC8.calcCrc8_3(Uint8Array.of(1, 2, 3), 0)).toBe(0);
    expect(CRC8.calcCrc8_3(Uint8Array.of(0x01, 0x02, 0xee), 2)).toBe(0x78);
  });

  it('folds any run of bytes, from any register, as the byte-at-a-time loop does', () => {
    const bytes = Uint8Array.from({ length: 487 }, (_, i) => (i * 151 + 7) & 0xff);
    // The runs reach both loops of `update`: 487 bytes are 121 fours with 3 left over, 1..6 is one
    // four and one byte, and 3..3 is empty, so the starting register must come back unchanged.
    for (const [from, to] of [
      [0, 487],
      [3, 3],
      [1, 6],
      [5, 486],
    ] as const) {
      for (const start of [0, 0x5e, 0xff]) {
        let slow = start;
        for (let i = from; i < to; i++) slow = CRC8.crc8_tab[slow ^ bytes[i]!]!;
        expect(CRC8.update(start, bytes, from, to)).toBe(slow);
      }
    }
  });
});
