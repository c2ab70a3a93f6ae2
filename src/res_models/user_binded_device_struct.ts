import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const fields = {
  bindId: wholeId.required(),
  bindTime: field.int().required(),
  bleMac: field.text(),
  /** The frame number (VIN); the key that `useDevice` and `unbindDevice` take. */
  carFrameNumber: field.text().required(),
  carImg: field.text().required(),
  carSkuId: wholeId.required(),
  deviceNo: field.text().required(),
  isShared: field.int().required(),
  /** 1 marks the user's current vehicle. */
  state: field.int().required(),
  unbindTime: field.int(),
  useTime: field.int(),
  userCarName: field.text().required(),
  userId: wholeId.required(),
  userName: field.text().required(),
  vehicleModelId: wholeId.required(),
  vehicleModelName: field.text().required(),
  vehicleSeriesName: field.text().required(),
  vehicleSeriesId: wholeId.required(),
  vehicleTypeId: wholeId.required(),
};

/** One vehicle bound to the signed-in user. */
export const UserBindedDeviceStruct = defineRecord(fields);
export type UserBindedDeviceStruct = RecordOf<typeof fields>;
