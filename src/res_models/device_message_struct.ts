import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { pushField } from './push_fields';
import { wholeId } from './vehicle_fields';

const { int, text, double, id } = pushField;

const itemFields = {
  id: id(),
  /** 0 an alarm; any other value, or none, a notice. */
  msgType: int(),
  carId: wholeId.required(),
  carFrameNumber: field.text().required(),
  deviceNo: field.text().required(),
  title: field.text().required(),
  content: text(),
  unReadFlag: field.int().required(),
  createTime: field.int().required(),
  /** "geofence_alarm" marks a fence alarm. */
  faultCode: text(),
  faultIcon: text(),
  faultStatus: int(),
  /** The fence alarm record a tap opens; absent counts as 0. */
  userGeofenceAlarmLogId: id(),
  level: int(),
  latitude: double(),
  longitude: double(),
  address: text(),
  battSn: text(),
};

/** One vehicle message: an alarm or a plain notice. */
export const DeviceMessageItemStruct = defineRecord(itemFields);
export type DeviceMessageItemStruct = RecordOf<typeof itemFields>;
/** A vehicle notice whose content is server HTML. */
export const isRichTextDeviceMessage = (message: DeviceMessageItemStruct) => message.msgType === 2;

const summaryFields = {
  carImg: text(),
  carName: text(),
  msg: text(),
  msgTime: int(),
  msgType: field.int().required(),
  redNum: field.int().required(),
  deviceNo: field.text().required(),
};

/** The unread summary of one vehicle's messages. */
export const DeviceMessageStruct = defineRecord(summaryFields);
export type DeviceMessageStruct = RecordOf<typeof summaryFields>;
