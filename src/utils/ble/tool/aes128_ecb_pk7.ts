import { unsafe } from '@noble/ciphers/aes.js';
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

interface KeySchedule {
  text: string;
  encrypt: Uint32Array;
  decrypt: Uint32Array;
}

// One link talks to one vehicle at a time: the last key's expanded schedules are kept, a new key replaces them.
let schedule: KeySchedule | undefined;

function scheduleOf(aesKey: string): KeySchedule {
  if (schedule?.text === aesKey) return schedule;
  const key = vehicleKeyBytes(aesKey);
  schedule = { text: aesKey, encrypt: unsafe.expandKeyLE(key), decrypt: unsafe.expandKeyDecLE(key) };
  key.fill(0);
  return schedule;
}

// Longer frames go through an aligned scratch of 32-bit words, which the cipher reads fastest; a block
// or two is cheaper read by bytes in place. The scratch holds only frame bytes, never key material.
// Words are read signed: the cipher only does bit operations on them, and a signed 32-bit value is
// passed to it unboxed, where an unsigned one of 2^31 or more would be allocated as a number first.
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
/** Texts longer than this many bytes are worth placing on a word boundary. */
export const ALIGNED_FROM = 48;
let scratch = new Int32Array(128);
let scratchBytes = new Uint8Array(scratch.buffer);

/**
 * The words the cipher works on: the bytes themselves when they sit 4-aligned and are enciphered in place
 * (no copies), otherwise the scratch filled from them.
 */
function wordsFor(src: Uint8Array, from: number, dst: Uint8Array, to: number, bytes: number): Int32Array {
  if (src === dst && from === to && (src.byteOffset + from) % 4 === 0) {
    return new Int32Array(src.buffer, src.byteOffset + from, bytes >> 2);
  }
  return scratchFor(src, from, bytes);
}

function scratchFor(src: Uint8Array, from: number, bytes: number): Int32Array {
  if (scratchBytes.length < bytes) {
    scratch = new Int32Array(bytes >> 2);
    scratchBytes = new Uint8Array(scratch.buffer);
  }
  scratchBytes.set(src.subarray(from, from + bytes));
  return scratch;
}

/** Enciphers `blocks` 16-byte blocks of `src` from `from` into `dst` from `to` (which may be the same place). */
function encryptBlocks(
  xk: Uint32Array,
  src: Uint8Array,
  from: number,
  dst: Uint8Array,
  to: number,
  blocks: number,
): void {
  if (blocks << 4 >= ALIGNED_FROM && LITTLE_ENDIAN) {
    const w = wordsFor(src, from, dst, to, blocks << 4);
    for (let i = 0; i < blocks << 2; i += 4) {
      const s = unsafe.encrypt(xk, w[i]!, w[i + 1]!, w[i + 2]!, w[i + 3]!);
      w[i] = s.s0;
      w[i + 1] = s.s1;
      w[i + 2] = s.s2;
      w[i + 3] = s.s3;
    }
    if (w === scratch) dst.set(scratchBytes.subarray(0, blocks << 4), to);
    return;
  }
  for (let n = 0; n < blocks; n++, from += 16, to += 16) {
    const s = unsafe.encrypt(
      xk,
      word(src, from),
      word(src, from + 4),
      word(src, from + 8),
      word(src, from + 12),
    );
    putWord(dst, to, s.s0);
    putWord(dst, to + 4, s.s1);
    putWord(dst, to + 8, s.s2);
    putWord(dst, to + 12, s.s3);
  }
}

/** As `encryptBlocks`, deciphering; a loop of its own keeps each cipher call site monomorphic. */
function decryptBlocks(
  xk: Uint32Array,
  src: Uint8Array,
  from: number,
  dst: Uint8Array,
  to: number,
  blocks: number,
): void {
  if (blocks << 4 >= ALIGNED_FROM && LITTLE_ENDIAN) {
    const w = wordsFor(src, from, dst, to, blocks << 4);
    decryptWords(xk, w, w, blocks << 2);
    if (w === scratch) dst.set(scratchBytes.subarray(0, blocks << 4), to);
    return;
  }
  for (let n = 0; n < blocks; n++, from += 16, to += 16) {
    const s = unsafe.decrypt(
      xk,
      word(src, from),
      word(src, from + 4),
      word(src, from + 8),
      word(src, from + 12),
    );
    putWord(dst, to, s.s0);
    putWord(dst, to + 4, s.s1);
    putWord(dst, to + 8, s.s2);
    putWord(dst, to + 12, s.s3);
  }
}

/** Deciphers the first `count` words of `src` into `dst` (which may be the same array). */
function decryptWords(xk: Uint32Array, src: Int32Array, dst: Int32Array, count: number): void {
  for (let i = 0; i < count; i += 4) {
    const s = unsafe.decrypt(xk, src[i]!, src[i + 1]!, src[i + 2]!, src[i + 3]!);
    dst[i] = s.s0;
    dst[i + 1] = s.s1;
    dst[i + 2] = s.s2;
    dst[i + 3] = s.s3;
  }
}

function word(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
}

function putWord(b: Uint8Array, at: number, w: number): void {
  b[at] = w;
  b[at + 1] = w >>> 8;
  b[at + 2] = w >>> 16;
  b[at + 3] = w >>> 24;
}

interface Block {
  s0: number;
  s1: number;
  s2: number;
  s3: number;
}

function byteOf(block: Block, i: number): number {
  const w = i < 8 ? (i < 4 ? block.s0 : block.s1) : i < 12 ? block.s2 : block.s3;
  return (w >>> ((i & 3) << 3)) & 0xff;
}

/** The padded length of `plainLength` bytes: PKCS#7 always adds 1 to 16 bytes. */
export function paddedLength(plainLength: number): number {
  return (plainLength & ~15) + 16;
}

/**
 * AES-128 in ECB mode with PKCS#7 padding under the vehicle key. The expanded key of the last vehicle key
 * used is cached; every call still reads and checks the key text against it.
 */
export class Aes128EcbPk7 {
  static encrypte(aesKey: string, plain: Uint8Array): Uint8Array {
    const out = new Uint8Array(paddedLength(plain.length));
    out.set(plain);
    Aes128EcbPk7.sealInPlace(aesKey, out, 0, plain.length);
    return out;
  }

  /**
   * Pads the `plainLength` bytes at `offset` of `buffer` and enciphers them in place; the buffer must hold
   * the padded length from `offset` on.
   */
  static sealInPlace(aesKey: string, buffer: Uint8Array, offset: number, plainLength: number): void {
    const xk = scheduleOf(aesKey).encrypt;
    const end = offset + paddedLength(plainLength);
    if (end > buffer.length) throw new RangeError('no room for the padding');
    buffer.fill(end - offset - plainLength, offset + plainLength, end);
    encryptBlocks(xk, buffer, offset, buffer, offset, (end - offset) >> 4);
  }

  /** The one 16-byte block at `offset` of `source`, deciphered without looking at padding. */
  static decryptBlock(aesKey: string, source: Uint8Array, offset: number): Uint8Array {
    if (offset + 16 > source.length) throw new RangeError('no whole block at that offset');
    const out = new Uint8Array(16);
    decryptBlocks(scheduleOf(aesKey).decrypt, source, offset, out, 0, 1);
    return out;
  }

  /** Fails when the input is not whole 16-byte blocks or its padding is wrong. */
  static decrypte(aesKey: string, cipherText: Uint8Array): Uint8Array {
    return Aes128EcbPk7.open(aesKey, cipherText, 0, cipherText.length, 0, 0);
  }

  /**
   * Deciphers `length` bytes at `offset` of `source` into a new array that keeps `before` bytes free in
   * front of the plain text and `after` bytes behind it.
   */
  static open(
    aesKey: string,
    source: Uint8Array,
    offset: number,
    length: number,
    before: number,
    after: number,
  ): Uint8Array {
    if (length === 0 || length % 16 !== 0) {
      throw new Error(`cipher text of ${length} bytes is not a whole number of 16-byte blocks`);
    }
    const xk = scheduleOf(aesKey).decrypt;
    // The last block first: its padding fixes the size of the result.
    const lastAt = offset + length - 16;
    const last = unsafe.decrypt(
      xk,
      word(source, lastAt),
      word(source, lastAt + 4),
      word(source, lastAt + 8),
      word(source, lastAt + 12),
    );
    const pad = byteOf(last, 15);
    let padOk = pad >= 1 && pad <= 16;
    for (let i = 16 - pad; padOk && i < 15; i++) padOk = byteOf(last, i) === pad;
    if (!padOk) throw new Error('wrong PKCS#7 padding');
    const plainLength = length - pad;
    const size = before + plainLength + after;
    const to = before + length - 16;
    let out: Uint8Array;
    if (length > ALIGNED_FROM && LITTLE_ENDIAN) {
      // Long text goes to a 4-byte boundary: read where it lies when the source sits on one (as the app's
      // own frames do), else copied there once, and deciphered there.
      const lead = (4 - (before % 4)) % 4;
      out = new Uint8Array(new ArrayBuffer(lead + size), lead, size);
      const words = (length >> 2) - 4;
      if ((source.byteOffset + offset) % 4 === 0) {
        const into = new Int32Array(out.buffer, lead + before, words);
        decryptWords(xk, new Int32Array(source.buffer, source.byteOffset + offset, words), into, words);
      } else {
        out.set(source.subarray(offset, lastAt), before);
        decryptBlocks(xk, out, before, out, before, (length >> 4) - 1);
      }
    } else {
      out = new Uint8Array(size);
      decryptBlocks(xk, source, offset, out, before, (length >> 4) - 1);
    }
    for (let i = 0; i < 16 - pad; i++) out[to + i] = byteOf(last, i);
    return out;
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
    this.expanded = scheduleOf(aesKey).decrypt;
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
