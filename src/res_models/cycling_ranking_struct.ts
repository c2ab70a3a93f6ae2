import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const rankingFields = {
  cityName: field.text(),
  continuousRideDays: field.int().required(),
  ridingRecord: field.int().required(),
  /** Place in the ranking. */
  sortNum: field.int().required(),
  totalMileage: field.double().required(),
  totalMinutes: field.double().required(),
  totalRideDays: field.int().required(),
  /** A tap on the row opens this user's circle page. */
  userId: wholeId.required(),
  userName: field.text().required(),
  userPic: field.text(),
  vehicleModelId: wholeId.optional(),
  vehicleModelName: field.text().required(),
};

/** One rider of a ranking page. */
export const CyclingRankingListStruct = defineRecord(rankingFields);
export type CyclingRankingListStruct = RecordOf<typeof rankingFields>;

/** The signed-in user's own place in a ranking. */
export const CyclingRankingStruct = defineRecord(rankingFields);
export type CyclingRankingStruct = RecordOf<typeof rankingFields>;

const dailyFields = {
  carbon: field.double().required(),
  continuousRideDays: field.int().required(),
  costSavings: field.double().required(),
  fuelSaving: field.double().required(),
  /** Distance ridden today. */
  mileage: field.double().required(),
  ridingRecord: field.int().required(),
  /** Place in the day's ranking. */
  sortNum: field.int().required(),
  totalMileage: field.double().required(),
  totalMinutes: field.double().required(),
  totalRideDays: field.int().required(),
  userId: wholeId.required(),
  userName: field.text().required(),
  userPic: field.text(),
  vehicleModelId: wholeId.optional(),
  vehicleModelName: field.text().required(),
};

/** The user's figures of the day, for the share card. */
export const CyclingDailyStruct = defineRecord(dailyFields);
export type CyclingDailyStruct = RecordOf<typeof dailyFields>;
