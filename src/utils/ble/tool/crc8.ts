function buildTable(): readonly number[] {
  const table: number[] = [];
  for (let i = 0; i < 256; i++) {
    let crc = i;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
    table.push(crc);
  }
  return table;
}

/** CRC-8/MAXIM (reflected polynomial 0x31, initial value 0, no final XOR), table-driven. */
export class CRC8 {
  static readonly crc8_tab: readonly number[] = buildTable();

  /** The CRC of the first `count` bytes. */
  static calcCrc8_3(bytes: Uint8Array | readonly number[], count: number): number {
    if (count < 0 || count > bytes.length)
      throw new RangeError(`CRC count ${count} outside 0..${bytes.length}`);
    let crc = 0;
    for (let i = 0; i < count; i++) crc = CRC8.crc8_tab[(crc ^ bytes[i]!) & 0xff]!;
    return crc;
  }

  static calcCrc8_1(bytes: Uint8Array | readonly number[]): number {
    return CRC8.calcCrc8_3(bytes, bytes.length);
  }
}
