import { Aes128EcbPk7, ALIGNED_FROM, paddedLength } from '#/utils/ble/tool/aes128_ecb_pk7';
import { CRC8 } from '#/utils/ble/tool/crc8';

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Writes a few bytes at `at` and returns where they end: cheaper by hand than a typed-array copy. */
function put(frame: Uint8Array, at: number, bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) frame[at + i] = bytes[i]!;
  return at + bytes.length;
}

// Shared by every command (commands are built by the hundred during a transfer): replaced, never written into.
const HEADER = Uint8Array.of(0xff, 0xff);
const TRAILER = Uint8Array.of(0xaa, 0xaa);
const UNSET = new Uint8Array(0);
// Every one-byte field (CRC, short length), made once: a new small typed array costs as much as a short
// frame's CRC.
const ONE_BYTE: readonly Uint8Array[] = Array.from({ length: 256 }, (_, b) => Uint8Array.of(b));

/** The length field; a body the field cannot count is refused rather than sent with a wrapped length. */
function lengthField(cmd: BaseCmd, bodyLength: number, twoBytes: boolean): Uint8Array {
  const max = twoBytes ? 0xffff : 0xff;
  if (bodyLength > max) {
    throw new RangeError(
      `${cmd.constructor.name}: body of ${bodyLength} bytes exceeds the ${max}-byte length field`,
    );
  }
  if (!twoBytes) return ONE_BYTE[bodyLength]!;
  const field = new Uint8Array(2);
  field[0] = bodyLength & 0xff;
  field[1] = bodyLength >> 8;
  return field;
}

/**
 * A vehicle command: protocol code and body, framed as 0xFF 0xFF, the span (code, length, body, CRC-8
 * of length and body) enciphered under the vehicle key, 0xAA 0xAA. With `encrypt` cleared (instrument
 * socket) the span goes out plain with a two-byte length.
 */
export class BaseCmd {
  header: Uint8Array = HEADER;
  private protocolBytes?: Uint8Array;
  length: Uint8Array = UNSET;
  private bodyBytes?: Uint8Array;
  crc: Uint8Array = UNSET;
  trailer: Uint8Array = TRAILER;
  encrypt = true;

  get protocol(): Uint8Array {
    if (!this.protocolBytes) throw new Error(`${this.constructor.name}: protocol is not set`);
    return this.protocolBytes;
  }

  set protocol(value: Uint8Array) {
    this.protocolBytes = value;
  }

  get body(): Uint8Array {
    if (!this.bodyBytes) throw new Error(`${this.constructor.name}: body is not set`);
    return this.bodyBytes;
  }

  set body(value: Uint8Array) {
    this.bodyBytes = value;
  }

  /** The frame; `aesKey` (32 hex digits) is ignored when `encrypt` is cleared. */
  build(aesKey: string): Uint8Array {
    return this.frame(aesKey, !this.encrypt);
  }

  /** Header, code, length, body, trailer: no CRC and never enciphered. */
  buildNoCrcCheck(): Uint8Array {
    this.length = lengthField(this, this.body.length, !this.encrypt);
    return concat(this.header, this.protocol, this.length, this.body, this.trailer);
  }

  protected frame(aesKey: string, twoByteLength: boolean): Uint8Array {
    const body = this.body;
    const protocol = this.protocol;
    const length = lengthField(this, body.length, twoByteLength);
    const crc = CRC8.update(CRC8.update(0, length, 0, length.length), body, 0, body.length);
    this.length = length;
    this.crc = ONE_BYTE[crc]!;
    // The span is written once, straight into the frame, and enciphered there.
    const spanLength = protocol.length + length.length + body.length + 1;
    const middle = this.encrypt ? paddedLength(spanLength) : spanLength;
    // For a long span, two bytes in front put it on a 4-byte boundary, where it is enciphered in place.
    const frame =
      this.encrypt && middle > ALIGNED_FROM
        ? new Uint8Array(new ArrayBuffer(middle + 6), 2, middle + 4)
        : new Uint8Array(middle + 4);
    put(frame, 0, this.header);
    let at = put(frame, 2, protocol);
    at = put(frame, at, length);
    frame.set(body, at);
    at += body.length;
    frame[at] = crc;
    if (this.encrypt) Aes128EcbPk7.sealInPlace(aesKey, frame, 2, spanLength);
    put(frame, middle + 2, this.trailer);
    return frame;
  }
}

/** A command whose length field is always two bytes (low byte first): the large transfer chunks. */
export class BaseCmdV2 extends BaseCmd {
  override build(aesKey: string): Uint8Array {
    return this.frame(aesKey, true);
  }
}
