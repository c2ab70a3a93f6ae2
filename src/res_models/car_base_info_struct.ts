import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const fields = {
  /** Secret: the vehicle's Bluetooth cipher key, handed to the link unchanged; never logged or stored. */
  aesKey: field.text(),
  carFrameNumber: field.text().required(),
  carImg: field.text().required(),
  deviceNo: field.text().required(),
  /** Secret: the password of the link's login command; never logged or stored. */
  devicePwd: field.text(),
  gps: field.int().required(),
  /** Mobile signal strength. */
  gsm: field.int().required(),
  powerStatus: field.int().required(),
  status: field.int().required(),
  vehicleModelName: field.text().required(),
  vehicleTypeId: wholeId.required(),
  vehicleSeriesId: wholeId.required(),
  vehicleModelId: wholeId.required(),
  /** The advertised Bluetooth name; the search page sets it, since the frame-number look-up lacks it. */
  bleName: field.text(),
};

/**
 * A vehicle's base record while it is being bound, with the key material the bind flow needs to open the
 * link; held in memory by the bind flow only until the binding is confirmed.
 */
export const CarBaseInfoStruct = defineRecord(fields);
export type CarBaseInfoStruct = RecordOf<typeof fields>;

/** Whether the record carries both the key and the device password the link needs to connect. */
export function hasLinkKeys(record: CarBaseInfoStruct): boolean {
  return !!record.aesKey && !!record.devicePwd;
}
