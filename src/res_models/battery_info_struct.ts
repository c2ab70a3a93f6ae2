import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { isoDateTime } from './iso_date_time_field';

const fields = {
  batteryNo: field.text().required(),
  /** Charge and discharge cycles. */
  bmsChargeNum: field.int().required(),
  bmsTemperatureMax: field.int(),
  batteryCapacityRatio: field.int(),
  /** Remaining charge in percent. */
  batteryCapacityRatioInte: field.int(),
  voltage: field.double(),
  chargeTime: field.int().required(),
  /** 2 means charging. */
  chargeStatus: field.int().required(),
  electricCurrentDecimalLast: field.double(),
  chargeTimeInte: field.int(),
  voltageDecimalLast: field.double(),
  electricPower: field.double(),
  updateTime: isoDateTime(),
  /** When the pack was disconnected, milliseconds since the epoch; 0 when never. */
  batteryDisconnectTime: field.int().or(0),
  /** 1 when the pack is disconnected. */
  batteryDisconnectStatus: field.int(),
};

/** One battery pack of a vehicle. */
export const BatteryInfoStruct = defineRecord(fields);
export type BatteryInfoStruct = RecordOf<typeof fields>;
