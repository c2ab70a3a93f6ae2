import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const itemFields = {
  code: field.text().required(),
  show: field.bool().required(),
  ble: field.bool().required(),
};

/** One function of the vehicle: its code, whether it is shown and whether it needs the Bluetooth link. */
export const UsingCarFunctionItemStruct = defineRecord(itemFields);
export type UsingCarFunctionItemStruct = RecordOf<typeof itemFields>;

const functionsFields = {
  ble: field.bool().required(),
  gsm: field.bool().required(),
  appFirstFunc: field.list(field.record(UsingCarFunctionItemStruct).required()).required(),
  appSecondFunc: field.list(field.record(UsingCarFunctionItemStruct).required()).required(),
  appModuleFunc: field.list(field.record(UsingCarFunctionItemStruct).required()).required(),
  appServiceFunc: field.list(field.record(UsingCarFunctionItemStruct).required()).required(),
};

/** The vehicle's function set, from which the vehicle card builds its buttons, grids and tiles. */
export const UsingCarFunctionsStruct = defineRecord(functionsFields);
export type UsingCarFunctionsStruct = RecordOf<typeof functionsFields>;

const fields = {
  bindDate: field.int().required(),
  bindDays: field.int().required(),
  agreementEndTime: field.int(),
  bleMac: field.text(),
  carFrameNumber: field.text().required(),
  carName: field.text().required(),
  carOwnerName: field.text(),
  deviceNo: field.text().required(),
  /** Secret: sent to the vehicle at login; never logged. */
  devicePwd: field.text().required(),
  /** Secret: the vehicle's AES-128 key as 32 hex digits; never logged. */
  aesKey: field.text().required(),
  /** 1: shared with this user; any other value: the user's own vehicle. */
  isShared: field.int().required(),
  shareAuth: field.text(),
  agreementStartTime: field.int(),
  carId: field.text(),
  shareNum: field.int().or(0),
  meterSn: field.text(),
  vehicleImg: field.text().required(),
  vehicleModelId: wholeId.required(),
  vehicleModelName: field.text().required(),
  vehicleSeriesId: wholeId.required(),
  vehicleSeriesName: field.text().required(),
  vehicleTypeId: wholeId.required(),
  bleHidNumber: field.int(),
  vehicleFunctionVo: field.record(UsingCarFunctionsStruct).required(),
};

/**
 * The vehicle the user is using now, with its key material; kept in the secure store under
 * "bindedCarInfo".
 */
export const UsingCarBaseInfoStruct = defineRecord(fields);
export type UsingCarBaseInfoStruct = RecordOf<typeof fields>;

/** Whether the vehicle is shared with the user rather than the user's own. */
export function isSharedCar(car: UsingCarBaseInfoStruct): boolean {
  return car.isShared === 1;
}

/** The card's own entry into the function hub. */
export const MORE_FUNC_CODE = 'moreFunc';

/** The items without any "moreFunc" of theirs, behind one shown "moreFunc" that needs no link. */
export function withOneMoreFuncFirst(
  items: readonly UsingCarFunctionItemStruct[],
): UsingCarFunctionItemStruct[] {
  return [
    UsingCarFunctionItemStruct.make({ code: MORE_FUNC_CODE, show: true, ble: false }),
    ...items.filter((item) => item.code !== MORE_FUNC_CODE),
  ];
}

/** The vehicle as the card keeps it: its quick-function list holds exactly one "moreFunc", first. */
export function withQuickRowNormalised(car: UsingCarBaseInfoStruct): UsingCarBaseInfoStruct {
  const vo = car.vehicleFunctionVo;
  return { ...car, vehicleFunctionVo: { ...vo, appSecondFunc: withOneMoreFuncFirst(vo.appSecondFunc) } };
}
