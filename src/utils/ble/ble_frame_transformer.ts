import { LogService } from '#/global/log_service';
import type { BleSubscription } from '#/platform/ble/ble_central';
import { Aes128EcbBlocks } from './tool/aes128_ecb_pk7';
import { CRC8 } from './tool/crc8';

const HEAD = 0xff;
const TAIL = 0xaa;
const BLOCK = 16;
/** Header, one block, trailer. */
const MIN_FRAME = 20;
/**
 * No reply comes near this; a header that has not closed a frame within it was not a frame's start,
 * which also bounds the buffer and the headers tried for one trailer.
 */
export const MAX_FRAME = 4 + 16 * 64;

/** The header at this buffer index has had a failed candidate logged. */
const LOGGED = 1;
/**
 * Shared: noise fails this way at most trailers, and a fresh error would cost more than the check. Made at
 * its first use, not while the module loads: under an inspector, an error made then has the engine re-parse
 * the whole enclosing chunk for its stack's source positions.
 */
let sharedBadPadding: Error | undefined;
const badPadding = () => {
  sharedBadPadding ??= new Error('the deciphered span has no valid PKCS#7 padding');
  return sharedBadPadding;
};

interface Candidate {
  plain: Uint8Array;
  crcOk: boolean;
}

/** The length field of a plain span of `length` bytes whose first bytes are b1, b2 (one- or two-byte). */
function lengthFits(length: number, b1: number, b2: number): boolean {
  return (length >= 3 && length === b1 + 3) || (length >= 4 && length === (b1 | (b2 << 8)) + 4);
}

/**
 * Cuts the notified byte stream into frames (0xFF 0xFF, 16 × k enciphered bytes, 0xAA 0xAA) and deciphers
 * them. A frame ends at a trailer, so each trailer is examined once, when it arrives: every header before
 * it that leaves whole blocks is a candidate, and one whose padding and length field account for its
 * span makes a frame. Where two headers close at the same trailer (a truncated reply or stray 0xFF 0xFF
 * in front of a good one), the one whose CRC checks wins, else the later one. Whatever lies before an
 * emitted frame is given up with it, so no header can hold back the replies behind it.
 */
export class BleFrameReassembler {
  private buffer = new Uint8Array(512);
  private view = new DataView(this.buffer.buffer);
  private flags = new Uint8Array(512);
  private length = 0;
  /** Trailer positions below this have been examined (and the headers 18 bytes before them noted). */
  private scanned = MIN_FRAME - 2;
  /** Stream position of `buffer[0]`. */
  private base = 0;
  /** By stream position modulo 16: the latest header noted, and how far failed headers were visited. */
  private readonly latestHeader = new Float64Array(16).fill(-Infinity);
  private readonly visited = new Float64Array(16).fill(-Infinity);
  private readonly blocks?: Aes128EcbBlocks;
  private readonly keyError?: unknown;
  private readonly firstBlock = new DataView(new ArrayBuffer(BLOCK));
  private loggedInPush = false;

  constructor(
    aesKey: string,
    private readonly onDecipherError: (error: unknown) => void = () => {},
  ) {
    try {
      this.blocks = new Aes128EcbBlocks(aesKey);
    } catch (error) {
      this.keyError = error;
    }
  }

  /** Takes one notification; returns the frames it completed, rewrapped around their plain spans. */
  push(bytes: Uint8Array): Uint8Array[] {
    this.append(bytes);
    this.loggedInPush = false;
    const frames: Uint8Array[] = [];
    const b = this.buffer;
    for (let t = Math.max(this.scanned, MIN_FRAME - 2); t + 1 < this.length; t++) {
      const h = t - 2 - BLOCK;
      if (b[h] === HEAD && b[h + 1] === HEAD) this.latestHeader[(this.base + h) & 15] = this.base + h;
      if (b[t] !== TAIL || b[t + 1] !== TAIL) continue;
      const found = this.frameEndingAt(t);
      if (!found) continue;
      if (found.plain.length > 0) frames.push(found.plain);
      this.drop(t + 2);
      t = MIN_FRAME - 3;
    }
    this.scanned = Math.max(MIN_FRAME - 2, this.length - 1);
    this.trim();
    return frames;
  }

  /** Bytes waiting for the rest of a frame. */
  get pending(): number {
    return this.length;
  }

  /** The frame closed by the trailer at `t`, if a header before it makes one. */
  private frameEndingAt(t: number): Candidate | undefined {
    const b = this.buffer;
    const lowest = Math.max(0, t + 2 - MAX_FRAME);
    // Headers that leave whole blocks before this trailer share its position modulo 16.
    const latest = this.latestHeader[(this.base + t - 2) & 15]! - this.base;
    if (latest < lowest || latest > t - 2 - BLOCK) return undefined;
    const blocks = this.blocks;
    if (!blocks) {
      this.failed(lowest, t, () => this.keyError);
      return undefined;
    }
    const pad = blocks.padding(this.view, t - BLOCK);
    if (pad === 0) {
      this.failed(lowest, t, badPadding);
      return undefined;
    }
    let best: Candidate | undefined;
    for (let h = t - 2 - BLOCK * Math.floor((t - 2 - lowest) / BLOCK); h <= t - 2 - BLOCK; h += BLOCK) {
      if (b[h] !== HEAD || b[h + 1] !== HEAD) continue;
      const length = t - h - 2 - pad;
      if (length === 0) {
        if (!best) best = { plain: new Uint8Array(0), crcOk: false };
        continue;
      }
      blocks.decipher(this.view, h + 2, this.firstBlock, 0);
      if (!lengthFits(length, this.firstBlock.getUint8(1), this.firstBlock.getUint8(2))) {
        this.logOnce(h, () => new Error(`plain span of ${length} bytes does not match its length field`));
        continue;
      }
      const candidate = this.open(h, t, length);
      if (!best || candidate.crcOk || !best.crcOk) best = candidate;
    }
    return best;
  }

  /** Deciphers the span from the header at `h` to the trailer at `t`, rewrapped; checks its CRC. */
  private open(h: number, t: number, length: number): Candidate {
    const span = t - h - 2;
    const out = new Uint8Array(span + 4);
    const view = new DataView(out.buffer);
    for (let at = 0; at < span; at += BLOCK) this.blocks!.decipher(this.view, h + 2 + at, view, 2 + at);
    out[0] = HEAD;
    out[1] = HEAD;
    out[length + 2] = TAIL;
    out[length + 3] = TAIL;
    const crc = CRC8.calcCrc8_1(out.subarray(3, length + 1));
    return { plain: out.subarray(0, length + 4), crcOk: crc === out[length + 1] };
  }

  /**
   * Every header aligned with the trailer at `t` failed with `error`. Each position is visited once:
   * those up to the last one visited for the same alignment were visited then.
   */
  private failed(lowest: number, t: number, error: () => unknown): void {
    if (this.loggedInPush) return;
    const b = this.buffer;
    const lane = (this.base + t - 2) & 15;
    const last = t - 2 - BLOCK;
    let h = Math.max(
      this.visited[lane]! - this.base + BLOCK,
      last - BLOCK * Math.floor((last - lowest) / BLOCK),
    );
    for (; h <= last && !this.loggedInPush; h += BLOCK) {
      if (b[h] === HEAD && b[h + 1] === HEAD) this.logOnce(h, error);
    }
    this.visited[lane] = this.base + h - BLOCK;
  }

  /**
   * Logs a header's failure once, and at most one failure per notification: noise dense in 0xFF and
   * 0xAA fails at nearly every header, and a line for each would cost more than the reassembly.
   */
  private logOnce(h: number, error: () => unknown): void {
    if (this.loggedInPush || this.flags[h]! & LOGGED) return;
    this.flags[h]! |= LOGGED;
    this.loggedInPush = true;
    this.onDecipherError(error());
  }

  /** Drops what can no longer start a frame: bytes before the first header, or too far behind. */
  private trim(): void {
    const b = this.buffer;
    let from = Math.max(0, this.scanned + 2 - MAX_FRAME);
    while (from < this.length && !(b[from] === HEAD && (from + 1 === this.length || b[from + 1] === HEAD)))
      from++;
    if (from > 0) this.drop(from);
  }

  private append(bytes: Uint8Array): void {
    if (this.length + bytes.length > this.buffer.length) {
      const size = Math.max(this.buffer.length * 2, this.length + bytes.length);
      const grown = new Uint8Array(size);
      grown.set(this.buffer.subarray(0, this.length));
      const flags = new Uint8Array(size);
      flags.set(this.flags.subarray(0, this.length));
      this.buffer = grown;
      this.view = new DataView(grown.buffer);
      this.flags = flags;
    }
    this.buffer.set(bytes, this.length);
    this.flags.fill(0, this.length, this.length + bytes.length);
    this.length += bytes.length;
  }

  private drop(count: number): void {
    this.buffer.copyWithin(0, count, this.length);
    this.flags.copyWithin(0, count, this.length);
    this.length -= count;
    this.base += count;
    this.scanned = Math.max(MIN_FRAME - 2, this.scanned - count);
  }
}

/** A stream of byte lists: subscribing starts it, cancelling ends it. */
export type ByteStream = (listener: (value: Uint8Array) => void) => BleSubscription;

/** Turns notified values into whole deciphered frames; each subscription has its own buffer. */
export class BleFrameTransformer {
  constructor(readonly aesKey: string) {}

  bind(source: ByteStream): ByteStream {
    return (listener) => {
      const reassembler = new BleFrameReassembler(this.aesKey, (error) =>
        LogService.writeLog('Transformer', `解密失败: ${error}`),
      );
      return source((value) => {
        for (const frame of reassembler.push(value)) listener(frame);
      });
    };
  }
}
