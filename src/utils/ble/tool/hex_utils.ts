const HEX_DIGITS = /^[0-9a-fA-F]*$/;

/** Byte and hexadecimal conversions of the vehicle protocol. */
export class HexUtil {
  /** Upper-case hex, two digits per byte, no separators. */
  static uint8ListToHex(bytes: Uint8Array | readonly number[]): string {
    let out = '';
    for (const byte of bytes) out += (byte & 0xff).toString(16).toUpperCase().padStart(2, '0');
    return out;
  }

  /**
   * The bytes a hex text spells; an odd-length text reads as if it had a leading "0". Throws a
   * SyntaxError on any character that is not a hex digit (parseInt would stop silently).
   */
  static hexToByteArray(hex: string): Uint8Array {
    if (!HEX_DIGITS.test(hex)) throw new SyntaxError(`not a hex text (${hex.length} characters)`);
    const text = hex.length % 2 === 1 ? `0${hex}` : hex;
    const out = new Uint8Array(text.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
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
