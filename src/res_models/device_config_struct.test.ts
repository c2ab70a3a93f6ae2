import { describe, expect, it } from 'vitest';
import { Notifier } from '#/core/framework/notifier';
import type { JsonObject } from '#/core/json/json';
import { RecordReadError } from '#/core/json/record';
import {
  type DeviceConfigKey,
  DeviceConfigStruct,
  withDeviceConfigKey,
  writeBackDeviceConfig,
} from './device_config_struct';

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

// Every key the settings pages write back after a confirmed change, with a value they may send.
const WRITE_BACKS: [DeviceConfigKey, number | string][] = [
  ['afs', 1],
  ['easterEgg', 1],
  ['parkingSensorSwitch', 0],
  ['integratedTaillight', 0],
  ['integratedHeadlight', 0],
  ['turnSignalAutomaticReturn', 0],
  ['hias', 0],
  ['handheldLampSet', 0],
  ['welcomeLight', 0],
  ['frontPositionLightSetting', 2],
  ['delayOffHeadlight', 3],
  ['abnormalAlarm', 0],
  ['carAlarm', 3],
  ['alarmVolume', 55],
  ['powerPassword', '1357'],
  ['nfcOpen', 0],
  ['lostModeSwitch', 0],
  ['promptSound', 4],
  ['volume', 35],
  ['autoOta', 0],
  ['chargingPowerLimit', 0],
  ['controlChargingPower', 800],
  ['fingerVeinEnableType', 1],
  ['switchKmmi', 1],
];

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

  it.each(WRITE_BACKS)('writes back "%s" and changes nothing else', (key, value) => {
    const before = DeviceConfigStruct.fromJson(deviceConfigJson());
    expect(before[key]).not.toBe(value);
    const cache = new Notifier<DeviceConfigStruct | undefined>(before);
    const heard: unknown[] = [];
    cache.listen((v) => heard.push(v));

    expect(writeBackDeviceConfig(cache, key, value as never)).toBe(true);
    expect(cache.value).toEqual({ ...before, [key]: value });
    expect(heard).toHaveLength(1);
  });

  it('closes the password by removing the key, and leaves an empty cache empty', () => {
    const record = DeviceConfigStruct.fromJson(deviceConfigJson());
    const closed = withDeviceConfigKey(record, 'powerPassword', undefined);
    expect(closed).toEqual({ ...record, powerPassword: undefined });
    expect(DeviceConfigStruct.toJson(closed)).not.toHaveProperty('powerPassword');

    const empty = new Notifier<DeviceConfigStruct | undefined>(undefined);
    expect(writeBackDeviceConfig(empty, 'afs', 1)).toBe(false);
    expect(empty.value).toBeUndefined();
  });

  it('keeps the cache when a value of the wrong kind is written back', () => {
    const record = DeviceConfigStruct.fromJson(deviceConfigJson());
    const cache = new Notifier<DeviceConfigStruct | undefined>(record);
    expect(() => writeBackDeviceConfig(cache, 'switchKmmi', '1' as never)).toThrow(RecordReadError);
    expect(cache.value).toBe(record);
  });
});
