import type { JsonObject } from '#/core/json/json';

/** The demo vehicle's identity: what the cloud hands out and the simulated vehicle holds. */
export const DEMO_VEHICLE = {
  deviceNo: 'ZEV2024000187',
  carFrameNumber: 'LTV5E2AB8R1000187',
  aesKey: '3A7F1C9E5B2D4F6081A3C5E7092B4D6F',
  devicePwd: '860417',
  bleHidNumber: 3,
} as const;

/** The demo vehicle's enrolled fingers, and the names the demo account gives them. */
export const DEMO_FINGERS = [
  { slotId: 1, name: '右手食指' },
  { slotId: 2, name: '' },
] as const;

/** The current-vehicle record of the demo vehicle as the server sends it. */
export function demoUsingCarJson(): JsonObject {
  const item = (code: string, ble: boolean) => ({ code, show: true, ble });
  return {
    carId: '1790345612398',
    bindDate: 1718000000000,
    bindDays: 12,
    agreementStartTime: 1718000000000,
    agreementEndTime: 1780000000000,
    bleMac: 'C4:7F:51:0A:33:E2',
    carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    carName: '小蓝',
    carOwnerName: '林晓',
    deviceNo: DEMO_VEHICLE.deviceNo,
    devicePwd: DEMO_VEHICLE.devicePwd,
    aesKey: DEMO_VEHICLE.aesKey,
    isShared: 0,
    shareAuth: '1101',
    meterSn: 'MTR00A1B2C3',
    shareNum: 2,
    vehicleImg: 'https://img.example.test/car/187.png',
    vehicleModelId: 12,
    vehicleModelName: 'Q5',
    vehicleSeriesId: 3,
    vehicleSeriesName: '悦骑',
    vehicleTypeId: 1,
    vehicleFunctionVo: {
      ble: true,
      gsm: true,
      appFirstFunc: [item('findCar', true), item('powerOnOff', true)],
      appSecondFunc: [
        item('seatLock', true),
        item('findCar', true),
        item('inductionUnlock', true),
        item('autoLock', true),
      ],
      appModuleFunc: [
        item('currentPower', false),
        item('trackStatistics', false),
        item('GPS', false),
        item('familyAccount', false),
        item('moreFunc', false),
        item('newbieTutorial', false),
        item('otaUpgrade', false),
        item('meterNavigation', false),
        item('dvr', false),
        // The position page's way into the fence.
        item('geoFence', false),
      ],
      appServiceFunc: [],
    },
    bleHidNumber: DEMO_VEHICLE.bleHidNumber,
  };
}

/** A vehicle of the demo that nobody has bound yet: it advertises its device number, "KO" first. */
export const BIND_VEHICLE = {
  deviceNo: 'KO2025000533',
  carFrameNumber: 'LTV5E2AB8S00533',
  aesKey: '5C21E8A0977B4D13B6F02C4E8D19A375',
  devicePwd: '530926',
  remoteId: 'D8:3A:92:11:05:33',
} as const;

/** The bind look-up's record of `BIND_VEHICLE`; with its key material only when `withKeys`. */
export function bindVehicleBaseJson({ withKeys }: { withKeys: boolean }): JsonObject {
  const json: JsonObject = {
    carFrameNumber: BIND_VEHICLE.carFrameNumber,
    carImg: 'https://img.example.test/car/533.png',
    deviceNo: BIND_VEHICLE.deviceNo,
    gps: 4,
    gsm: 3,
    powerStatus: 0,
    status: 0,
    vehicleModelName: 'Q7 Pro',
    vehicleTypeId: 1,
    vehicleSeriesId: 3,
    vehicleModelId: 14,
  };
  if (withKeys) Object.assign(json, { aesKey: BIND_VEHICLE.aesKey, devicePwd: BIND_VEHICLE.devicePwd });
  return json;
}

/** `BIND_VEHICLE` as the current vehicle, once bound. */
export function bindVehicleUsingCarJson(): JsonObject {
  return {
    ...demoUsingCarJson(),
    carId: '1790345612533',
    bindDays: 0,
    bleMac: BIND_VEHICLE.remoteId,
    carFrameNumber: BIND_VEHICLE.carFrameNumber,
    carName: 'Q7 Pro',
    deviceNo: BIND_VEHICLE.deviceNo,
    devicePwd: BIND_VEHICLE.devicePwd,
    aesKey: BIND_VEHICLE.aesKey,
    shareNum: 0,
    vehicleImg: 'https://img.example.test/car/533.png',
    vehicleModelId: 14,
    vehicleModelName: 'Q7 Pro',
  };
}
