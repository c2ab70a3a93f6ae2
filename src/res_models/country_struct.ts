import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  chineseName: field.text(),
  englishName: field.text(),
  countryCode: field.text(),
  phoneCode: field.text(),
};

/** A phone-number country. */
export const CountryStruct = defineRecord(fields);
export type CountryStruct = RecordOf<typeof fields>;
