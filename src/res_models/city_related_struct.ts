import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

// Codes and positions are texts on the wire, row ids numbers.
const cityFields = {
  city: field.text().required(),
  cityId: field.text().required(),
  id: wholeId.required(),
  lat: field.text().required(),
  lng: field.text().required(),
  provinceId: field.text().required(),
  recommend: field.int().required(),
  shortName: field.text().required(),
  sort: field.int().required(),
};

/** One city of the region lists. */
export const CityRelatedStruct = defineRecord(cityFields);
export type CityRelatedStruct = RecordOf<typeof cityFields>;

const provinceFields = {
  id: wholeId.required(),
  province: field.text().required(),
  provinceId: field.text().required(),
};

/** One province. */
export const ProvinceRelatedStruct = defineRecord(provinceFields);
export type ProvinceRelatedStruct = RecordOf<typeof provinceFields>;
