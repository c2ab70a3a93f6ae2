const HEX_DIGITS = /^[0-9a-fA-F]*$/;
// Every frame of a transfer is logged as hex and every reply travels as hex: both directions go by table.
const PAIRS: readonly string[] = Array.from({ length: 256 }, (_, b) =>
  b.toString(16).toUpperCase().padStart(2, '0'),
);
const NIBBLE = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  NIBBLE['0123456789ABCDEF'.charCodeAt(i)] = i;
  NIBBLE['0123456789abcdef'.charCodeAt(i)] = i;
}

function nibble(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 128 ? NIBBLE[code]! : -1;
  if (value < 0) throw new SyntaxError(`not a hex text (${text.length} characters)`);
  return value;
}

/** Byte and hexadecimal conversions of the vehicle protocol. */
export class HexUtil {
  /** Upper-case hex, two digits per byte, no separators. */
  static uint8ListToHex(bytes: Uint8Array | readonly number[]): string {
    let out = '';
    for (let i = 0; i < bytes.length; i++) out += PAIRS[bytes[i]! & 0xff];
    return out;
  }

  /**
   * The bytes a hex text spells; an odd-length text reads as if it had a leading "0". Throws a
   * SyntaxError on any character that is not a hex digit (parseInt would stop silently).
   */
  static hexToByteArray(hex: string): Uint8Array {
    const odd = hex.length % 2;
    const out = new Uint8Array((hex.length + odd) / 2);
    if (odd) out[0] = nibble(hex, 0);
    for (let i = odd, at = odd; i < out.length; i++, at += 2)
      out[i] = (nibble(hex, at) << 4) | nibble(hex, at + 1);
    return out;
  }

  /** The integer a hex text spells. */
  static hexToByte(hex: string): number {
    if (hex === '' || !HEX_DIGITS.test(hex))
      throw new SyntaxError(`not a hex number (${hex.length} characters)`);
    return Number.parseInt(hex, 16);
  }

  /** The low 8 bits. */
  static intToByte(value: number): number {
    return value & 0xff;
  }

  /** Two bytes, high byte first. */
  static intToByte2(value: number): Uint8Array {
    return Uint8Array.of((value >> 8) & 0xff, value & 0xff);
  }

  /** Four bytes, high byte first. */
  static intToByte4(value: number): Uint8Array {
    return Uint8Array.of((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
  }

  /** Eight "0"/"1" characters, most significant bit first. */
  static byteToBit(value: number): string {
    return (value & 0xff).toString(2).padStart(8, '0');
  }
}
