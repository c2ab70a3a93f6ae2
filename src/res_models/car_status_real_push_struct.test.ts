/*
 * Takes status pushes from JSON into typed records, back to JSON, and on into the stored real-time
 * record. Most tests build their input with `push`, which reads a JSON object through the codec,
 * so the merges receive the same kind of record a real read gives them. The merge tests share one
 * `real` object; both merge functions copy it before writing, so no test sees another's changes.
 * Firmware-upgrade messages are checked apart, since their keys are required while those of a
 * status push are optional.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '#/core/json/json';
import {
  CarStatusRealPushStruct,
  MqttMsgOtaStruct,
  mergePushIntoPosition,
  mergePushIntoRealTime,
} from './car_status_real_push_struct';
import { UsingCarInfoRealStruct } from './using_car_info_real_struct';

// Every key of a status push, in the writer's order, with a value of its type.
const FULL_PUSH_TEXT = `{"deviceNo":"ZEV2024000187","carId":9007199254740993,"carFrameNumber":"LFN123","carSkuId":3,
"userId":42,"nowElec":80,"nowElecRange":5,"ecuElec":79,"bleElec":78,"endurance":61,"enduranceRange":4,
"accumulativeRim":3.5,"totalMileage":12345.0,"lock":1,"defences":0,"pointId":7,"bindStatus":1,"powerStatus":1,
"beginRideTime":1700000000000,"stopTime":1700000100000,"vehicleCheckupDate":1690000000000,"maxSleep":30,
"mileages":12.25,"status":2,"bleOpen":1,"bmsNum":2,"autoOta":0,"gear":2,"speed":25,"powerConsumption":12,
"burglarAlarmSensitivity":3,"carPartsStatus":[1,0,2],"bmsTemperature":30,"bmsMinTemperature":22,
"controllerTemperature":41,"emTemperature":38,"fotaVer":"1.0.3","mcuVer":"2.1","bleVer":"3.4","gsm":4,"gps":3,
"latitude":31.2304,"longitude":121.4737,"lastGpsTime":1700000050000,"updateTime":1700000060000,"lighting":1,
"brake":0,"tirePressure":1,"chargeStatus":0,"chargeTime":0,"frontTirePressure":2.4,"afterTirePressure":2.5,
"singleThrottleMode":0,"seatCushionHeating":1,"turnHeatUp":0,"lowBatteryAlarm":0,"unit":0,"cushionLock":1,
"batteryDisconnectStatus":0,"batteryDisconnectTime":1699999999000}`;

const push = (json: JsonObject) => CarStatusRealPushStruct.fromJson(json);

describe('CarStatusRealPushStruct', () => {
  it('reads all 60 keys and writes them back in order, big ids exact', () => {
    const json = parseJson(FULL_PUSH_TEXT) as JsonObject;
    // Guards the sample itself: a key dropped from the text by mistake would otherwise leave its
    // field untested without any failure.
    expect(Object.keys(json)).toHaveLength(60);
    const status = push(json);
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; a plain number would become
    // 9007199254740992. The id therefore has to arrive as a bigint.
    expect(status.carId).toBe(9007199254740993n);
    expect(status.carPartsStatus).toEqual([1, 0, 2]);
    expect(CarStatusRealPushStruct.toJson(status)).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is compared separately as two arrays of
    // names.
    expect(Object.keys(CarStatusRealPushStruct.toJson(status))).toEqual(Object.keys(json));
  });

  it('reads a sparse push, leaving the rest absent and unwritten', () => {
    const status = push({ deviceNo: 'ZEV1', speed: 12 });
    expect(status.speed).toBe(12);
    expect(status.nowElec).toBeUndefined();
    expect(CarStatusRealPushStruct.toJson(status)).toEqual({ deviceNo: 'ZEV1', speed: 12 });
    expect(CarStatusRealPushStruct.toJson(push({}))).toEqual({});
  });

  it('cuts numbers to integers and fails on a value of the wrong type', () => {
    // The fraction is cut, not rounded: 79.9 gives 79, not 80.
    expect(push({ carPartsStatus: [1, 0.0, 2], nowElec: 79.9, totalMileage: 1234 })).toMatchObject({
      carPartsStatus: [1, 0, 2],
      nowElec: 79,
      totalMileage: 1234,
    });
    // Each entry is wrong in a single way, so none can fail on behalf of another. One bad element
    // is enough to fail a whole list.
    const bads: JsonObject[] = [
      { carPartsStatus: [1, 'x'] },
      { speed: '12' },
      { deviceNo: 5 },
      { latitude: true },
    ];
    for (const bad of bads) expect(() => push(bad), JSON.stringify(bad)).toThrow();
    // Null is no type error: it reads as absent, and the merges skip absent values instead of
    // overwriting what is held.
    expect(push({ speed: null }).speed).toBeUndefined();
  });
});

describe('MqttMsgOtaStruct', () => {
  const ota = { otaecuDate: 1700000000000, deviceNo: 'ZEV1', otaType: 1, state: 2, percent: 55 };

  it('needs all five keys', () => {
    expect(MqttMsgOtaStruct.toJson(MqttMsgOtaStruct.fromJson(ota))).toEqual(ota);
    // Removes one key at a time from a fresh copy, so the other four are present and the error has
    // to name the one removed.
    for (const key of Object.keys(ota)) {
      const json: JsonObject = { ...ota };
      delete json[key];
      expect(() => MqttMsgOtaStruct.fromJson(json), key).toThrow(key);
    }
  });
});

describe('merging a push into the real-time record', () => {
  // Reading and writing once gives the object in the writer's form, which is what the merges take.
  // The position 30, 120 is the baseline for the GPS cases below.
  const real = UsingCarInfoRealStruct.toJson(
    UsingCarInfoRealStruct.fromJson({
      afterTirePressure: 2.5,
      chargeStatus: 0,
      batteryIconStatus: 1,
      chargeTime: 0,
      frontTirePressure: 2.4,
      gps: 3,
      gsm: 4,
      latitude: 30,
      longitude: 120,
      lock: 1,
      cushionLock: 1,
      msgNum: 0,
      powerStatus: 0,
      recentlyCycling: 1,
      status: 1,
      todayCycling: 2,
      totalMileage: 100,
      unit: 0,
    }),
  );

  it('copies only the keys a push holds, so a sparse push leaves a readable record', () => {
    // Neither `deviceNo` nor `speed` is among the keys this merge copies, so the record comes out
    // equal.
    expect(mergePushIntoRealTime(real, push({ deviceNo: 'ZEV1', speed: 12 }))).toEqual(real);
    const merged = mergePushIntoRealTime(
      real,
      push({ nowElec: 55, accumulativeRim: 3.5, mileages: 7, totalMileage: 12345, powerStatus: 1 }),
    );
    // `totalMileage` is pushed in tenths, so 12345 becomes 1234.5. `accumulativeRim` lands in
    // `recentlyCycling` and `mileages` in `todayCycling`, while `lock` keeps its old value.
    // Reading the result through the codec also proves that the required keys survived.
    expect(UsingCarInfoRealStruct.fromJson(merged)).toMatchObject({
      nowElec: 55,
      recentlyCycling: 3.5,
      todayCycling: 7,
      totalMileage: 1234.5,
      powerStatus: 1,
      lock: 1,
    });
  });

  it('moves the position only with a GPS fix, wherever on the globe it lies', () => {
    const at = (merged: JsonObject) => [merged.latitude, merged.longitude];
    // 2 is the highest state that still counts as no fix, and 3 in the next case is the lowest
    // that counts.
    expect(at(mergePushIntoRealTime(real, push({ gps: 2, latitude: 31.2, longitude: 121.4 })))).toEqual([
      30, 120,
    ]);
    expect(at(mergePushIntoRealTime(real, push({ gps: 3, latitude: 31.2, longitude: 121.4 })))).toEqual([
      31.2, 121.4,
    ]);
    // A negative latitude and a longitude close to zero are real places: coordinates are tested
    // for presence, not for sign or size.
    expect(at(mergePushIntoRealTime(real, push({ gps: 4, latitude: -0.5, longitude: 0.3 })))).toEqual([
      -0.5, 0.3,
    ]);
    // With one coordinate missing the old pair stays whole; mixing 31.2 with the held 120 would
    // give a point the vehicle was never at.
    expect(at(mergePushIntoRealTime(real, push({ gps: 3, latitude: 31.2 })))).toEqual([30, 120]);
  });

  it('gives the position page its keys and the time of the push', () => {
    // Here `beginRideTime` is written as `startTime`, and `lastGpsTime` comes from the `now`
    // argument, 5000, not from the push.
    const merged = mergePushIntoPosition(
      real,
      push({
        powerStatus: 1,
        beginRideTime: 1000,
        stopTime: 2000,
        gsm: 2,
        gps: 3,
        latitude: -33.9,
        longitude: 18.4,
      }),
      5000,
    );
    expect(merged).toMatchObject({
      powerStatus: 1,
      startTime: 1000,
      stopTime: 2000,
      gsm: 2,
      lastGpsTime: 5000,
      latitude: -33.9,
      longitude: 18.4,
    });
    expect(mergePushIntoPosition(real, push({ gps: 1, latitude: 1, longitude: 2 }), 5000).latitude).toBe(30);
  });
});
