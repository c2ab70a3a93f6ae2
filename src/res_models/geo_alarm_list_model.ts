import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { strictOptional } from '#/res_models/vehicle_fields';

const real = () => strictOptional(field.double());
const text = () => strictOptional(field.text());

const fields = {
  id: field.exactInt(),
  geofenceName: text(),
  eventType: field.exactInt(),
  eventTypeDesc: text(),
  lastLng: real(),
  lastLat: real(),
  lastAddress: text(),
  currentLng: real(),
  currentLat: real(),
  currentAddress: text(),
  distance: real(),
  speed: real(),
  eventTime: field.exactInt(),
  geofenceRadius: real(),
  geofenceCenterLat: real(),
  geofenceCenterLng: real(),
};

/** One fence alarm: the fence, the vehicle's way across it and the time, speed and kind of the crossing. */
export const GeoAlarmListModel = defineRecord(fields);
export type GeoAlarmListModel = RecordOf<typeof fields>;
