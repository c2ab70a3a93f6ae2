import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { strictOptional, wholeId } from './vehicle_fields';

const testDriveFields = {
  createTime: field.int().required(),
  id: wholeId.required(),
  phone: strictOptional(field.text()),
  stationId: wholeId.required(),
  stationName: field.text().required(),
  testStatus: field.int().required(),
  testTime: strictOptional(field.text()),
  updateTime: strictOptional(field.int()),
  vehicleModelId: wholeId.required(),
  vehicleModelImg: field.text().required(),
  vehicleModelName: field.text().required(),
  pointLat: strictOptional(field.double()),
  pointLng: strictOptional(field.double()),
};

/** One test-drive booking. */
export const AppointmentTestDriveStruct = defineRecord(testDriveFields);
export type AppointmentTestDriveStruct = RecordOf<typeof testDriveFields>;
