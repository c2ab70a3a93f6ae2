/*
 * Describes a ride as its totals plus the list of its recorded points, each read by the point
 * record. The numbers go through the lenient trail readers, while a point's "deviceNo" and "id"
 * have to be present.
 */
import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { lenientDouble, lenientId, lenientInt } from '#/res_models/trail_fields';
import { recordList } from '#/res_models/vehicle_fields';

const detailFields = {
  createTime: lenientInt,
  deviceNo: field.text().required(),
  electricity: lenientInt,
  endurance: lenientInt,
  gps: lenientInt,
  id: field.text().required(),
  /** WGS-84 degrees. */
  latitude: lenientDouble,
  lock: lenientInt,
  longitude: lenientDouble,
  pointId: lenientId,
  /** km/h. */
  speed: lenientInt,
  startup: lenientInt,
  userId: lenientId,
};

/** One recorded point of a ride. */
export const RunTrailDetailV2 = defineRecord(detailFields);
export type RunTrailDetailV2 = RecordOf<typeof detailFields>;

/**
 * "trailList" is the one required key here, so a ride without points has to carry an empty list;
 * leaving the key out fails the read.
 */
const infoFields = {
  avgSpeed: lenientDouble,
  maxSpeed: lenientDouble,
  mileage: lenientDouble,
  minutes: lenientDouble,
  /** Battery used, percent. */
  power: lenientDouble,
  /** Wh. */
  powerConsumption: lenientDouble,
  beginTime: field.text(),
  rideTimeStrFull: field.text(),
  /** The points in ride order. */
  trailList: recordList(RunTrailDetailV2).required(),
};

/** One ride with its trail. */
export const RunTrailInfoV2 = defineRecord(infoFields);
export type RunTrailInfoV2 = RecordOf<typeof infoFields>;
