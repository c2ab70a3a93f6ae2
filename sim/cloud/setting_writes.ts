/**
 * The server's paths that set a vehicle setting, `/car/app/v1/device/{path}/{deviceNo}/{value}`, by the
 * settings record's field: the server's own table, not the app's, so a wrong path in the app goes unserved.
 * (Each endurance switch's path is named after the other switch.)
 */
export const SETTING_PATHS = {
  extendBatteryLife: 'preciseEndurance',
  accurateBatteryLife: 'extendEndurance',
  easterEgg: 'easterEgg',
  afs: 'afs',
  abnormalAlarm: 'abnormalAlarm',
  carAlarm: 'burglarAlarm',
  alarmVolume: 'volume',
  lostModeSwitch: 'lossPatterns',
  switchKmmi: 'unitSwitching',
} as const;

export type ServerSetting = keyof typeof SETTING_PATHS;

/** The function hub's switches that the server sets on the vehicle. */
export const HUB_SERVER_SWITCHES: readonly ServerSetting[] = [
  'extendBatteryLife',
  'accurateBatteryLife',
  'easterEgg',
  'afs',
];

/** The request path that sets `key` on a vehicle: `{path}/{deviceNo}/{value}`. */
export function settingWritePath(key: ServerSetting): RegExp {
  return new RegExp(`^/car/app/v1/device/${SETTING_PATHS[key]}/[^/]+/\\d+$`);
}

/** The device number (decoded) and the value of a setting write's path. */
export function settingWriteOf(path: string): { deviceNo: string; value: number } {
  const [, deviceNo = '', value = ''] = /\/([^/]+)\/(\d+)$/.exec(path) ?? [];
  return { deviceNo: decodeURIComponent(deviceNo), value: Number(value) };
}
