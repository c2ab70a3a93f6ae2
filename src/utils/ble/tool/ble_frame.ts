import { Aes128EcbPk7 } from './aes128_ecb_pk7';

/**
 * Deciphers one whole enciphered frame (0xFF 0xFF, span, 0xAA 0xAA) and rewraps the plain span in the
 * same header and trailer, which is the form the pages read replies in.
 */
export function openFrame(aesKey: string, frame: Uint8Array): Uint8Array {
  const n = frame.length;
  if (n < 20 || frame[0] !== 0xff || frame[1] !== 0xff || frame[n - 2] !== 0xaa || frame[n - 1] !== 0xaa) {
    throw new Error(`not an enciphered vehicle frame (${n} bytes)`);
  }
  const out = Aes128EcbPk7.open(aesKey, frame, 2, n - 4, 2, 2);
  const end = out.length;
  out[0] = 0xff;
  out[1] = 0xff;
  out[end - 2] = 0xaa;
  out[end - 1] = 0xaa;
  return out;
}
