import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { decodeFrame, encodeFrame } from '#sim/vehicle/vehicle_frame_codec';
import { BleFrameReassembler, MAX_FRAME } from './ble_frame_transformer';
import { CRC8 } from './tool/crc8';
import { HexUtil } from './tool/hex_utils';

const KEY: string = DEMO_VEHICLE.aesKey;
const OTHER_KEY = '00112233445566778899AABBCCDDEEFF';

/** A reply as the vehicle sends it. */
function sent(code: number, body: number[] = [0], key = KEY): Uint8Array {
  return encodeFrame(code, Uint8Array.from(body), { key, lengthBytes: 1 });
}

/** The reply as the pages read it: header, plain span, trailer. */
function expected(frame: Uint8Array): string {
  const { span } = decodeFrame(frame, { key: KEY, lengthBytes: 1 });
  return HexUtil.uint8ListToHex([0xff, 0xff, ...span, 0xaa, 0xaa]);
}

function feed(pieces: Uint8Array[], onError?: (e: unknown) => void) {
  const r = new BleFrameReassembler(KEY, onError);
  const out: string[][] = pieces.map((p) => r.push(p).map((f) => HexUtil.uint8ListToHex(f)));
  return { out, r };
}

function cat(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

/**
 * A reply of code 0x61 with a 17-byte body whose second cipher block holds 0xAA 0xAA at `offset`,
 * found by trying body endings (the cipher text cannot be chosen directly).
 */
function frameWithAaInside(offset: number): Uint8Array {
  const head = [0x61, 17, ...Array.from({ length: 14 }, (_, i) => i + 1)];
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'hex'), null).setAutoPadding(false);
  const chunk = 4096;
  for (let base = 0; base < 1 << 22; base += chunk) {
    const blocks = Buffer.alloc(chunk * 16);
    for (let k = 0; k < chunk; k++) {
      const n = base + k;
      const tail = [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
      const crc = CRC8.calcCrc8_1([...head.slice(1), ...tail]);
      blocks.set([...tail, crc, ...new Array(12).fill(12)], k * 16);
    }
    const ciphered = cipher.update(blocks);
    for (let k = 0; k < chunk; k++) {
      if (ciphered[k * 16 + offset] !== 0xaa || ciphered[k * 16 + offset + 1] !== 0xaa) continue;
      const n = base + k;
      const frame = sent(0x61, [...head.slice(2), n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);
      expect([frame[18 + offset], frame[19 + offset]]).toEqual([0xaa, 0xaa]);
      return frame;
    }
  }
  throw new Error(`no body puts 0xAA 0xAA at block offset ${offset}`);
}

describe('BleFrameReassembler', () => {
  const f20 = sent(0x61);
  const f36 = sent(
    0x74,
    Array.from({ length: 14 }, (_, i) => i),
  );

  it('takes the edge cases of notification boundaries', () => {
    expect(f36.length).toBe(36);
    // Split 20 + 16: nothing until the trailer is in.
    expect(feed([f36.slice(0, 20), f36.slice(20)]).out).toEqual([[], [expected(f36)]]);
    // Two frames in one notification: both, in order.
    expect(feed([cat(f20, f36)]).out).toEqual([[expected(f20), expected(f36)]]);
    // Stray bytes before a frame are dropped.
    expect(feed([cat(Uint8Array.of(1, 2, 3), f20)]).out).toEqual([[expected(f20)]]);
    // 19 bytes wait; the 20th completes the frame.
    expect(feed([f20.slice(0, 19), f20.slice(19)]).out).toEqual([[], [expected(f20)]]);
    // Byte by byte.
    expect(feed([...f36].map((b) => Uint8Array.of(b))).out.flat()).toEqual([expected(f36)]);
  });

  it('logs a frame that does not decipher and still delivers the good one behind it', () => {
    const errors: unknown[] = [];
    const { out, r } = feed([cat(sent(0x61, [0], OTHER_KEY), f36)], (e) => errors.push(e));
    expect(out).toEqual([[expected(f36)]]);
    expect(errors).toHaveLength(1);
    expect(r.pending).toBe(0);
  });

  it('gives up an undecipherable frame once the next reply has come, across notifications', () => {
    const errors: unknown[] = [];
    const bad = sent(0x61, [0], OTHER_KEY);
    const { out } = feed([bad, f36.slice(0, 10), f36.slice(10)], (e) => errors.push(e));
    expect(out).toEqual([[], [], [expected(f36)]]);
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['at a block boundary', 0],
    ['inside a block', 5],
  ])('reassembles a frame with 0xAA 0xAA in its cipher text %s, whole or split there', (_name, offset) => {
    const frame = frameWithAaInside(offset);
    const cut = 20 + offset;
    expect(feed([cat(frame, f20)]).out).toEqual([[expected(frame), expected(f20)]]);
    expect(feed([frame.slice(0, cut), frame.slice(cut), f20]).out).toEqual([
      [],
      [expected(frame)],
      [expected(f20)],
    ]);
  });

  it('recovers from a header whose trailer never comes', () => {
    const lost = f36.slice(0, 25);
    expect(feed([lost, f20]).out).toEqual([[], [expected(f20)]]);
    const r = new BleFrameReassembler(KEY);
    for (let i = 0; i < 50; i++) r.push(Uint8Array.from([0xff, 0xff, ...new Array(98).fill(i)]));
    expect(r.pending).toBeLessThanOrEqual(MAX_FRAME + 100);
    expect(r.push(f20).map((f) => HexUtil.uint8ListToHex(f))).toEqual([expected(f20)]);
  });
});

describe('BleFrameReassembler fuzz', () => {
  function prng(seed: number) {
    let a = seed;
    return () => {
      a = (a + 0x6d2b79f5) | 0;
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  function randomCuts(bytes: Uint8Array, rnd: () => number): Uint8Array[] {
    const pieces: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; ) {
      const size = 1 + Math.floor(rnd() * 60);
      pieces.push(bytes.slice(at, at + size));
      at += size;
    }
    return pieces;
  }

  it('delivers exactly the frames sent, however they are cut', () => {
    const rnd = prng(7);
    for (let round = 0; round < 40; round++) {
      const frames = Array.from({ length: 1 + Math.floor(rnd() * 8) }, () =>
        sent(
          0x60 + Math.floor(rnd() * 0x30),
          Array.from({ length: Math.floor(rnd() * 60) }, () => Math.floor(rnd() * 256)),
        ),
      );
      const r = new BleFrameReassembler(KEY);
      const got = randomCuts(cat(...frames), rnd).flatMap((p) =>
        r.push(p).map((f) => HexUtil.uint8ListToHex(f)),
      );
      expect(got).toEqual(frames.map(expected));
    }
  });

  it('never throws on random bytes, emits nothing that was not sent, and lets later replies through', () => {
    const rnd = prng(11);
    const junk = (n: number) =>
      Uint8Array.from({ length: n }, () =>
        rnd() < 0.2 ? [0xff, 0xaa][rnd() < 0.5 ? 0 : 1]! : Math.floor(rnd() * 256),
      );
    for (let round = 0; round < 40; round++) {
      const frames = Array.from({ length: 3 }, (_, i) => sent(0x61 + i, [round & 0xff, i]));
      const r = new BleFrameReassembler(KEY);
      const got = randomCuts(cat(junk(300), frames[0]!, junk(50), frames[1]!, frames[2]!), rnd).flatMap((p) =>
        r.push(p).map((f) => HexUtil.uint8ListToHex(f)),
      );
      expect(got).toEqual(frames.map(expected));
    }
  });
});
