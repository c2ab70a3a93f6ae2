import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  apkUrl: field.text().required(),
  appId: field.int().required(),
  /** 2: the update is compulsory. */
  type: field.int().required(),
  upgradePoint: field.text().required(),
  versionCode: field.text().required(),
  /** The build number of the newest version. */
  versionId: field.int().required(),
  versionMini: field.int().required(),
};

/** The answer of the version check. */
export const AppUpdateStruct = defineRecord(fields);
export type AppUpdateStruct = RecordOf<typeof fields>;
