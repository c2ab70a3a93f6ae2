/*
 * Pins two rules of the card record: a card read without a name is written without that key, and a
 * missing "nfcKey" fails the read.
 */
import { describe, expect, it } from 'vitest';
import { NfcModelStruct } from './nfc_model_struct';

describe('NfcModelStruct', () => {
  it('writes no nfcName when the card has none, and needs its key', () => {
    const card = NfcModelStruct.fromJson({ id: 5, nfcKey: '04A2B1', nfcKeyByte: '4,-94,-79' });
    expect(NfcModelStruct.toJson(card)).toEqual({ id: 5, nfcKey: '04A2B1', nfcKeyByte: '4,-94,-79' });
    expect(() => NfcModelStruct.fromJson({ id: 5, nfcKeyByte: 'x' })).toThrow(/field "nfcKey" is required/);
  });
});
