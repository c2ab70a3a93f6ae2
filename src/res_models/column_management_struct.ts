import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { presentOr, recordList, wholeId } from './vehicle_fields';

const text = () => circleField.or(field.text(), '');

const itemFields = {
  title: text(),
  /** The item's picture. */
  titleUrl: text(),
  /** The post the item opens; empty opens nothing. */
  trendsId: text(),
  /** The post's kind as text; "2" is a video. */
  trendsType: text(),
};

/** One item of a column: a post. Every key defaults to empty text. */
export const ColumnItemStruct = defineRecord(itemFields);
export type ColumnItemStruct = RecordOf<typeof itemFields>;

const columnFields = {
  columnId: presentOr(wholeId.required(), () => 0),
  columnName: text(),
  /** More items than the row shows: the row ends with a more button. */
  hasMore: circleField.or(field.bool(), false),
  itemList: presentOr(recordList(ColumnItemStruct).required(), () => []),
};

/** A curated column of the circle. No key is required; every key is written. */
export const ColumnManagementStruct = defineRecord(columnFields);
export type ColumnManagementStruct = RecordOf<typeof columnFields>;
