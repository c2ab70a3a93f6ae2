import type { Notifier } from '#/core/framework/notifier';
import type { JsonValue } from '#/core/json/json';
import { type RecordCodec, withJsonKey } from '#/core/json/record';
import { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { type DeviceConfigKey, DeviceConfigStruct } from '#/res_models/device_config_struct';
import { bleHidBindInfo, deviceConfigCache } from '#/state/notifier_utils';

/**
 * Writes one key into a cached record through its codec, so a value of the wrong kind fails here and the
 * cache keeps its record; undefined removes the key. Nothing, and false, while the cache is empty.
 */
export function writeBackInto<R>(
  cache: Notifier<R | undefined>,
  codec: RecordCodec<R>,
  key: string,
  value: JsonValue | undefined,
): boolean {
  const current = cache.value;
  if (current === undefined) return false;
  cache.value = withJsonKey(codec, current, key, value);
  return true;
}

/**
 * Writes a value the vehicle or the server confirmed into the current vehicle's settings cache; false
 * while no settings are cached.
 */
export function writeBackVehicleSetting<K extends DeviceConfigKey>(
  key: K,
  value: DeviceConfigStruct[K],
): boolean {
  return writeBackInto(deviceConfigCache, DeviceConfigStruct, key, value as JsonValue | undefined);
}

/** The proximity-unlock settings (distances, automatic locking) live in the phone's binding record. */
export type ProximitySettingKey = 'unlockDis' | 'outOpen' | 'delayOff';

/** Writes a confirmed proximity-unlock setting into the cached binding record; false without one. */
export function writeBackProximitySetting(key: ProximitySettingKey, value: number): boolean {
  return writeBackInto(bleHidBindInfo, BleHidBindInfoStruct, key, value);
}

/** A whole-number setting of the cached vehicle settings; undefined while none are cached. */
export function cachedVehicleSetting(key: DeviceConfigKey): number | undefined {
  const value = deviceConfigCache.value?.[key];
  return typeof value === 'number' ? value : undefined;
}
