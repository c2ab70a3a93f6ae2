import { defineRecord, field, type RecordOf } from '#/core/json/record';

export const DocContentType = { pdf: 0, html: 1 } as const;
export type DocContentType = keyof typeof DocContentType;

const fields = {
  appTitle: field.text().required(),
  contentType: field.oneOf(DocContentType).required(),
  solution: field.text().required(),
};

/** A help text; `solution` is shown as HTML. */
export const AppHelpStruct = defineRecord(fields);
export type AppHelpStruct = RecordOf<typeof fields>;

const hotFields = {
  appTitle: field.text().required(),
  id: field.text().required(),
  showType: field.int().required(),
};

/** One of the popular questions. */
export const AppHotHelpStruct = defineRecord(hotFields);
export type AppHotHelpStruct = RecordOf<typeof hotFields>;
