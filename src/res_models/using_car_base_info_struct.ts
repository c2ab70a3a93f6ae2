import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  carId: field.id(),
  deviceNo: field.text(),
  carFrameNumber: field.text(),
};

/** The current vehicle with its identifiers and key material. */
export const UsingCarBaseInfoStruct = defineRecord(fields);
export type UsingCarBaseInfoStruct = RecordOf<typeof fields>;
