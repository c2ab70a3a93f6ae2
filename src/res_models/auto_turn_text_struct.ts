import { defineRecord, field, type RecordOf } from '#/core/json/record';

const itemFields = { dictLabel: field.text().or(''), dictValue: field.text().or('') };
export const AutoTurnTextItemDto = defineRecord(itemFields);
export type AutoTurnTextItemDto = RecordOf<typeof itemFields>;

const descriptionFields = {
  dictData: field.list(field.record(AutoTurnTextItemDto)).or([]),
  lastDate: field.text().or(''),
};
export const AutoTurnTextDescriptionDto = defineRecord(descriptionFields);
export type AutoTurnTextDescriptionDto = RecordOf<typeof descriptionFields>;
