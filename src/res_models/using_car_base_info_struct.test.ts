import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '#/core/json/json';
import { RecordReadError } from '#/core/json/record';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import {
  isSharedCar,
  UsingCarBaseInfoStruct,
  UsingCarFunctionItemStruct,
} from './using_car_base_info_struct';

const OPTIONAL = [
  'bleMac',
  'carOwnerName',
  'shareAuth',
  'carId',
  'meterSn',
  'bleHidNumber',
  'agreementStartTime',
  'agreementEndTime',
];

function without(...keys: string[]) {
  const json = demoUsingCarJson();
  for (const key of keys) delete json[key];
  return json;
}

describe('UsingCarBaseInfoStruct', () => {
  it('round-trips through JSON text with the writer in table order', () => {
    const car = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    const text = stringifyJson(UsingCarBaseInfoStruct.toJson(car));
    expect(UsingCarBaseInfoStruct.fromJson(parseJson(text) as never)).toEqual(car);
    expect(Object.keys(UsingCarBaseInfoStruct.toJson(car))).toEqual([
      'bindDate',
      'bindDays',
      'agreementEndTime',
      'bleMac',
      'carFrameNumber',
      'carName',
      'carOwnerName',
      'deviceNo',
      'devicePwd',
      'aesKey',
      'isShared',
      'shareAuth',
      'agreementStartTime',
      'carId',
      'shareNum',
      'meterSn',
      'vehicleImg',
      'vehicleModelId',
      'vehicleModelName',
      'vehicleSeriesId',
      'vehicleSeriesName',
      'vehicleTypeId',
      'bleHidNumber',
      'vehicleFunctionVo',
    ]);
    expect(car.vehicleFunctionVo.appFirstFunc[1]).toEqual({ code: 'powerOnOff', show: true, ble: true });
  });

  it('reads a record without its optional keys and writes shareNum 0 in their place', () => {
    const car = UsingCarBaseInfoStruct.fromJson(without(...OPTIONAL, 'shareNum'));
    const json = UsingCarBaseInfoStruct.toJson(car);
    for (const key of OPTIONAL) expect(json).not.toHaveProperty(key);
    expect(json.shareNum).toBe(0);
  });

  it('cuts numbers to integers, keeps empty lists and counts isShared 2 as own', () => {
    const json = demoUsingCarJson();
    Object.assign(json, { bindDays: 12.0, isShared: 2, bleHidNumber: 3.9 });
    Object.assign(json.vehicleFunctionVo as object, {
      appFirstFunc: [],
      appSecondFunc: [],
      appModuleFunc: [],
    });
    const car = UsingCarBaseInfoStruct.fromJson(json);
    expect([car.bindDays, car.bleHidNumber, isSharedCar(car)]).toEqual([12, 3, false]);
    const functions = UsingCarBaseInfoStruct.toJson(car).vehicleFunctionVo as Record<string, unknown>;
    expect([
      functions.appFirstFunc,
      functions.appSecondFunc,
      functions.appModuleFunc,
      functions.appServiceFunc,
    ]).toEqual([[], [], [], []]);
  });

  it.each([
    ['a text in an integer key', { bindDays: '12' }, /field "bindDays" is required but was string/],
    ['a missing required key', { aesKey: undefined }, /field "aesKey" is required but was absent/],
    ['a null required key', { devicePwd: null }, /field "devicePwd" is required but was null/],
    ['a number in a text key', { deviceNo: 187 }, /field "deviceNo" is required but was number/],
    [
      'a function set that is not an object',
      { vehicleFunctionVo: [] },
      /field "vehicleFunctionVo" is required but was a list/,
    ],
  ])('fails the whole read on %s', (_, change, message) => {
    const json = { ...demoUsingCarJson(), ...change } as never;
    expect(() => UsingCarBaseInfoStruct.fromJson(json)).toThrow(RecordReadError);
    expect(() => UsingCarBaseInfoStruct.fromJson(json)).toThrow(message);
  });

  it('fails on a function list that is not an array or holds a non-object', () => {
    const functions = demoUsingCarJson().vehicleFunctionVo as Record<string, unknown>;
    const read = (change: object) =>
      UsingCarBaseInfoStruct.fromJson({
        ...demoUsingCarJson(),
        vehicleFunctionVo: { ...functions, ...change },
      } as never);
    expect(() => read({ appModuleFunc: {} })).toThrow(/field "appModuleFunc" is required but was an object/);
    expect(() => read({ appSecondFunc: ['seat'] })).toThrow(/field "\[0\]" is required but was string/);
    expect(() => read({ appFirstFunc: [{ code: 'findCar', show: 1, ble: true }] })).toThrow(
      /field "show" is required but was number/,
    );
  });

  it('builds an item from every field, as the vehicle card does', () => {
    const item = UsingCarFunctionItemStruct.make({ code: 'moreFunc', show: true, ble: false });
    expect(UsingCarFunctionItemStruct.toJson(item)).toEqual({ code: 'moreFunc', show: true, ble: false });
  });
});
