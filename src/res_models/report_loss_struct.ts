import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const carFields = {
  carFrameNumber: field.text().required(),
  carName: field.text().required(),
  deviceNo: field.text().required(),
  /** When the vehicle was last used, milliseconds since the epoch. */
  lastTime: field.int(),
};

/** The vehicle a loss report would be filed for. */
export const ReportLossCarStruct = defineRecord(carFields);
export type ReportLossCarStruct = RecordOf<typeof carFields>;

const reportFields = {
  id: wholeId.required(),
  carFrameNumber: field.text().required(),
  carName: field.text().required(),
  deviceNo: field.text().required(),
  lastTime: field.int().required(),
  /** When the report was filed, milliseconds since the epoch. */
  createTime: field.int().required(),
  lossAddress: field.text().required(),
  lossStatus: field.int().required(),
  lossTime: field.int().required(),
};

/** A filed loss report. */
export const ReportLossInforStruct = defineRecord(reportFields);
export type ReportLossInforStruct = RecordOf<typeof reportFields>;
