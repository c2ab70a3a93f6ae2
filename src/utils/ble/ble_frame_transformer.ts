import { LogService } from '#/global/log_service';
import type { BleSubscription } from '#/platform/ble/ble_central';
import { Aes128EcbPk7 } from './tool/aes128_ecb_pk7';

const HEAD = 0xff;
const TAIL = 0xaa;
/** Header, one block, trailer. */
const MIN_FRAME = 20;
/**
 * No reply comes near this; a header that has not closed a frame within it was not a frame's start,
 * which also bounds the buffer.
 */
export const MAX_FRAME = 4 + 16 * 64;

interface Found {
  plain: Uint8Array;
  /** Index just past the frame's trailer. */
  end: number;
}

/** Whether the deciphered span's length field accounts for it (one- or two-byte length). */
function lengthFits(plain: Uint8Array): boolean {
  if (plain.length === 0) return true;
  if (plain.length >= 3 && plain.length === plain[1]! + 3) return true;
  return plain.length >= 4 && plain.length === (plain[1]! | (plain[2]! << 8)) + 4;
}

/**
 * Cuts the notified byte stream into frames (0xFF 0xFF, 16 × k enciphered bytes, 0xAA 0xAA) and deciphers
 * them. Only a trailer that leaves whole blocks, and a plain span that its length field accounts for, make
 * a frame, since 0xAA 0xAA occurs inside cipher text as well; a header that yields no frame is given up once a later header holds a whole frame or it
 * has run past `MAX_FRAME`, so no bytes can hold back the replies behind them.
 */
export class BleFrameReassembler {
  private buffer = new Uint8Array(256);
  private length = 0;
  /** Trailer candidates of the frame at the front below this index have failed to decipher. */
  private triedUpTo = 0;

  constructor(
    private readonly aesKey: string,
    private readonly onDecipherError: (error: unknown) => void = () => {},
  ) {}

  /** Takes one notification; returns the frames it completed, rewrapped around their plain spans. */
  push(bytes: Uint8Array): Uint8Array[] {
    this.append(bytes);
    const frames: Uint8Array[] = [];
    while (this.length >= MIN_FRAME) {
      const b = this.buffer;
      if (b[0] !== HEAD || b[1] !== HEAD) {
        this.drop(1);
        continue;
      }
      const found = this.frameAt(0);
      if (found) {
        if (found.plain.length > 0) frames.push(rewrap(found.plain));
        this.drop(found.end);
        continue;
      }
      const next = this.nextFrameStart();
      if (next !== undefined) {
        this.drop(next);
        continue;
      }
      if (this.length > MAX_FRAME) {
        this.drop(1);
        continue;
      }
      break;
    }
    return frames;
  }

  /** Bytes waiting for the rest of a frame. */
  get pending(): number {
    return this.length;
  }

  /**
   * The frame starting at `start`, if the buffer holds all of it: the first trailer candidate whose span
   * deciphers and whose length field accounts for the plain span.
   */
  private frameAt(start: number): Found | undefined {
    const b = this.buffer;
    const atFront = start === 0;
    const last = Math.min(this.length - 2, start + MAX_FRAME - 2);
    for (let i = start + MIN_FRAME - 2; i <= last; i += 16) {
      if (b[i] !== TAIL || b[i + 1] !== TAIL) continue;
      if (atFront && i < this.triedUpTo) continue;
      try {
        const plain = Aes128EcbPk7.decrypte(this.aesKey, b.slice(start + 2, i));
        if (!lengthFits(plain))
          throw new Error(`plain span of ${plain.length} bytes does not match its length field`);
        return { plain, end: i + 2 };
      } catch (error) {
        if (atFront) {
          this.triedUpTo = i + 1;
          this.onDecipherError(error);
        }
      }
    }
    return undefined;
  }

  private nextFrameStart(): number | undefined {
    const b = this.buffer;
    for (let h = 1; h + MIN_FRAME <= this.length; h++) {
      if (b[h] === HEAD && b[h + 1] === HEAD && this.frameAt(h)) return h;
    }
    return undefined;
  }

  private append(bytes: Uint8Array): void {
    if (this.length + bytes.length > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + bytes.length));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  private drop(count: number): void {
    this.buffer.copyWithin(0, count, this.length);
    this.length -= count;
    this.triedUpTo = 0;
  }
}

function rewrap(plain: Uint8Array): Uint8Array {
  const frame = new Uint8Array(plain.length + 4);
  frame.set([HEAD, HEAD]);
  frame.set(plain, 2);
  frame.set([TAIL, TAIL], plain.length + 2);
  return frame;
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
