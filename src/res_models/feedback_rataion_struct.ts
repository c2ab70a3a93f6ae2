import { defineRecord, field, type RecordOf } from '#/core/json/record';

const fields = {
  appReason: field.text().required(),
  reason: field.text().required(),
  reasonId: field.text().required(),
};

/** A reason a reader can give when a content page did not help. */
export const FeedbackRataionStruct = defineRecord(fields);
export type FeedbackRataionStruct = RecordOf<typeof fields>;
