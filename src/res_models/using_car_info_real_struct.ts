import { defineRecord, field, type RecordOf } from '#/core/json/record';

// The state codes are the server's; the record only carries them.
const fields = {
  afterTirePressure: field.double().required(),
  chargeStatus: field.int().required(),
  batteryIconStatus: field.int().required(),
  chargeTime: field.int().required(),
  chargeTimeInte: field.int(),
  ecuElec: field.int(),
  endurance: field.int(),
  frontTirePressure: field.double().required(),
  gps: field.int().required(),
  gsm: field.int().required(),
  /** Time of the last position, milliseconds since the epoch. */
  lastGpsTime: field.int(),
  latitude: field.double(),
  longitude: field.double(),
  lock: field.int().required(),
  gear: field.int(),
  cushionLock: field.int().required(),
  msgNum: field.int().required(),
  nowElec: field.int(),
  powerStatus: field.int().required(),
  /** Distance of the latest ride. */
  recentlyCycling: field.double().required(),
  startTime: field.int(),
  status: field.int().required(),
  stopTime: field.int(),
  /** Distance ridden today. */
  todayCycling: field.double().required(),
  totalMileage: field.double().required(),
  /** Distance unit: 0 kilometres, any other value miles. */
  unit: field.int().required(),
};

/** The current vehicle's real-time state for the home card; live status pushes are merged into it. */
export const UsingCarInfoRealStruct = defineRecord(fields);
export type UsingCarInfoRealStruct = RecordOf<typeof fields>;

const changePhoneFields = {
  /** True: the vehicle's proximity-unlock binding belongs to another phone than this one. */
  changePhone: field.bool().required(),
};

export const ChangePhoneResp = defineRecord(changePhoneFields);
export type ChangePhoneResp = RecordOf<typeof changePhoneFields>;
