import { defineRecord, type Field, field, type RecordOf, RecordReadError } from '#/core/json/record';
import { strictOptional } from '#/res_models/vehicle_fields';

/** An optional JSON integer: absent or null reads as absent; a fraction or another type fails the read. */
function exactInt(): Field<number | undefined> {
  return {
    read(raw, key = '?') {
      if (raw === undefined || raw === null) return undefined;
      if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
      throw new RecordReadError(key, raw);
    },
    write: (v) => v,
  };
}

const real = () => strictOptional(field.double());
const text = () => strictOptional(field.text());

const fields = {
  id: exactInt(),
  geofenceName: text(),
  eventType: exactInt(),
  eventTypeDesc: text(),
  lastLng: real(),
  lastLat: real(),
  lastAddress: text(),
  currentLng: real(),
  currentLat: real(),
  currentAddress: text(),
  distance: real(),
  speed: real(),
  eventTime: exactInt(),
  geofenceRadius: real(),
  geofenceCenterLat: real(),
  geofenceCenterLng: real(),
};

/** One fence alarm: the fence, the vehicle's way across it and the time, speed and kind of the crossing. */
export const GeoAlarmListModel = defineRecord(fields);
export type GeoAlarmListModel = RecordOf<typeof fields>;
