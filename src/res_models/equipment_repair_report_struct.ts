import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { recordList, strictOptional, whenPresent, wholeId } from './vehicle_fields';

const recordFields = {
  address: field.text().required(),
  createTime: field.int().required(),
  id: wholeId.required(),
  orderType: field.int().required(),
  repairContext: field.text().required(),
  repairStatus: field.int().required(),
  stationName: field.text().required(),
  comment: field.int().required(),
};

/** One row of the work-order history. */
export const EquipmentRepairReportRecordStruct = defineRecord(recordFields);
export type EquipmentRepairReportRecordStruct = RecordOf<typeof recordFields>;

const stationFields = {
  address: strictOptional(field.text()),
  contacts: strictOptional(field.text()),
  phone: strictOptional(field.text()),
  pointLat: strictOptional(field.double()),
  pointLng: strictOptional(field.double()),
  stationId: whenPresent(wholeId.required()),
  stationName: field.text().required(),
  stationType: field.int().required(),
};

/** The outlet of a work order. */
export const EquipmentRepairReportStationStruct = defineRecord(stationFields);
export type EquipmentRepairReportStationStruct = RecordOf<typeof stationFields>;

const commentFields = {
  charge: field.int().required(),
  createTime: field.int().required(),
  skill: field.int().required(),
  standard: field.int().required(),
  whole: field.int().required(),
};

/** The user's rating of a work order. */
export const EquipmentRepairReportCommentStruct = defineRecord(commentFields);
export type EquipmentRepairReportCommentStruct = RecordOf<typeof commentFields>;

const logFields = {
  context: field.text().required(),
  createTime: field.int().required(),
  createUserName: field.text().required(),
  id: wholeId.required(),
  repairOrderId: wholeId.required(),
};

/** One progress step of a work order. */
export const EquipmentRepairReportOrderLogStruct = defineRecord(logFields);
export type EquipmentRepairReportOrderLogStruct = RecordOf<typeof logFields>;

const fileFields = { urlPath: field.text().required(), fileName: field.text().required() };

/** One photo attached to a work order. */
export const EquipmentRepairReportFileRelationStruct = defineRecord(fileFields);
export type EquipmentRepairReportFileRelationStruct = RecordOf<typeof fileFields>;

const detailFields = {
  arrivalTime: field.int().required(),
  carFrameNumber: field.text().required(),
  carName: strictOptional(field.text()),
  comment: field.int().required(),
  createTime: field.int().required(),
  deviceNo: field.text().required(),
  fileRelations: recordList(EquipmentRepairReportFileRelationStruct).required(),
  id: wholeId.required(),
  orderType: field.int().required(),
  repairContext: field.text().required(),
  repairOrderCommentVo: strictOptional(field.record(EquipmentRepairReportCommentStruct)),
  repairOrderLog: strictOptional(recordList(EquipmentRepairReportOrderLogStruct)),
  repairStationVo: field.record(EquipmentRepairReportStationStruct).required(),
  repairStatus: field.int().required(),
  serviceStaff: strictOptional(field.text()),
  userAccount: field.text().required(),
  timeSlot: strictOptional(field.text()),
  orderNo: strictOptional(field.text()),
};

/** One work order in detail. */
export const EquipmentRepairReportDetailStruct = defineRecord(detailFields);
export type EquipmentRepairReportDetailStruct = RecordOf<typeof detailFields>;

const reasonFields = {
  status: field.int().required(),
  sort: field.int().required(),
  reason: field.text().required(),
  id: wholeId.required(),
  enableFlag: field.int().required(),
  createTime: strictOptional(field.int()),
};

/** One cancellation reason offered by the server. */
export const RepairOrderCancelReasonStruct = defineRecord(reasonFields);
export type RepairOrderCancelReasonStruct = RecordOf<typeof reasonFields>;
