/*
 * Checks the AES-128 ECB cipher against aesEcbEncrypt, a separate implementation. Sealed texts
 * must equal its output byte for byte, and its output is what most deciphering tests start from,
 * so a mistake shared by both directions cannot cancel itself out. The lengths and offsets reach
 * both the byte-wise and the word-wise paths. The cipher keeps the last key's schedule between
 * calls, so the tests share that state.
 */
import { describe, expect, it } from 'vitest';
import { aesEcbEncrypt } from '#sim/vehicle/vehicle_frame_codec';
import { Aes128EcbPk7, paddedLength } from './aes128_ecb_pk7';

const KEY = '2B7E151628AED2A6ABF7158809CF4F3C';

describe('Aes128EcbPk7', () => {
  it.each([0, 1, 15, 16, 17, 480])('agrees with node:crypto on %i bytes', (n) => {
    const plain = Uint8Array.from({ length: n }, (_, i) => (i * 37) & 0xff);
    const enciphered = Aes128EcbPk7.encrypte(KEY, plain);
    expect(Buffer.from(enciphered)).toEqual(aesEcbEncrypt(KEY, plain));
    // Padding always adds something: 15 bytes become 16, but 16 become 32.
    expect(enciphered.length).toBe((Math.floor(n / 16) + 1) * 16);
    // The cache compares key text, so the lower-case key is expanded afresh and must give the same
    // schedule.
    expect([...Aes128EcbPk7.decrypte(KEY.toLowerCase(), aesEcbEncrypt(KEY, plain))]).toEqual([...plain]);
  });

  it('follows a change of key and back, and reads a frame at any offset', () => {
    const other = '000102030405060708090A0B0C0D0E0F';
    const plain = Uint8Array.from({ length: 40 }, (_, i) => i);
    // Each turn replaces the cached schedule; a stale one would show up as a mismatch.
    for (const key of [KEY, other, KEY]) {
      expect(Buffer.from(Aes128EcbPk7.encrypte(key, plain))).toEqual(aesEcbEncrypt(key, plain));
    }
    const sealed = aesEcbEncrypt(other, plain);
    const framed = new Uint8Array(sealed.length + 3);
    framed.set(sealed, 3);
    expect([...Aes128EcbPk7.open(other, framed, 3, sealed.length, 1, 2)]).toEqual([0, ...plain, 0, 0]);
    // A wrong key is noticed only through the padding it garbles; these fixed inputs make that
    // outcome repeatable.
    expect(() => Aes128EcbPk7.decrypte(KEY, sealed)).toThrow();
  });

  // Long texts are deciphered in place on a word boundary, short ones by bytes: both at every alignment.
  it.each([
    [40, 3, 1],
    [100, 1, 2],
    [100, 2, 3],
    [480, 2, 2],
  ])('opens %i bytes sealed at offset %i with %i bytes kept in front', (n, offset, before) => {
    const plain = Uint8Array.from({ length: n }, (_, i) => (i * 11) & 0xff);
    const room = new Uint8Array(offset + paddedLength(n) + 1);
    room.set(plain, offset);
    Aes128EcbPk7.sealInPlace(KEY, room, offset, n);
    expect(Buffer.from(room.subarray(offset, offset + paddedLength(n)))).toEqual(aesEcbEncrypt(KEY, plain));
    const opened = Aes128EcbPk7.open(KEY, room, offset, paddedLength(n), before, 1);
    // The zeros show that neither plain text nor padding spills into the kept bytes.
    expect([...opened]).toEqual([...new Array(before).fill(0), ...plain, 0]);
  });

  it.each([
    ['empty', ''],
    ['31 digits', KEY.slice(1)],
    ['33 digits', `${KEY}0`],
    ['a non-hex digit', `${KEY.slice(0, 31)}G`],
  ])('refuses a key of %s without echoing it', (_, key) => {
    const error = (() => {
      try {
        Aes128EcbPk7.encrypte(key, Uint8Array.of(1));
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error?.message).toMatch(/vehicle key must be 32 hex digits/);
    // The empty key is left out because every string contains the empty string.
    if (key.length > 8) expect(error?.message).not.toContain(key.slice(0, 8));
  });

  it('fails on partial blocks, wrong padding and a wrong key', () => {
    const good = aesEcbEncrypt(KEY, Uint8Array.of(1, 2, 3));
    expect(() => Aes128EcbPk7.decrypte(KEY, good.subarray(0, 15))).toThrow(/16-byte blocks/);
    expect(() => Aes128EcbPk7.decrypte(KEY, new Uint8Array(0))).toThrow(/16-byte blocks/);
    const badPadding = aesEcbEncrypt(
      KEY,
      Uint8Array.from({ length: 16 }, (_, i) => (i === 15 ? 2 : 5)),
    );
    // Cutting off the second block drops the real padding, leaving a block that ends in 5, 2: a
    // claim of two padding bytes that the 5 breaks.
    expect(() => Aes128EcbPk7.decrypte(KEY, badPadding.subarray(0, 16))).toThrow();
  });

  // Offsets 0 and 4 are read in place as words, while offset 1 takes the copying path.
  it.each([0, 4, 1])('refuses wrong padding on long text sealed at offset %i', (offset) => {
    // 64 bytes whose last one claims two bytes of padding over a 5: deciphered, the padding is wrong.
    const plain = Uint8Array.from({ length: 64 }, (_, i) => (i === 63 ? 2 : 5));
    const room = new Uint8Array(offset + 64);
    room.set(aesEcbEncrypt(KEY, plain).subarray(0, 64), offset);
    expect(() => Aes128EcbPk7.open(KEY, room, offset, 64, 2, 2)).toThrow(/wrong PKCS#7 padding/);
    // The last four bytes are 4, which is valid padding, so 60 bytes of plain text remain.
    const fine = Uint8Array.from({ length: 64 }, (_, i) => (i < 60 ? i : 4));
    room.set(aesEcbEncrypt(KEY, fine).subarray(0, 64), offset);
    expect([...Aes128EcbPk7.open(KEY, room, offset, 64, 2, 2)]).toEqual([
      0,
      0,
      ...fine.subarray(0, 60),
      0,
      0,
    ]);
  });
});
