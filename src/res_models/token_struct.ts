import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = { bind: field.bool().required(), token: field.text().required() };

/** The data of every sign-in. */
export const TokenStruct = defineRecord(fields);
export type TokenStruct = RecordOf<typeof fields>;
