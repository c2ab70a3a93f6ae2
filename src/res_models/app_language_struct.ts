import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  value: field.text().or(''),
  label: field.text().or(''),
};

/** One language the server offers: its tag ("en_US") and the name the picker shows. */
export const AppLanguageStruct = defineRecord(fields);
export type AppLanguageStruct = RecordOf<typeof fields>;
