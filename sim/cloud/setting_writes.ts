import type { DeviceConfigKey } from '#/res_models/device_config_struct';
import { endpointOf } from '#/state/vehicle_setting_catalogue';

/** The request path that sets `key` on a vehicle, by the catalogue's server path: `{path}/{deviceNo}/{value}`. */
export function settingWritePath(key: DeviceConfigKey): RegExp {
  return new RegExp(`^/car/app/v1/device/${endpointOf(key).path}/[^/]+/\\d+$`);
}

/** The device number (decoded) and the value of a setting write's path. */
export function settingWriteOf(path: string): { deviceNo: string; value: number } {
  const [, deviceNo = '', value = ''] = /\/([^/]+)\/(\d+)$/.exec(path) ?? [];
  return { deviceNo: decodeURIComponent(deviceNo), value: Number(value) };
}
