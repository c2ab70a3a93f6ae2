import { CRC8 } from '#/utils/ble/tool/crc8';

const HEAD = 0xff;
const TAIL = 0xaa;
/** Start marks, code and the two length bytes. */
const HEADER_BYTES = 5;
/** CRC and the two end marks after the body. */
const TRAILER_BYTES = 3;
/**
 * The longest reply body the session reads: the cluster's answers carry a few bytes. A start claiming more
 * is no reply's start, and waiting for its bytes would hold up the genuine replies behind it.
 */
export const LONGEST_REPLY_BODY = 64;

/** Why a start was given up. */
export type SetAsideStart = 'length' | 'endMarks' | 'crc';

/**
 * Cuts the cluster's byte stream into replies (FF FF, code, body length low byte first, body, CRC-8 of
 * length and body, AA AA), however TCP split or merged them. A start that claims a body longer than any
 * reply, whose length does not lead to the end marks, or whose CRC does not hold was no reply: the reader
 * gives up its first byte and looks for the next FF FF.
 */
export class ClusterReplyReader {
  private pending = new Uint8Array(0);

  /** Told of every start given up, with its bytes so far. */
  constructor(
    private readonly onSetAside: (start: Uint8Array, why: SetAsideStart) => void = () => {},
    private readonly longestBody = LONGEST_REPLY_BODY,
  ) {}

  /** Takes one block as the socket delivered it; returns the replies it completed, in stream order. */
  push(bytes: Uint8Array): Uint8Array[] {
    this.append(bytes);
    const replies: Uint8Array[] = [];
    let at = 0;
    const b = this.pending;
    const giveUp = (end: number, why: SetAsideStart) => {
      this.onSetAside(b.slice(at, end), why);
      at++;
    };
    for (;;) {
      while (at < b.length && !(b[at] === HEAD && (at + 1 === b.length || b[at + 1] === HEAD))) at++;
      if (b.length - at < HEADER_BYTES) break;
      const bodyLength = b[at + 3]! | (b[at + 4]! << 8);
      if (bodyLength > this.longestBody) {
        giveUp(at + HEADER_BYTES, 'length');
        continue;
      }
      const size = HEADER_BYTES + bodyLength + TRAILER_BYTES;
      if (b.length - at < size) break;
      const crcAt = at + HEADER_BYTES + bodyLength;
      if (b[at + size - 2] !== TAIL || b[at + size - 1] !== TAIL) {
        giveUp(at + size, 'endMarks');
      } else if (CRC8.update(0, b, at + 3, crcAt) !== b[crcAt]) {
        giveUp(at + size, 'crc');
      } else {
        replies.push(b.slice(at, at + size));
        at += size;
      }
    }
    this.pending = b.subarray(at);
    return replies;
  }

  /** Bytes held for a reply not yet complete. */
  get pendingBytes(): number {
    return this.pending.length;
  }

  private append(bytes: Uint8Array): void {
    if (this.pending.length === 0) {
      // A copy: the platform may reuse the block it handed over.
      this.pending = bytes.slice();
      return;
    }
    const joined = new Uint8Array(this.pending.length + bytes.length);
    joined.set(this.pending);
    joined.set(bytes, this.pending.length);
    this.pending = joined;
  }
}
