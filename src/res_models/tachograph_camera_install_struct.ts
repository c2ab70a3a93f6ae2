import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  /** Installation progress, 0 to 100. */
  progress: field.int().required(),
  /** 0 installing, 1 installed, any other value failed. */
  status: field.int().required(),
};

/** How far the dash camera has installed an uploaded firmware. */
export const TachographCameraInstallStruct = defineRecord(fields);
export type TachographCameraInstallStruct = RecordOf<typeof fields>;
