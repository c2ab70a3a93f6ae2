import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { wholeId } from './vehicle_fields';

const rowFields = {
  blackUserId: wholeId.required(),
  blackUserImg: circleField.text(),
  blackUserName: field.text().required(),
  /** The row's own id, which removes the row. */
  id: field.text().required(),
};

/** One blocked user of the signed-in user's blacklist. */
export const BlackListStruct = defineRecord(rowFields);
export type BlackListStruct = RecordOf<typeof rowFields>;
