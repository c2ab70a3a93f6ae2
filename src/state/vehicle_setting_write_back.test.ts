import { afterEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { type DeviceConfigKey, DeviceConfigStruct } from '#/res_models/device_config_struct';
import { bleHidBindInfo, deviceConfigCache } from '#/state/notifier_utils';
import { VEHICLE_SETTINGS } from './vehicle_setting_catalogue';
import {
  cachedVehicleSetting,
  writeBackProximitySetting,
  writeBackVehicleSetting,
} from './vehicle_setting_write_back';

afterEach(() => {
  deviceConfigCache.value = undefined;
  bleHidBindInfo.value = undefined;
});

const settings = () => DeviceConfigStruct.make({ deviceNo: 'ZEV2024000187', powerPassword: '2580' });
const changed = (key: DeviceConfigKey): number | string => (key === 'powerPassword' ? '1357' : 7);

describe('writeBackVehicleSetting', () => {
  it.each(VEHICLE_SETTINGS.map((s) => s.key))('writes back "%s" and changes nothing else', (key) => {
    const before = settings();
    deviceConfigCache.value = before;
    const heard: unknown[] = [];
    const stop = deviceConfigCache.listen((v) => heard.push(v));
    expect(writeBackVehicleSetting(key, changed(key) as never)).toBe(true);
    stop();
    expect(deviceConfigCache.value).toEqual({ ...before, [key]: changed(key) });
    expect(heard).toHaveLength(1);
  });

  it('closes the password by removing the key, and leaves an empty cache empty', () => {
    deviceConfigCache.value = settings();
    writeBackVehicleSetting('powerPassword', undefined);
    expect(deviceConfigCache.value?.powerPassword).toBeUndefined();
    expect(DeviceConfigStruct.toJson(deviceConfigCache.value!)).not.toHaveProperty('powerPassword');

    deviceConfigCache.value = undefined;
    expect(writeBackVehicleSetting('afs', 1)).toBe(false);
    expect(deviceConfigCache.value).toBeUndefined();
    expect(cachedVehicleSetting('afs')).toBeUndefined();
  });

  it('keeps the cache when a value of the wrong kind is written back', () => {
    const record = settings();
    deviceConfigCache.value = record;
    expect(() => writeBackVehicleSetting('switchKmmi', '1' as never)).toThrow(RecordReadError);
    expect(deviceConfigCache.value).toBe(record);
    expect(cachedVehicleSetting('switchKmmi')).toBe(0);
    expect(cachedVehicleSetting('powerPassword')).toBeUndefined();
  });

  it('writes the proximity settings into the binding record, not the vehicle settings', () => {
    const binding = BleHidBindInfoStruct.make({ bindStatus: 1, delayOff: 30, outOpen: 1, unlockDis: 1 });
    bleHidBindInfo.value = binding;
    deviceConfigCache.value = settings();
    expect(writeBackProximitySetting('unlockDis', 3)).toBe(true);
    expect(bleHidBindInfo.value).toEqual({ ...binding, unlockDis: 3 });
    expect(deviceConfigCache.value?.unlockDis).toBe(0);
  });
});
