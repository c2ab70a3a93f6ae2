/*
 * Checks how enciphered vehicle replies are recovered from a byte stream that is cut, merged or
 * polluted at arbitrary points. The helpers build replies with the simulator's codec, some of them
 * deliberately damaged or misleading; `feed` pushes them through a fresh reassembler, and
 * `expected` decodes the same bytes with the simulator's codec for comparison. Hand-picked
 * boundary and noise cases come first, then error reporting and the buffer limit, and last a
 * seeded random stream.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '#sim/vehicle/seeded_random';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { aesEcbEncrypt, crc8Maxim, decodeFrame, encodeFrame } from '#sim/vehicle/vehicle_frame_codec';
import { BleFrameReassembler, MAX_FRAME } from './ble_frame_transformer';
import { HexUtil } from './tool/hex_utils';

const KEY: string = DEMO_VEHICLE.aesKey;
const OTHER_KEY = '00112233445566778899AABBCCDDEEFF';

/** A reply as the vehicle sends it. */
function sent(code: number, body: number[] = [0], key = KEY): Uint8Array {
  return encodeFrame(code, Uint8Array.from(body), { key, lengthBytes: 1 });
}

/** A reply whose CRC byte is off by one. */
function wrongCrc(code: number, body: number[]): Uint8Array {
  const lengthAndBody = [body.length, ...body];
  // The CRC covers the length byte and the body but not the code, as in the reassembler's own
  // check; XOR 1 flips its lowest bit, so padding and length field stay valid and only the CRC
  // fails.
  const span = Uint8Array.from([code, ...lengthAndBody, crc8Maxim(Uint8Array.from(lengthAndBody)) ^ 1]);
  return Uint8Array.from([0xff, 0xff, ...aesEcbEncrypt(KEY, span), 0xaa, 0xaa]);
}

/** The reply as the pages read it: header, plain span, trailer (CRC unchecked). */
function expected(frame: Uint8Array): string {
  const { span } = decodeFrame(frame, { key: KEY, lengthBytes: 1 });
  return HexUtil.uint8ListToHex([0xff, 0xff, ...span, 0xaa, 0xaa]);
}

function feed(pieces: Uint8Array[], onError?: (e: unknown) => void) {
  const r = new BleFrameReassembler(KEY, onError);
  // One inner list per push, so a test can tell which notification completed a frame.
  const out: string[][] = pieces.map((p) => r.push(p).map((f) => HexUtil.uint8ListToHex(f)));
  return { out, r };
}

function cat(...parts: (Uint8Array | number[])[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

const bytes = (n: number, seed: number) => Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);

/**
 * A reply of code 0x61 with a 17-byte body whose second cipher block holds `pair` at `offset`, found by
 * trying body endings (the cipher text cannot be chosen directly).
 */
function frameWithPairInside(pair: number, offset: number): Uint8Array {
  // Code, length 17 and 14 body bytes fill the first block exactly. The last three body bytes, the
  // CRC and twelve padding bytes of 12 form the second, and since ECB enciphers blocks
  // independently, only that one has to be searched.
  const head = [0x61, 17, ...Array.from({ length: 14 }, (_, i) => i + 1)];
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'hex'), null).setAutoPadding(false);
  const chunk = 4096;
  for (let base = 0; base < 1 << 22; base += chunk) {
    const blocks = Buffer.alloc(chunk * 16);
    for (let k = 0; k < chunk; k++) {
      const n = base + k;
      // The counter becomes the three free body bytes, low byte first: n = 0x012345 gives 45 23
      // 01.
      const tail = [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
      const crc = crc8Maxim(Uint8Array.from([...head.slice(1), ...tail]));
      blocks.set([...tail, crc, ...new Array(12).fill(12)], k * 16);
    }
    const ciphered = cipher.update(blocks);
    for (let k = 0; k < chunk; k++) {
      // Both bytes must lie in the same block, so `offset` may be at most 14.
      if (ciphered[k * 16 + offset] !== pair || ciphered[k * 16 + offset + 1] !== pair) continue;
      const n = base + k;
      const frame = sent(0x61, [...head.slice(2), n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);
      // The second block starts at frame index 18, after two header bytes and the first block. At
      // offset 0 the pair therefore looks like the trailer of a 20-byte frame, but the plain first
      // block ends in 13, 14, which is no valid padding, so the search must go on to the real
      // trailer.
      expect([frame[18 + offset], frame[19 + offset]]).toEqual([pair, pair]);
      return frame;
    }
  }
  throw new Error(`no body puts ${pair} ${pair} at block offset ${offset}`);
}

/**
 * The front of a reply whose length field spans exactly to the trailer of `good` when `good` follows it:
 * the first header then deciphers, padding and length included, up to that trailer.
 */
function truncatedBefore(good: Uint8Array, blocks: number): Uint8Array {
  const goodPlain = decodeFrame(good, { key: KEY, lengthBytes: 1 }).span.length;
  const plainLength = 16 * blocks + goodPlain;
  // For f36 and 3 blocks: `goodPlain` is 17, `plainLength` 48 + 17 = 65 and the body 62 bytes. Cut
  // to 48 bytes and followed by f36, the false header sees a span of 65 plain bytes and a length
  // field of 62, which fits; only the CRC tells it from the good header. `blocks` must be at least
  // 2, or the cut would damage the first cipher block, which holds the length field.
  const whole = sent(0x74, bytes(plainLength - 3, 5));
  return whole.slice(0, 16 * blocks);
}

describe('BleFrameReassembler', () => {
  // One body byte makes four plain bytes with code, length and CRC; padded to one block and
  // wrapped, that is 2 + 16 + 2 = 20, the smallest frame.
  const f20 = sent(0x61);
  const f36 = sent(0x6c, bytes(14, 1));
  const f100 = sent(0x74, bytes(80, 2));

  it('takes the edge cases of notification boundaries', () => {
    expect([f36.length, f100.length]).toEqual([36, 100]);
    // Split 20 + 16: nothing until the trailer is in.
    expect(feed([f36.slice(0, 20), f36.slice(20)]).out).toEqual([[], [expected(f36)]]);
    // 19 bytes wait; the 20th completes the frame.
    expect(feed([f20.slice(0, 19), f20.slice(19)]).out).toEqual([[], [expected(f20)]]);
    // Byte by byte.
    expect(feed([...f36].map((b) => Uint8Array.of(b))).out.flat()).toEqual([expected(f36)]);
  });

  const ffff = [0xff, 0xff];
  const aaaa = [0xaa, 0xaa];
  // Each row gives its notifications, each a list of parts to join, and the replies that must come
  // out. Both are functions, so the search for special cipher text runs only within its own case.
  // Many rows put a false header a multiple of 16 bytes before a good one, since only such headers
  // compete for the same trailer: after 80 bytes of f100, the false header would span 163 plain
  // bytes, but its length field of 80 accounts for 83.
  it.each<[string, () => (Uint8Array | number[])[][], () => Uint8Array[]]>([
    ['two replies merged in one notification', () => [[f20, f36]], () => [f20, f36]],
    [
      'two replies split across three',
      () => [[f36.slice(0, 7)], [f36.slice(7), f20.slice(0, 3)], [f20.slice(3)]],
      () => [f36, f20],
    ],
    ['three stray bytes, then a reply', () => [[[1, 2, 3], f20]], () => [f20]],
    ['the first 80 bytes of a 100-byte reply, then a reply', () => [[f100.slice(0, 80), f100]], () => [f100]],
    [
      'a truncated reply whose length reaches the next trailer',
      () => [[truncatedBefore(f36, 3), f36]],
      () => [f36],
    ],
    [
      'a truncated reply then a good one, across notifications',
      () => [[truncatedBefore(f100, 2)], [f100.slice(0, 50)], [f100.slice(50)]],
      () => [f100],
    ],
    ['a reply under another key, then a reply', () => [[sent(0x61, [0], OTHER_KEY), f36]], () => [f36]],
    [
      'a reply under another key, then one cut in two',
      () => [[sent(0x61, [0], OTHER_KEY)], [f36.slice(0, 10)], [f36.slice(10)]],
      () => [f36],
    ],
    ['stray FF FF before a reply', () => [[ffff, f20]], () => [f20]],
    ['stray AA AA before a reply', () => [[aaaa, f20]], () => [f20]],
    ['stray FF FF AA AA before a reply', () => [[ffff, aaaa, f36]], () => [f36]],
    [
      'stray FF FF and 14 bytes: a header aligned with the reply behind',
      () => [[ffff, bytes(14, 9), f100]],
      () => [f100],
    ],
    ['stray pairs between replies', () => [[f20, ffff, aaaa, ffff, f36, aaaa, f20]], () => [f20, f36, f20]],
    [
      'AA AA inside the cipher text at a block boundary',
      () => [[frameWithPairInside(0xaa, 0), f20]],
      () => [frameWithPairInside(0xaa, 0), f20],
    ],
    [
      'AA AA inside the cipher text, cut there',
      () => [[frameWithPairInside(0xaa, 5).slice(0, 25)], [frameWithPairInside(0xaa, 5).slice(25), f20]],
      () => [frameWithPairInside(0xaa, 5), f20],
    ],
    [
      'FF FF inside the cipher text',
      () => [[frameWithPairInside(0xff, 3), f20]],
      () => [frameWithPairInside(0xff, 3), f20],
    ],
    ['a lone reply with a wrong CRC (delivered)', () => [[wrongCrc(0x61, [0])]], () => [wrongCrc(0x61, [0])]],
    [
      'a truncated reply before one with a wrong CRC: the later header',
      () => [[truncatedBefore(wrongCrc(0x6c, bytes(14, 1)), 3), wrongCrc(0x6c, bytes(14, 1))]],
      () => [wrongCrc(0x6c, bytes(14, 1))],
    ],
  ])('%s', (_name, notifications, replies) => {
    const pieces = notifications().map((parts) => cat(...parts));
    const { out, r } = feed(pieces);
    expect(out.flat()).toEqual(replies().map(expected));
    // Each row ends with a whole reply, and emitting it drops everything up to its trailer, so no
    // earlier header may still hold back bytes.
    expect(r.pending).toBeLessThan(20);
  });

  it('logs an undecipherable frame once, however many trailers follow it', () => {
    const errors: unknown[] = [];
    // The frame is 2 + 48 + 2 = 52 bytes, so its trailer is at index 50. The 0xAA pairs starting
    // at 51 to 56 leave no whole number of blocks behind the header at 0 and so add no failure.
    const bad = sent(0x61, bytes(40, 3), OTHER_KEY);
    const { out } = feed([bad, cat(aaaa, aaaa), cat(aaaa, f20)], (e) => errors.push(e));
    expect(out.flat()).toEqual([expected(f20)]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/padding/);
  });

  it('makes its shared padding error at the first bad frame, not while its module loads', async () => {
    // Under an inspector, an error made by a chunk's top-level code costs a re-parse of the whole chunk.
    const made: string[] = [];
    const RealError = globalThis.Error;
    // The module looks up `Error` when it constructs one, so replacing the global records each
    // message; passing `newTarget` on keeps the prototype of subclasses right.
    globalThis.Error = new Proxy(RealError, {
      construct(target, args, newTarget) {
        made.push(String(args[0]));
        return Reflect.construct(target, args, newTarget);
      },
    });
    // The import at the top has already loaded the module, and earlier tests may have made its
    // shared error. Only a fresh copy shows what loading itself constructs.
    vi.resetModules();
    try {
      const fresh = await import('./ble_frame_transformer');
      expect(made.filter((m) => /padding/.test(m))).toEqual([]);
      const errors: unknown[] = [];
      const r = new fresh.BleFrameReassembler(KEY, (e) => errors.push(e));
      r.push(cat(sent(0x61, bytes(40, 3), OTHER_KEY), aaaa));
      // A second push is needed because one push reports at most one failure.
      r.push(cat(sent(0x62, bytes(40, 4), OTHER_KEY), aaaa));
      expect(errors.map(String)).toEqual([
        expect.stringMatching(/padding/),
        expect.stringMatching(/padding/),
      ]);
      expect(errors[1]).toBe(errors[0]);
    } finally {
      // Without this, later tests would run with the recording proxy in place.
      globalThis.Error = RealError;
    }
  });

  it('gives up a header whose trailer never comes, bounding the buffer', () => {
    const r = new BleFrameReassembler(KEY);
    // The filler stays between 0 and 49, so no trailer or further header appears. Of the 5000
    // bytes, only those within `MAX_FRAME` (1028) may remain.
    for (let i = 0; i < 50; i++) r.push(Uint8Array.from([0xff, 0xff, ...new Array(98).fill(i)]));
    expect(r.pending).toBeLessThanOrEqual(MAX_FRAME);
    // The reply starts at stream position 5000, and the false header at 4600 lies 25 blocks before
    // it, so that one is tried at the same trailer and must lose by its length field or CRC.
    expect(r.push(f20).map((f) => HexUtil.uint8ListToHex(f))).toEqual([expected(f20)]);
  });

  it('logs and drops every frame when the key cannot be used, one line per notification', () => {
    const errors: unknown[] = [];
    const r = new BleFrameReassembler('', (e) => errors.push(e));
    // The constructor stores the key error instead of throwing, and `push` reports it at a
    // trailer. Three frames in two notifications thus give two lines.
    expect([...r.push(cat(f20, f36)), ...r.push(f100)]).toEqual([]);
    expect(errors.map(String)).toEqual([
      expect.stringMatching(/32 hex digits/),
      expect.stringMatching(/32 hex digits/),
    ]);
  });
});

describe('BleFrameReassembler fuzz', () => {
  it('loses no reply and emits no false frame in split, merged and noisy streams', () => {
    // The fixed seed makes each run draw the same streams, so a failure can be repeated.
    const rnd = seededRandom(16);
    const int = (n: number) => Math.floor(rnd() * n);
    const reply = () =>
      sent(
        0x60 + int(0x30),
        Array.from({ length: int(100) }, () => int(256)),
      );
    for (let round = 0; round < 1500; round++) {
      const parts: number[] = [];
      const replies: Uint8Array[] = [];
      for (let k = 0; k < 6; k++) {
        // 0 and 5 add nothing, so about a third of the replies follow the previous one directly.
        const noise = int(6);
        if (noise === 1) {
          const cut = reply();
          // Keeps between 2 and length - 2 bytes: at least the header, never any of the trailer. A
          // 20-byte reply leaves 2 to 18.
          parts.push(...cut.subarray(0, 2 + int(cut.length - 3)));
        } else if (noise === 2) parts.push(...sent(0x61, bytes(int(40), k), OTHER_KEY));
        else if (noise === 3) {
          // Up to 39 bytes, about 70% of them 0xFF or 0xAA, so false headers and trailers are
          // frequent.
          for (let i = int(40); i > 0; i--) parts.push(rnd() < 0.7 ? [0xff, 0xaa][int(2)]! : int(256));
        } else if (noise === 4)
          parts.push(
            ...[
              [0xff, 0xff],
              [0xaa, 0xaa],
              [0xff, 0xff, 0xaa, 0xaa],
            ][int(3)]!,
          );
        const good = reply();
        replies.push(good);
        parts.push(...good);
      }
      const stream = Uint8Array.from(parts);
      const r = new BleFrameReassembler(KEY);
      const got: string[] = [];
      for (let at = 0; at < stream.length; ) {
        // Pieces of 1 to 244 bytes cut headers, blocks and trailers anywhere; `subarray` shortens
        // the last piece at the end of the stream.
        const size = 1 + int(244);
        for (const frame of r.push(stream.subarray(at, at + size))) got.push(HexUtil.uint8ListToHex(frame));
        at += size;
      }
      // Comparing the whole list catches a lost reply, an invented frame and a wrong order alike.
      expect(got).toEqual(replies.map(expected));
    }
  });
});
