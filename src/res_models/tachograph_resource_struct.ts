import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  name: field.text().required(),
  /** 0 regular, 1 emergency. */
  kind: field.int().required(),
  /** Start of the recording, ms since the epoch. */
  startTime: field.int().required(),
  seconds: field.int(),
  /** The clip's address on the camera. */
  url: field.text().required(),
};

/** One recording kept on the dash camera. */
export const TachographResourceStruct = defineRecord(fields);
export type TachographResourceStruct = RecordOf<typeof fields>;
