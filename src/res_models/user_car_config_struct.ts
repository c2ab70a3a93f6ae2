import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

// Every key may be missing; the writer leaves absent ones out, so a one-key change round-trips.
const voFields = {
  /** Id of the settings record on the server; sent back with a change. */
  id: wholeId.optional(),
  deviceNo: field.text(),
  lowBatteryModeEnableType: field.int(),
  lowBatteryModeStatus: field.int(),
  lowBatteryModeTime: field.int(),
  /** 0 eco mode at once, 1 by its conditions. */
  ecoModeOpenType: field.int(),
  ecoModeEnableType: field.int(),
  ecoModeParkingDays: field.int(),
  ecoModeBatteryThreshold: field.int(),
  ecoModeStatus: field.int(),
  ecoModeTime: field.int(),
  /** Display text of "ecoModeTime"; shown in preference to it. */
  ecoModeTimeStr: field.text(),
  lowBatteryReminderEnabled: field.int(),
  longParkingReminderEnabled: field.int(),
  ecoModeReminderEnabled: field.int(),
  lowBatteryModeReminderEnabled: field.int(),
  chargingCompleteReminderSwitch: field.int(),
};

/** The battery modes and reminders of one vehicle as the server keeps them. */
export const UserCarConfigVo = defineRecord(voFields);
export type UserCarConfigVo = RecordOf<typeof voFields>;

const saveFields = {
  id: wholeId.optional(),
  deviceNo: field.text().required(),
  /** 0 low-battery protection mode, 1 eco mode. */
  operationType: field.int().required(),
  lowBatteryModeEnableType: field.int(),
  ecoModeOpenType: field.int(),
  ecoModeEnableType: field.int(),
  ecoModeParkingDays: field.int(),
  ecoModeBatteryThreshold: field.int(),
};

/** One change of a battery mode, the body of `saveUserCarConfig`. */
export const UserCarConfigSaveDto = defineRecord(saveFields);
export type UserCarConfigSaveDto = RecordOf<typeof saveFields>;
