import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const typeFields = {
  id: wholeId.required(),
  vehicleImg: field.text().required(),
  vehicleName: field.text().required(),
};

/** A vehicle type, the top level of the catalogue. */
export const VehicleTypeStruct = defineRecord(typeFields);
export type VehicleTypeStruct = RecordOf<typeof typeFields>;

const seriesFields = {
  id: wholeId.required(),
  name: field.text().required(),
  vehicleImg: field.text(),
  vehicleTypeId: wholeId.required(),
};

/** A series of one vehicle type. */
export const VehicleSeriesStruct = defineRecord(seriesFields);
export type VehicleSeriesStruct = RecordOf<typeof seriesFields>;

const modelFields = {
  id: wholeId.required(),
  name: field.text().required(),
  modelImg: field.text().required(),
  vehicleTypeId: wholeId.required(),
  vehicleSeriesId: wholeId.required(),
};

/** A model of one series. */
export const VehicleModelStruct = defineRecord(modelFields);
export type VehicleModelStruct = RecordOf<typeof modelFields>;
