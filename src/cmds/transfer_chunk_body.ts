/**
 * The body of a firmware or sound chunk: the target (firmware type or sound slot), the file's total size
 * (4 bytes), the chunk index from 1 (2 bytes), the last-chunk flag, then the data. Integers little-endian.
 */
export function transferChunkBody(
  target: number,
  totalSize: number,
  index: number,
  isLast: boolean,
  data: Uint8Array,
): Uint8Array {
  const body = new Uint8Array(8 + data.length);
  body.set(transferChunkHeader(target, totalSize, index, isLast));
  body.set(data, 8);
  return body;
}

/** The eight header bytes of a chunk body. */
export function transferChunkHeader(
  target: number,
  totalSize: number,
  index: number,
  isLast: boolean,
): Uint8Array {
  return Uint8Array.of(
    target & 0xff,
    totalSize & 0xff,
    (totalSize >>> 8) & 0xff,
    (totalSize >>> 16) & 0xff,
    (totalSize >>> 24) & 0xff,
    index & 0xff,
    (index >> 8) & 0xff,
    isLast ? 1 : 0,
  );
}
