import { ecb } from '@noble/ciphers/aes.js';
import { HexUtil } from './hex_utils';

const KEY_TEXT = /^[0-9a-fA-F]{32}$/;

/** The vehicle key text is 32 hex digits; the message never repeats the key. */
function vehicleKeyBytes(aesKey: string): Uint8Array {
  if (!KEY_TEXT.test(aesKey)) {
    const problem =
      aesKey.length === 32 ? 'holds a character that is not a hex digit' : `has ${aesKey.length} characters`;
    throw new Error(`vehicle key must be 32 hex digits; the one given ${problem}`);
  }
  return HexUtil.hexToByteArray(aesKey);
}

/** AES-128 in ECB mode with PKCS#7 padding under the vehicle key, a fresh cipher for every call. */
export class Aes128EcbPk7 {
  static encrypte(aesKey: string, plain: Uint8Array): Uint8Array {
    return ecb(vehicleKeyBytes(aesKey)).encrypt(plain);
  }

  /** Fails when the input is not whole 16-byte blocks or its padding is wrong. */
  static decrypte(aesKey: string, cipherText: Uint8Array): Uint8Array {
    const key = vehicleKeyBytes(aesKey);
    if (cipherText.length === 0 || cipherText.length % 16 !== 0) {
      throw new Error(`cipher text of ${cipherText.length} bytes is not a whole number of 16-byte blocks`);
    }
    return ecb(key).decrypt(cipherText);
  }
}
