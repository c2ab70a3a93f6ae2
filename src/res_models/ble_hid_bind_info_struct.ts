import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const fields = {
  /** 1 bound; 0 and 2 not bound. */
  bindStatus: field.int().required(),
  carFrameNumber: field.text().required(),
  carOwner: field.int().required(),
  createTime: field.int(),
  deviceNo: field.text().required(),
  id: wholeId.optional(),
  /** Secret: the proximity key the bind and unbind commands carry; never logged. */
  hidKey: field.text().required(),
  phoneUuid: field.text().required(),
  updateTime: field.int(),
  userId: wholeId.required(),
  delayOff: field.int().required(),
  /** Automatic locking: 1 on. */
  outOpen: field.int().required(),
  /** Unlock distance level, 0 nearest to 4 farthest. */
  unlockDis: field.int().required(),
  easterEgg: field.int(),
  userNumberOfVehicle: field.int(),
};

/** The proximity-unlock binding of this phone and the current vehicle. */
export const BleHidBindInfoStruct = defineRecord(fields);
export type BleHidBindInfoStruct = RecordOf<typeof fields>;
