import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  dictCode: field.int(),
  dictSort: field.int(),
  dictLabel: field.text(),
  dictValue: field.text(),
  dictType: field.text(),
  cssClass: field.text(),
  listClass: field.text(),
  isDefault: field.text(),
  status: field.text(),
};

/** One entry of a server dictionary: a coded value and the label shown for it. */
export const AppDictStruct = defineRecord(fields);
export type AppDictStruct = RecordOf<typeof fields>;
