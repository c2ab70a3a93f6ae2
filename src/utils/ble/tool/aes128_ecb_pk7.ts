import { ecb, unsafe } from '@noble/ciphers/aes.js';
import { HexUtil } from './hex_utils';

const KEY_TEXT = /^[0-9a-fA-F]{32}$/;

/** The vehicle key text is 32 hex digits; the message never repeats the key. */
function vehicleKeyBytes(aesKey: string): Uint8Array {
  if (!KEY_TEXT.test(aesKey)) {
    const problem =
      aesKey.length === 32 ? 'holds a character that is not a hex digit' : `has ${aesKey.length} characters`;
    throw new Error(`vehicle key must be 32 hex digits; the one given ${problem}`);
  }
  return HexUtil.hexToByteArray(aesKey);
}

/** AES-128 in ECB mode with PKCS#7 padding under the vehicle key, a fresh cipher for every call. */
export class Aes128EcbPk7 {
  static encrypte(aesKey: string, plain: Uint8Array): Uint8Array {
    return ecb(vehicleKeyBytes(aesKey)).encrypt(plain);
  }

  /** Fails when the input is not whole 16-byte blocks or its padding is wrong. */
  static decrypte(aesKey: string, cipherText: Uint8Array): Uint8Array {
    const key = vehicleKeyBytes(aesKey);
    if (cipherText.length === 0 || cipherText.length % 16 !== 0) {
      throw new Error(`cipher text of ${cipherText.length} bytes is not a whole number of 16-byte blocks`);
    }
    return ecb(key).decrypt(cipherText);
  }
}

/**
 * Deciphers single 16-byte blocks under one key, expanded once: reassembly tests many candidate blocks
 * of a stream, and a fresh cipher for each would cost more than the block itself.
 */
export class Aes128EcbBlocks {
  private readonly expanded: Uint32Array;

  /** Fails like `Aes128EcbPk7` on a key that is not 32 hex digits. */
  constructor(aesKey: string) {
    this.expanded = unsafe.expandKeyDecLE(vehicleKeyBytes(aesKey));
  }

  /** Deciphers the block at `from` of `source` into `target` at `to` (byte offsets, any alignment). */
  decipher(source: DataView, from: number, target: DataView, to: number): void {
    const { s0, s1, s2, s3 } = this.words(source, from);
    target.setUint32(to, s0, true);
    target.setUint32(to + 4, s1, true);
    target.setUint32(to + 8, s2, true);
    target.setUint32(to + 12, s3, true);
  }

  /**
   * The PKCS#7 padding length (1 to 16) of the block at `from` once deciphered, or 0 when that block
   * does not end in valid padding. Checked on the cipher's words, without writing the block out.
   */
  padding(source: DataView, from: number): number {
    const { s0, s1, s2, s3 } = this.words(source, from);
    const pad = s3 >>> 24;
    if (pad === 0 || pad > 16) return 0;
    const fill = Math.imul(pad, 0x01010101) >>> 0;
    const start = 16 - pad;
    const words = [s0, s1, s2, s3];
    for (let i = Math.floor(start / 4); i < 4; i++) {
      const mask = (0xffffffff << (8 * Math.max(0, start - 4 * i))) >>> 0;
      if ((words[i]! & mask) >>> 0 !== (fill & mask) >>> 0) return 0;
    }
    return pad;
  }

  /** The deciphered block as four little-endian words. */
  private words(source: DataView, from: number): { s0: number; s1: number; s2: number; s3: number } {
    return unsafe.decrypt(
      this.expanded,
      source.getUint32(from, true),
      source.getUint32(from + 4, true),
      source.getUint32(from + 8, true),
      source.getUint32(from + 12, true),
    );
  }
}
