/*
 * Describes a service outlet in two forms, a search row and a full detail, built from one field
 * table so that shared keys are read alike. The detail adds a rating and the vehicle types as
 * nested records.
 */
import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { VehicleTypeStruct } from './vehicle_catalogue_struct';
import { strictOptional, wholeId } from './vehicle_fields';

const outletFields = {
  address: strictOptional(field.text()),
  browseNum: field.int().required(),
  commentNum: field.int().required(),
  contacts: strictOptional(field.text()),
  dis: strictOptional(field.double()),
  labels: strictOptional(field.text()),
  orderNum: field.int().required(),
  phone: strictOptional(field.text()),
  pointLat: strictOptional(field.double()),
  pointLng: strictOptional(field.double()),
  score: field.double().required(),
  stationId: wholeId.required(),
  stationImg: strictOptional(field.text()),
  stationName: field.text().required(),
  workTime: strictOptional(field.text()),
};

/** One outlet of a search, or the nearest outlet. */
export const ServiceNetworkStruct = defineRecord(outletFields);
export type ServiceNetworkStruct = RecordOf<typeof outletFields>;

/**
 * The four scores and the user's name are required even though an outlet may come without a
 * rating: once a rating is there, it has to be complete apart from its text and picture.
 */
const commentFields = {
  charge: field.int().required(),
  skill: field.int().required(),
  standard: field.int().required(),
  whole: field.int().required(),
  suggestion: strictOptional(field.text()),
  userName: field.text().required(),
  userPic: strictOptional(field.text()),
};

/** A rating shown with an outlet. */
export const RepairOrderCommentStruct = defineRecord(commentFields);
export type RepairOrderCommentStruct = RecordOf<typeof commentFields>;

/**
 * "browseNum" is required in a search row, so it is taken out before the table is reused; left in,
 * a detail without it would fail the read.
 */
const { browseNum: _browseNum, ...detailBase } = outletFields;
const detailFields = {
  ...detailBase,
  createTime: field.int().required(),
  stationType: strictOptional(field.int()),
  repairOrderCommentVo: strictOptional(field.record(RepairOrderCommentStruct)),
  vehicleTypes: field.list(field.record(VehicleTypeStruct).required()).required(),
};

/** One outlet in detail; it has no browse count. */
export const ServiceNetworkDetailStruct = defineRecord(detailFields);
export type ServiceNetworkDetailStruct = RecordOf<typeof detailFields>;
