/*
 * The kinds of background and their codes 0 and 1 stand in one table, which feeds both the type of
 * allowed names and the field.
 */
import { defineRecord, field, type RecordOf } from '#/core/json/record';

export const LoginRegisterBGMediaType = { picture: 0, video: 1 } as const;
export type LoginRegisterBGMediaType = keyof typeof LoginRegisterBGMediaType;

const fields = { type: field.oneOf(LoginRegisterBGMediaType).required(), url: field.text().required() };

/** The background of the sign-in pages. */
export const LoginRegisterBGStruct = defineRecord(fields);
export type LoginRegisterBGStruct = RecordOf<typeof fields>;
