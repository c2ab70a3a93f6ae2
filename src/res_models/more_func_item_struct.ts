import { defineRecord, type Field, field, type RecordOf } from '#/core/json/record';

const itemFields = {
  /** The function needs the Bluetooth link to the vehicle. */
  ble: field.bool().required(),
  code: field.text().required(),
  name: field.text(),
  /** The function is offered for this vehicle. */
  show: field.bool().required(),
  /** The user may operate the function now; the hub sets it before showing its list. */
  isCanOpration: field.bool().or(true),
};

/** One entry of a function list; the stored quick-function layout keeps entries in this form too. */
export const MoreFuncItemStruct = defineRecord(itemFields);
export type MoreFuncItemStruct = RecordOf<typeof itemFields>;

// A tile is always shown, whatever it was built with.
const alwaysShown: Field<true> = { read: () => true, write: () => true, initial: () => true };

const gridFields = {
  name: field.text().required(),
  /** Position of the source entry in the quick-function list. */
  index: field.int().required(),
  ble: field.bool().required(),
  code: field.text().required(),
  show: alwaysShown,
};

/** One tile of the quick-function editor; built by the app from a list entry. */
export const GridItemStruct = defineRecord(gridFields);
export type GridItemStruct = RecordOf<typeof gridFields>;
