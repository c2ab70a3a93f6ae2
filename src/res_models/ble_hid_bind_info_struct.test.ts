import { describe, expect, it } from 'vitest';
import { BleHidBindInfoStruct } from './ble_hid_bind_info_struct';

const json = () => ({
  bindStatus: 1,
  carFrameNumber: 'LTV5E2AB8R1000187',
  carOwner: 1,
  createTime: 1718000000000,
  deviceNo: 'ZEV2024000187',
  id: 9007199254740993n,
  hidKey: 'A1B2C3D4',
  phoneUuid: 'b0e3-41aa',
  updateTime: 1718000500000,
  userId: 88,
  delayOff: 30,
  outOpen: 1,
  unlockDis: 1,
  easterEgg: 0,
  userNumberOfVehicle: 2,
});

describe('BleHidBindInfoStruct', () => {
  it('survives writer, key change and reader, big id included', () => {
    const record = BleHidBindInfoStruct.fromJson(json());
    const map = BleHidBindInfoStruct.toJson(record);
    expect(Object.keys(map)).toEqual(Object.keys(json()));
    map.unlockDis = 3;
    expect(BleHidBindInfoStruct.fromJson(map)).toEqual({ ...record, unlockDis: 3 });
    expect(record.id).toBe(9007199254740993n);
  });

  it('leaves out absent optional keys and fails without hidKey', () => {
    const { userNumberOfVehicle: _u, easterEgg: _e, ...rest } = json();
    const map = BleHidBindInfoStruct.toJson(BleHidBindInfoStruct.fromJson(rest));
    expect(map).not.toHaveProperty('userNumberOfVehicle');
    expect(map).not.toHaveProperty('easterEgg');
    const { hidKey: _h, ...noKey } = json();
    expect(() => BleHidBindInfoStruct.fromJson(noKey)).toThrow(/field "hidKey" is required but was absent/);
  });
});
