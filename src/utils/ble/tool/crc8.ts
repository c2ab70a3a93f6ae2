function buildTable(): readonly number[] {
  const table: number[] = [];
  for (let i = 0; i < 256; i++) {
    let crc = i;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
    table.push(crc);
  }
  return table;
}

const TABLE = buildTable();
// The register after a byte and k zero bytes, for k = 1..3: the CRC is linear, so four bytes fold in at once
// (slicing by four), which a 480-byte transfer chunk needs.
const BYTE = Uint8Array.from(TABLE);
const BYTE_1 = BYTE.map((x) => BYTE[x]!);
const BYTE_2 = BYTE_1.map((x) => BYTE[x]!);
const BYTE_3 = BYTE_2.map((x) => BYTE[x]!);

/** CRC-8/MAXIM (reflected polynomial 0x31, initial value 0, no final XOR), table-driven. */
export class CRC8 {
  static readonly crc8_tab: readonly number[] = TABLE;

  /** The register `crc` carried over `bytes[from..to)`. */
  static update(crc: number, bytes: Uint8Array, from: number, to: number): number {
    let i = from;
    for (; i + 4 <= to; i += 4) {
      crc = BYTE_3[crc ^ bytes[i]!]! ^ BYTE_2[bytes[i + 1]!]! ^ BYTE_1[bytes[i + 2]!]! ^ BYTE[bytes[i + 3]!]!;
    }
    for (; i < to; i++) crc = BYTE[crc ^ bytes[i]!]!;
    return crc;
  }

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
