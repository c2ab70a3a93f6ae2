import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  /** Avatar addresses; a missing list reads as empty. */
  userPicList: field.list(field.text().required()).or([]),
  /** Number of users. */
  quantity: field.int().required(),
};

/** The avatars of the users of the current vehicle. */
export const UserFamilyStruct = defineRecord(fields);
export type UserFamilyStruct = RecordOf<typeof fields>;
