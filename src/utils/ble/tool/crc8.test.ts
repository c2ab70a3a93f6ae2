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
});
