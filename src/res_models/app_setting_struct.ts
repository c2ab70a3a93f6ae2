import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  isWarnPush: field.int().required(),
  historyLocusSwitch: field.int().required(),
  isSystemPush: field.int().required(),
  smsAlarmSwitch: field.int().required(),
  sosSwitch: field.int().required(),
  activitySwitch: field.int().required(),
  commentSwitch: field.int().required(),
  followSwitch: field.int().required(),
  likeSwitch: field.int().required(),
  rankingSwitch: field.int().required(),
  signinSwitch: field.int().required(),
};

/** The user's app switches kept on the server: 1 on, 0 off. */
export const AppSettingStruct = defineRecord(fields);
export type AppSettingStruct = RecordOf<typeof fields>;
