import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/json/json';
import { DeviceMessageItemStruct, DeviceMessageStruct } from './device_message_struct';

const ALARM: JsonObject = {
  id: 11,
  msgType: 0,
  carId: 7,
  carFrameNumber: 'LFN123',
  deviceNo: 'ZEV1',
  title: '车辆异动',
  content: '车辆发生移动',
  unReadFlag: 0,
  createTime: 1700000000000,
  faultCode: 'geofence_alarm',
  faultIcon: 'https://example.test/i.png',
  faultStatus: 1,
  userGeofenceAlarmLogId: 5,
  level: 2,
  latitude: 31.2,
  longitude: 121.4,
  address: '上海',
  battSn: 'B1',
};

describe('DeviceMessageItemStruct', () => {
  it('round-trips in the writer order', () => {
    const item = DeviceMessageItemStruct.fromJson(ALARM);
    expect(Object.keys(DeviceMessageItemStruct.toJson(item))).toEqual(Object.keys(ALARM));
    expect(DeviceMessageItemStruct.toJson(item)).toEqual(ALARM);
  });

  it('reads an alarm without content and fails without a required key', () => {
    const { content: _, ...noContent } = ALARM;
    expect(DeviceMessageItemStruct.fromJson(noContent).content).toBeUndefined();
    for (const key of ['title', 'unReadFlag', 'createTime', 'carFrameNumber', 'deviceNo', 'carId']) {
      const json: JsonObject = { ...ALARM };
      delete json[key];
      expect(() => DeviceMessageItemStruct.fromJson(json), key).toThrow(key);
      expect(() => DeviceMessageItemStruct.fromJson({ ...ALARM, [key]: null }), key).toThrow(key);
    }
    expect(() => DeviceMessageItemStruct.fromJson({ ...ALARM, title: 12 })).toThrow('title');
  });
});

describe('DeviceMessageStruct', () => {
  it('reads and writes the unread summary', () => {
    const json = {
      carName: 'Q5',
      msg: '充电完成',
      msgTime: 1700000000000,
      msgType: 2,
      redNum: 3,
      deviceNo: 'ZEV1',
    };
    expect(DeviceMessageStruct.toJson(DeviceMessageStruct.fromJson(json))).toEqual(json);
    expect(() => DeviceMessageStruct.fromJson({ msgType: 2, deviceNo: 'ZEV1' })).toThrow('redNum');
  });
});
