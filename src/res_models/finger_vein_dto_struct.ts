import { defineRecord, type Field, field, type RecordOf, RecordReadError } from '#/core/json/record';
import { wholeId } from '#/res_models/vehicle_fields';

/** Milliseconds since the epoch held as a date-time; written back as whole milliseconds, floored. */
function epochMillis(): Field<Date | undefined> {
  return {
    read(raw, key = '?') {
      if (raw === undefined || raw === null) return undefined;
      const ms = typeof raw === 'bigint' ? Number(raw) : raw;
      if (typeof ms !== 'number' || !Number.isFinite(ms)) throw new RecordReadError(key, raw);
      return new Date(Math.floor(ms));
    },
    write: (v) => (v === undefined ? undefined : Math.floor(v.getTime())),
  };
}

const fields = {
  id: wholeId.required(),
  deviceNo: field.text().required(),
  slotId: field.int().required(),
  name: field.text().required(),
  createdAt: epochMillis(),
  updatedAt: epochMillis(),
};

/** The server's record of one named finger of a vehicle. */
export const FingerVeinDtoStruct = defineRecord(fields);
export type FingerVeinDtoStruct = RecordOf<typeof fields>;
