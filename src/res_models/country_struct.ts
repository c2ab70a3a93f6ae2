import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  chineseName: field.text().required(),
  englishName: field.text().required(),
  countryCode: field.text().required(),
  phoneCode: field.text().required(),
};

/** A country whose phone numbers can receive codes; `phoneCode` is the calling code without "+". */
export const CountryStruct = defineRecord(fields);
export type CountryStruct = RecordOf<typeof fields>;
