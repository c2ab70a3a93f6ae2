import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  bgUrl: field.text(),
  birthdayTime: field.text(),
  email: field.text(),
  introduction: field.text(),
  phone: field.text(),
  phoneCode: field.text(),
  rgsTime: field.int().required(),
  userId: field.id().required(),
  userName: field.text().required(),
  userPic: field.text(),
  account: field.text().required(),
  sex: field.int(),
  countryName: field.text(),
  /** Only a has-password mark: never shown, logged, sent or stored. */
  password: field.text(),
};

const codec = defineRecord(fields);

/** The signed-in user. */
export type UserInfoStruct = RecordOf<typeof fields>;
export const UserInfoStruct = {
  ...codec,
  /** The stored form: every present field, never "password". */
  toJson(value: UserInfoStruct) {
    const json = codec.toJson(value);
    delete json.password;
    return json;
  },
  /** Whether the account has a password. */
  hasPassword(value: UserInfoStruct): boolean {
    return value.password !== undefined && value.password !== '';
  },
};

const simpleFields = {
  phone: field.text().required(),
  userId: field.id().required(),
  userName: field.text().required(),
  userPic: field.text(),
};

/** Another user as the server describes them. */
export const UserInfoSimpleStruct = defineRecord(simpleFields);
export type UserInfoSimpleStruct = RecordOf<typeof simpleFields>;
