import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  id: field.id(),
  nickName: field.text(),
  phone: field.text(),
  headImg: field.text(),
};

/** The signed-in user. */
export const UserInfoStruct = defineRecord(fields);
export type UserInfoStruct = RecordOf<typeof fields>;
