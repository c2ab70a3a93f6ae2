import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

/** What every ranking row and the day's figures share. */
const riderFields = {
  continuousRideDays: field.int().required(),
  ridingRecord: field.int().required(),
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

const rankingFields = {
  ...riderFields,
  cityName: field.text(),
  /** Place in the ranking. */
  sortNum: field.int().required(),
};

/** One rider of a ranking page. */
export const CyclingRankingListStruct = defineRecord(rankingFields);
export type CyclingRankingListStruct = RecordOf<typeof rankingFields>;

/** The signed-in user's own place in a ranking. */
export const CyclingRankingStruct = defineRecord(rankingFields);
export type CyclingRankingStruct = RecordOf<typeof rankingFields>;

const dailyFields = {
  ...riderFields,
  carbon: field.double().required(),
  costSavings: field.double().required(),
  fuelSaving: field.double().required(),
  /** Distance ridden today. */
  mileage: field.double().required(),
  /** Place in the day's ranking. */
  sortNum: field.int().required(),
};

/** The user's figures of the day, for the share card. */
export const CyclingDailyStruct = defineRecord(dailyFields);
export type CyclingDailyStruct = RecordOf<typeof dailyFields>;
