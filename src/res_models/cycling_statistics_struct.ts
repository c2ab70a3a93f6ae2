import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { strictOptional, wholeId } from './vehicle_fields';

const runCountFields = {
  continuousRideDays: field.int().required(),
  ridingRecord: field.int().required(),
  totalRideDays: field.int().required(),
  totalMinutes: field.double().required(),
  totalMileage: field.double().required(),
};

/** The signed-in user's ride totals. */
export const UserRunCountStruct = defineRecord(runCountFields);
export type UserRunCountStruct = RecordOf<typeof runCountFields>;

const trajectoryFields = {
  beginTime: field.int().required(),
  carId: wholeId.required(),
  maxSpeed: field.double().required(),
  mileage: field.double().required(),
  minutes: field.double().required(),
  /** Id of the ride's track on the server. */
  pointId: wholeId.required(),
  powerConsumption: field.int().required(),
  batteryConsumption: field.int(),
  carType: field.int(),
  avgSpeed: field.double(),
  dateStr: field.text(),
  startTimeStr: field.text(),
  endTimeStr: field.text(),
  durationStr: field.text(),
};

/** The summary of one ride; its writer's map is the trajectory-detail page's route argument. */
export const CyclingTrajectoryStruct = defineRecord(trajectoryFields);
export type CyclingTrajectoryStruct = RecordOf<typeof trajectoryFields>;

const bindRunCountFields = {
  bindDays: field.int().required(),
  /** Sent in the ranking bodies. */
  carFrameNumber: field.text().required(),
  carImg: field.text().required(),
  /** Sent in the ranking bodies; absent when the vehicle has no city. */
  cityName: field.text(),
  rankings: field.int().required(),
  todayCycling: field.double().required(),
  userCarName: field.text().required(),
  vehicleModelId: wholeId.required(),
  vehicleModelName: field.text().required(),
  /** Sent in the ranking bodies. */
  vehicleTypeId: wholeId.required(),
  vehicleSeriesId: wholeId.required(),
  /** The vehicle's latest ride. */
  userRunPointVo: strictOptional(field.record(CyclingTrajectoryStruct)),
};

/** One vehicle bound to the user, with its riding figures. */
export const UserBindRunCountStruct = defineRecord(bindRunCountFields);
export type UserBindRunCountStruct = RecordOf<typeof bindRunCountFields>;

const deviceStatisticFields = {
  /** 1: no rides this month. */
  noData: field.int(),
};

/** The current month's ride totals of a vehicle; the card reads only whether there are any. */
export const UserDeviceStatisticDto = defineRecord(deviceStatisticFields);
export type UserDeviceStatisticDto = RecordOf<typeof deviceStatisticFields>;
