import { defineRecord, type Field, field, type RecordOf, RecordReadError } from '#/core/json/record';
import { recordList, strictOptional, whenPresent, wholeId } from './vehicle_fields';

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
  /** Wh. */
  powerConsumption: strictOptional(field.double()),
  ridesNum: strictOptional(field.int()),
  /** km. */
  totalMileage: strictOptional(field.double()),
  totalMinutes: strictOptional(field.double()),
  dayStr: strictOptional(field.text()),
  /** 1: no rides this month. */
  noData: field.int(),
};

/** The current month's ride totals of a vehicle; the card reads only whether there are any. */
export const UserDeviceStatisticDto = defineRecord(deviceStatisticFields);
export type UserDeviceStatisticDto = RecordOf<typeof deviceStatisticFields>;

const text = () => strictOptional(field.text());

const dateGroupFields = {
  avgSpeed: text(),
  /** Milliseconds since the epoch; a week's fallback label. */
  dateGroupStart: strictOptional(field.int()),
  dateGroupEnd: strictOptional(field.int()),
  /** The column's period key, by period. */
  day: strictOptional(field.int()),
  week: strictOptional(field.int()),
  month: strictOptional(field.int()),
  maxSpeed: text(),
  totalMileage: text(),
  totalMinutes: text(),
  totalPowerConsumption: text(),
  /** The bar's value; without it the whole answer is unreadable. */
  totalMileageChart: field.text().required(),
  ridesNum: text(),
  dateGroupStartStr: text(),
  dateGroupEndStr: text(),
  dayStr: text(),
  monthStr: text(),
  weekStr: text(),
};

/** One chart column of a period; its totals are numbers written as texts. */
export const DateGroupStatisticDto = defineRecord(dateGroupFields);
export type DateGroupStatisticDto = RecordOf<typeof dateGroupFields>;

/** A text or a number, kept as it came; another type fails the record. */
const textOrNumber: Field<string | number | undefined> = {
  read(raw, key = '?') {
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'string' || typeof raw === 'number') return raw;
    if (typeof raw === 'bigint') return Number(raw);
    throw new RecordReadError(key, raw);
  },
  write: (v) => v,
};

const trackItemFields = {
  /** "yyyy-MM-dd HH:mm:ss" or milliseconds since the epoch. */
  beginTime: textOrNumber,
  carId: whenPresent(wholeId.required()),
  pointId: whenPresent(wholeId.required()),
  maxSpeed: strictOptional(field.double()),
  mileage: strictOptional(field.double()),
  avgSpeed: text(),
  /** Battery used, percent, as a text. */
  power: text(),
  minutes: strictOptional(field.int()),
  /** Wh. */
  powerConsumption: strictOptional(field.int()),
};

/** One ride of a day. */
export const TrackItemDto = defineRecord(trackItemFields);
export type TrackItemDto = RecordOf<typeof trackItemFields>;

const dailyTrackGroupFields = {
  /** yyyyMMdd. */
  date: strictOptional(field.int()),
  count: strictOptional(field.int()),
  totalMileage: strictOptional(field.double()),
  totalPowerConsumption: strictOptional(field.double()),
  runList: strictOptional(recordList(TrackItemDto)),
};

/** The rides of one day. */
export const DailyTrackGroupDto = defineRecord(dailyTrackGroupFields);
export type DailyTrackGroupDto = RecordOf<typeof dailyTrackGroupFields>;
