import { defineRecord, field, type RecordOf } from '#/core/json/record';

const reasonFields = {
  id: field.text().required(),
  enableFlag: field.int().required(),
  sort: field.int().required(),
  /** Both the label and the value of the report page's option. */
  reason: field.text().required(),
  status: field.int().required(),
  createTime: field.int().required(),
};

/** One reason a user may give for a report. */
export const ReportReasonStruct = defineRecord(reasonFields);
export type ReportReasonStruct = RecordOf<typeof reasonFields>;
