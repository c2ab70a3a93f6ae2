import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = { name: field.text().required(), url: field.text().required() };

/** A stored upload: its name and public URL. */
export const UploadResultStruct = defineRecord(fields);
export type UploadResultStruct = RecordOf<typeof fields>;
