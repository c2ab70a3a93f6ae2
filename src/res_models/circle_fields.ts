import { type Field, field, type RecordCodec } from '#/core/json/record';
import { pushField } from './push_fields';
import { recordList, strictOptional, strictOr, wholeId } from './vehicle_fields';

/** Strict fields of the circle's records: absent or null is absent, a value of another type fails. */
export const circleField = {
  // The same rule as the pushed records' optional keys.
  ...pushField,
  /** A list of user ids, each exact past 2^53. */
  idList: (): Field<(number | bigint)[] | undefined> => strictOptional(field.list(wholeId.required())),
  /** A list of records: every element must be an object that `codec` reads, or the whole read fails. */
  records: <T>(codec: RecordCodec<T>): Field<T[] | undefined> => strictOptional(recordList(codec)),
  record: <T>(codec: RecordCodec<T>): Field<T | undefined> => strictOptional(field.record(codec)),
  /** As the strict optional field, reading `fallback` when absent and always written. */
  or: strictOr,
};
