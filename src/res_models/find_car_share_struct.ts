import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const fields = {
  carFrameNumber: field.text().required(),
  carName: field.text(),
  carImg: field.text(),
  carOwnerId: wholeId.required(),
  carOwnerName: field.text().required(),
  confirmTime: field.int(),
  createTime: field.int().required(),
  deviceNo: field.text().required(),
  id: wholeId.required(),
  removeShareTime: field.int(),
  /** Five "0"/"1" permissions: [0] the real-time position, [1] the ride records. */
  shareAuth: field.text().required(),
  shareTime: field.int().required(),
  shareUserAccount: field.text().required(),
  shareUserId: wholeId.required(),
  shareUserName: field.text().required(),
  userPic: field.text(),
  /** 0 pending, 1 accepted, anything else refused. */
  state: field.int().required(),
};

/** One share of a vehicle between its owner and a family member. */
export const FindCarShareStruct = defineRecord(fields);
export type FindCarShareStruct = RecordOf<typeof fields>;

/** The two permissions the app reads from a share's "shareAuth". */
export function shareAuthGrants(shareAuth: string): { realTimePosition: boolean; rideRecords: boolean } {
  return { realTimePosition: shareAuth.charAt(0) === '1', rideRecords: shareAuth.charAt(1) === '1' };
}
