import { defineRecord, field, type RecordOf } from '#/core/json/record';

const signinedFields = {
  /** Days signed in a row, this one included. */
  continuousSignin: field.int().required(),
  experienceValue: field.int().required(),
  /** "+" or "-", shown in front of the value. */
  positiveNegative: field.text().required(),
};

/** The result of a sign-in or a make-up sign-in. */
export const SigninedStruct = defineRecord(signinedFields);
export type SigninedStruct = RecordOf<typeof signinedFields>;

const dayFields = {
  /** The day as milliseconds since the epoch; the calendar compares its local "yyyy-MM-dd". */
  day: field.int().required(),
  experienceValue: field.int().required(),
  /** 0 not signed in, any other value signed in. */
  isSignin: field.int().required(),
  positiveNegative: field.text().required(),
};

/** One day of the sign-in calendar. */
export const SigninRelatedStruct = defineRecord(dayFields);
export type SigninRelatedStruct = RecordOf<typeof dayFields>;
