import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const fields = {
  id: wholeId.required(),
  /** Secret: the card's key as hex text; never logged. */
  nfcKey: field.text().required(),
  nfcKeyByte: field.text().required(),
  nfcName: field.text(),
};

/** One NFC card of the vehicle. */
export const NfcModelStruct = defineRecord(fields);
export type NfcModelStruct = RecordOf<typeof fields>;
