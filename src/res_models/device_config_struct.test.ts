import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/json/json';
import { RecordReadError } from '#/core/json/record';
import { DeviceConfigStruct } from './device_config_struct';

// The 60 keys in the writer's order.
const KEYS =
  `accurateBatteryLife alarmOpen automaticParking bleOpen boostOpen calibrationThrottleLever carAlarm
delayOffHeadlight deviceNo electronicBrake energyRecoveryIntensity extendBatteryLife frontPositionLightSetting hidOpen
hidPair horizontalHeadlights integratedTaillight languageSet lockingDis lostModeSwitch lowBatteryReminder
lowPowerWakeup nearOpen outOpen parkingSensorSwitch powerPassword speedSafetyLock startButtonMode switchKmmi tcsOpen
timeSet turnSignalAutomaticReturn unlockDis volume fingerVeinEnableType alarmVolume autoOta abnormalAlarm turnHeatUp
seatCushionHeating delayOff singleThrottleMode bleAutoLock easterEgg rideInduction promptSound afs afs2 nfcOpen hias
handheldLamp handheldLampSet welcomeLight promote backCar meterShowMileage dcs chargingPowerLimit
controlChargingPower integratedHeadlight`.split(/\s+/);

function deviceConfigJson(): JsonObject {
  const json: JsonObject = {};
  for (const key of KEYS) json[key] = 9;
  json.deviceNo = 'ZEV2024000187';
  json.powerPassword = '2580';
  json.volume = 80;
  json.controlChargingPower = 1200;
  return json;
}

describe('DeviceConfigStruct', () => {
  it('writes all 60 keys in order, and defaults the two optional levels to 0', () => {
    const record = DeviceConfigStruct.fromJson(deviceConfigJson());
    expect(Object.keys(DeviceConfigStruct.toJson(record))).toEqual(KEYS);
    expect(DeviceConfigStruct.toJson(record)).toEqual(deviceConfigJson());

    const { afs2: _a, fingerVeinEnableType: _f, powerPassword: _p, ...lean } = deviceConfigJson();
    const read = DeviceConfigStruct.fromJson({ ...lean, afs2: null });
    expect([read.afs2, read.fingerVeinEnableType, read.powerPassword]).toEqual([0, 0, undefined]);
    const written = DeviceConfigStruct.toJson(read);
    expect(Object.keys(written)).toHaveLength(59);
    expect([written.afs2, written.fingerVeinEnableType]).toEqual([0, 0]);
  });

  it.each([
    ['volume missing', { volume: undefined }],
    ['volume null', { volume: null }],
    ['deviceNo a number', { deviceNo: 187 }],
    ['a switch as text', { nfcOpen: '1' }],
  ])('fails the read with %s', (_name, change) => {
    const json: Record<string, unknown> = { ...deviceConfigJson(), ...change };
    for (const key of Object.keys(change)) if (json[key] === undefined) delete json[key];
    expect(() => DeviceConfigStruct.fromJson(json as JsonObject)).toThrow(RecordReadError);
  });
});
