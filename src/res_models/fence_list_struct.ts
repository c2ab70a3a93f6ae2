import { defineRecord, field, type RecordOf } from '#/core/json/record';

// Every key may be missing; integers arrive as any JSON number and are cut toward zero.
const fields = {
  id: field.int(),
  name: field.text(),
  centerLng: field.double(),
  centerLat: field.double(),
  centerAddress: field.text(),
  radius: field.int(),
  alarmType: field.int(),
  status: field.int(),
  createTime: field.int(),
  updateTime: field.int(),
};

/** One fence as the server sends it: centre, radius in metres, alarm type and whether it is in effect. */
export const FenceListStruct = defineRecord(fields);
export type FenceListStruct = RecordOf<typeof fields>;
