import type { DeviceConfigKey } from '#/res_models/device_config_struct';

/** Bytes the value takes in a setting command and its echo (two: low byte first). */
export type SettingWidth = 1 | 2 | 4;

/** A server path under "/car/app/v1/device/" that sets a value: `{path}/{deviceNo}/{value}`. */
export interface SettingEndpoint {
  path: string;
  /** The path ends in "?rnl=rnl". */
  rnl: boolean;
}

/**
 * How the function hub sends a switch or level: over the link, through the server, or over the link of
 * a Bluetooth vehicle and through the server without it.
 */
export type HubRoad = 'link' | 'server' | 'linkElseServer';

/** A hub switch sent over the link while the link is down: it goes back, or keeps the user's position. */
export type LinkDownFallback = 'back' | 'keep';

export interface HubSetting {
  kind: 'switch' | 'level';
  road: HubRoad;
  /** Its row's code in the server's function list; the record field when absent. */
  code?: string;
  /** The translation keys of its row's title and description. */
  title: string;
  desc?: string;
  /** For a `link` switch. */
  linkDown?: LinkDownFallback;
  /** Switching it off asks first, with this dialog text's key. */
  offConfirmation?: string;
}

export interface VehicleSetting {
  /** Its field in the settings record. */
  key: DeviceConfigKey;
  /** Its item number in the setting command (0x0C) and its reply (0x7A). */
  item?: number;
  width: SettingWidth;
  /** The server path that sets it on the vehicle. */
  endpoint?: SettingEndpoint;
  /** How the function hub offers it. */
  hub?: HubSetting;
}

const link = (item: number, key: DeviceConfigKey, width: SettingWidth = 1): VehicleSetting => ({
  key,
  item,
  width,
});
const server = (key: DeviceConfigKey, path: string, rnl = true): VehicleSetting => ({
  key,
  width: 1,
  endpoint: { path, rnl },
});
type HubText = Omit<HubSetting, 'kind' | 'road'>;
const withDesc = (title: string, extra: Omit<HubText, 'title'> = {}): HubText => ({
  title,
  desc: `${title}Desc`,
  ...extra,
});
const hubSwitch = (setting: VehicleSetting, road: HubRoad, text: HubText): VehicleSetting => ({
  ...setting,
  hub: { kind: 'switch', road, ...text },
});
const hubLevel = (setting: VehicleSetting, text: HubText): VehicleSetting => ({
  ...setting,
  hub: { kind: 'level', road: 'link', ...text },
});

/**
 * Every vehicle setting the app changes, in one table: the pages, the function hub, the settings cache and
 * the simulated vehicle and server all read it. The hub's rows come first, in the hub's order.
 */
export const VEHICLE_SETTINGS: readonly VehicleSetting[] = [
  hubSwitch(
    link(0x39, 'rideInduction'),
    'link',
    withDesc('rideInduction', { linkDown: 'back', offConfirmation: 'rideInductionTip' }),
  ),
  hubSwitch(
    link(0x28, 'parkingSensorSwitch'),
    'link',
    withDesc('parkingSensor', { linkDown: 'back', offConfirmation: 'parkingSensorTip' }),
  ),
  hubLevel(link(0x32, 'energyRecoveryIntensity'), {
    code: 'energyRecovery',
    title: 'energyRecoveryIntensity',
  }),
  hubSwitch(
    link(0x40, 'meterShowMileage'),
    'link',
    withDesc('meterShowsRemainingRange', { linkDown: 'back' }),
  ),
  hubSwitch(link(0x3e, 'promote'), 'link', withDesc('pushAssist', { linkDown: 'back' })),
  hubSwitch(link(0x3f, 'backCar'), 'link', withDesc('reverseGear', { linkDown: 'back' })),
  // Each endurance switch's server path is named after the other switch.
  hubSwitch(
    { ...link(0x2b, 'extendBatteryLife'), endpoint: { path: 'preciseEndurance', rnl: true } },
    'linkElseServer',
    withDesc('lowBatteryLifeExtendsBatteryLife'),
  ),
  hubSwitch(
    link(0x29, 'electronicBrake'),
    'link',
    withDesc('electronicBrake', { linkDown: 'back', offConfirmation: 'electronicBrakeTap' }),
  ),
  hubSwitch(link(0x2a, 'automaticParking'), 'link', withDesc('automaticParking', { linkDown: 'keep' })),
  hubLevel(link(0x31, 'startButtonMode'), withDesc('startButtonMode')),
  hubLevel(link(0x30, 'speedSafetyLock'), { title: 'speedSafetyLock' }),
  hubSwitch(
    { ...link(0x2c, 'accurateBatteryLife'), endpoint: { path: 'extendEndurance', rnl: true } },
    'linkElseServer',
    withDesc('calibrateBatteryLife'),
  ),
  hubSwitch(
    link(0x2d, 'tcsOpen'),
    'link',
    withDesc('tractionControlSystem', { linkDown: 'back', offConfirmation: 'gravitationalSystemTip' }),
  ),
  hubSwitch(link(0x20, 'boostOpen'), 'link', withDesc('nitrogenMode', { linkDown: 'keep' })),
  hubSwitch(link(0x41, 'dcs'), 'link', withDesc('hillDescentControl', { linkDown: 'back' })),
  // The hub sets the easter egg through the server (on only after its dialog); the sound page, over the link.
  hubSwitch(
    { ...link(0x3a, 'easterEgg'), endpoint: { path: 'easterEgg', rnl: false } },
    'server',
    withDesc('easterEggFunction'),
  ),
  hubSwitch(server('afs', 'afs', false), 'server', withDesc('autoTurnSignal')),

  link(0x04, 'outOpen'),
  link(0x06, 'unlockDis'),
  link(0x11, 'delayOff'),
  link(0x15, 'volume'),
  // The unlock password: four digit bytes, echoed as sent (four zeros close it).
  link(0x25, 'powerPassword', 4),
  link(0x26, 'delayOffHeadlight', 2),
  link(0x33, 'integratedTaillight'),
  link(0x34, 'turnSignalAutomaticReturn'),
  link(0x36, 'frontPositionLightSetting'),
  link(0x37, 'nfcOpen'),
  link(0x38, 'promptSound'),
  link(0x3b, 'hias'),
  link(0x3c, 'handheldLamp'),
  link(0x3d, 'handheldLampSet'),
  link(0x42, 'chargingPowerLimit'),
  link(0x43, 'controlChargingPower', 2),
  link(0x47, 'integratedHeadlight'),
  link(0x4a, 'welcomeLight'),
  link(0x55, 'afs2'),

  server('abnormalAlarm', 'abnormalAlarm'),
  server('carAlarm', 'burglarAlarm'),
  server('alarmVolume', 'volume'),
  server('lostModeSwitch', 'lossPatterns'),
  server('switchKmmi', 'unitSwitching'),
  // Set by their own pages' requests, written back here all the same.
  { key: 'autoOta', width: 1 },
  { key: 'fingerVeinEnableType', width: 1 },
];

const byItem = new Map(VEHICLE_SETTINGS.flatMap((s) => (s.item === undefined ? [] : [[s.item, s] as const])));
const byKey = new Map(VEHICLE_SETTINGS.map((s) => [s.key, s] as const));

/** The setting of an item number; undefined for an item the app does not set. */
export function settingOfItem(item: number): VehicleSetting | undefined {
  return byItem.get(item);
}

/** The setting of a record field. */
export function settingOf(key: DeviceConfigKey): VehicleSetting {
  const setting = byKey.get(key);
  if (!setting) throw new Error(`no vehicle setting for ${key}`);
  return setting;
}

/** The width of an item's value; an item outside the table takes one byte. */
export function widthOfItem(item: number): SettingWidth {
  return byItem.get(item)?.width ?? 1;
}

/** The item number of a setting the vehicle takes over the link. */
export function settingItemOf(key: DeviceConfigKey): number {
  const item = settingOf(key).item;
  if (item === undefined) throw new Error(`the vehicle setting ${key} has no item number`);
  return item;
}

/** A page's own items, by item number, under their record field: the reply handler's table. */
export function settingItems<K extends DeviceConfigKey>(keys: readonly K[]): ReadonlyMap<number, K> {
  return new Map(keys.map((key) => [settingItemOf(key), key] as const));
}

/** The server path of a setting that has one. */
export function endpointOf(key: DeviceConfigKey): SettingEndpoint {
  const endpoint = settingOf(key).endpoint;
  if (!endpoint) throw new Error(`the vehicle setting ${key} has no server path`);
  return endpoint;
}

/** The function hub's settings in its form order. */
export const HUB_SETTINGS: readonly (VehicleSetting & { hub: HubSetting })[] = VEHICLE_SETTINGS.filter(
  (s): s is VehicleSetting & { hub: HubSetting } => s.hub !== undefined,
);
