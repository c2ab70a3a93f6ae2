const HEAD = 0xff;
const TAIL = 0xaa;
/** Start marks, code and the two length bytes. */
const HEADER_BYTES = 5;
/** CRC and the two end marks after the body. */
const TRAILER_BYTES = 3;

/**
 * Cuts the cluster's byte stream into replies (FF FF, code, body length low byte first, body, CRC, AA AA),
 * however TCP split or merged them. A start whose length does not lead to the end marks was no reply's
 * start: the reader gives up its first byte and looks for the next FF FF.
 */
export class ClusterReplyReader {
  private pending = new Uint8Array(0);

  /** Takes one block as the socket delivered it; returns the replies it completed, in stream order. */
  push(bytes: Uint8Array): Uint8Array[] {
    this.append(bytes);
    const replies: Uint8Array[] = [];
    let at = 0;
    const b = this.pending;
    for (;;) {
      while (at < b.length && !(b[at] === HEAD && (at + 1 === b.length || b[at + 1] === HEAD))) at++;
      if (b.length - at < HEADER_BYTES) break;
      const size = HEADER_BYTES + (b[at + 3]! | (b[at + 4]! << 8)) + TRAILER_BYTES;
      if (b.length - at < size) break;
      if (b[at + size - 2] === TAIL && b[at + size - 1] === TAIL) {
        replies.push(b.slice(at, at + size));
        at += size;
      } else {
        at++;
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
