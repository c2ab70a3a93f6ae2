import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  /** Secret: the camera's key material; kept with the record, used for nothing else. */
  aesKey: field.text(),
  carFrameNumber: field.text().required(),
  /** Secret: the camera's own key; kept with the record, used for nothing else. */
  dvrKey: field.text(),
  /** The camera's number. */
  dvrNo: field.text().required(),
};

/** The bound dash camera. */
export const TachographStruct = defineRecord(fields);
export type TachographStruct = RecordOf<typeof fields>;
