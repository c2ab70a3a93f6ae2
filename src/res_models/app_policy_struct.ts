import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  policyContent: field.text().required(),
  policyVersion: field.int().required(),
};

/** A policy text (the privacy policy or the user agreement) as HTML, with its version. */
export const AppPolicyStruct = defineRecord(fields);
export type AppPolicyStruct = RecordOf<typeof fields>;
