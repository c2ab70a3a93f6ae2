import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  frame: field.int().required(),
  /** Loop-recording length in seconds. */
  loopTime: field.int().required(),
  version: field.text().required(),
  /** Free space of the memory card, as the camera words it. */
  sdFree: field.text().required(),
};

/** The dash camera's own settings and system information. */
export const TachographCameraSettingsStruct = defineRecord(fields);
export type TachographCameraSettingsStruct = RecordOf<typeof fields>;
