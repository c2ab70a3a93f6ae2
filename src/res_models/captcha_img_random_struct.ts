import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = { captchaUrl: field.text().required(), randomNum: field.text().required() };

/** A slider captcha: its picture and the random number the code digest uses. */
export const CaptchaImgRandomStruct = defineRecord(fields);
export type CaptchaImgRandomStruct = RecordOf<typeof fields>;
