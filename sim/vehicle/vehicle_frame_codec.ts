import { createCipheriv, createDecipheriv } from 'node:crypto';

// The vehicle's side of the frame, written from the byte layout with the platform's own AES so that
// the app's codec is never checked against itself.

const HEADER = [0xff, 0xff];
const TRAILER = [0xaa, 0xaa];

export interface FrameOptions {
  /** 32 hex digits; absent for the plain (instrument) frames. */
  key?: string;
  /** Width of the length field: 1 for ordinary commands, 2 for the large chunks and plain frames. */
  lengthBytes?: 1 | 2;
}

export interface DecodedFrame {
  code: number;
  body: Buffer;
  crc: number;
  /** The CRC matches the one computed over the length and body. */
  crcOk: boolean;
  /** The deciphered span: code, length, body, CRC. */
  span: Buffer;
}

/** CRC-8/MAXIM computed bit by bit: reflected polynomial 0x8C, initial 0, no final XOR. */
export function crc8Maxim(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    let b = byte;
    for (let i = 0; i < 8; i++) {
      const mix = (crc ^ b) & 1;
      crc >>= 1;
      if (mix) crc ^= 0x8c;
      b >>= 1;
    }
  }
  return crc;
}

function keyBuffer(key: string): Buffer {
  if (!/^[0-9a-fA-F]{32}$/.test(key)) throw new Error('sim vehicle key must be 32 hex digits');
  return Buffer.from(key, 'hex');
}

export function aesEcbEncrypt(key: string, plain: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-128-ecb', keyBuffer(key), null);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

/** With `keepPadding` the PKCS#7 bytes stay in the result (to look at them). */
export function aesEcbDecrypt(key: string, data: Uint8Array, keepPadding = false): Buffer {
  const decipher = createDecipheriv('aes-128-ecb', keyBuffer(key), null);
  decipher.setAutoPadding(!keepPadding);
  return Buffer.concat([decipher.update(data), decipher.final()]);
}

function lengthOf(n: number, width: 1 | 2): number[] {
  if (n >= 1 << (8 * width))
    throw new Error(`sim frame body of ${n} bytes does not fit ${width} length byte(s)`);
  return width === 1 ? [n] : [n & 0xff, n >> 8];
}

/** The span: code, length, body, CRC-8 over length and body. */
export function encodeSpan(code: number, body: Uint8Array, lengthBytes: 1 | 2): Buffer {
  const lengthAndBody = Buffer.from([...lengthOf(body.length, lengthBytes), ...body]);
  return Buffer.from([code, ...lengthAndBody, crc8Maxim(lengthAndBody)]);
}

/** A whole frame; enciphered when a key is given. */
export function encodeFrame(code: number, body: Uint8Array, options: FrameOptions = {}): Buffer {
  const lengthBytes = options.lengthBytes ?? (options.key === undefined ? 2 : 1);
  const span = encodeSpan(code, body, lengthBytes);
  const middle = options.key === undefined ? span : aesEcbEncrypt(options.key, span);
  return Buffer.from([...HEADER, ...middle, ...TRAILER]);
}

/** Reads a whole frame; throws on a broken header, trailer, cipher or length. */
export function decodeFrame(frame: Uint8Array, options: FrameOptions = {}): DecodedFrame {
  const lengthBytes = options.lengthBytes ?? (options.key === undefined ? 2 : 1);
  const n = frame.length;
  if (n < 4 || frame[0] !== 0xff || frame[1] !== 0xff || frame[n - 2] !== 0xaa || frame[n - 1] !== 0xaa) {
    throw new Error(`sim: not a vehicle frame (${n} bytes)`);
  }
  const middle = Buffer.from(frame.subarray(2, n - 2));
  const span = options.key === undefined ? middle : aesEcbDecrypt(options.key, middle);
  const bodyLength = lengthBytes === 1 ? span[1]! : span[1]! | (span[2]! << 8);
  const bodyStart = 1 + lengthBytes;
  if (span.length !== bodyStart + bodyLength + 1) {
    throw new Error(`sim: span of ${span.length} bytes does not match body length ${bodyLength}`);
  }
  const crc = span[span.length - 1]!;
  return {
    code: span[0]!,
    body: span.subarray(bodyStart, bodyStart + bodyLength),
    crc,
    crcOk: crc === crc8Maxim(span.subarray(1, span.length - 1)),
    span,
  };
}
