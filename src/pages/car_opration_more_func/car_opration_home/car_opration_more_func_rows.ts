import { Routes } from '#/core/routes/route_names';

/** The settings the hub sends over the link, by item number, under their settings-record key. */
export const HUB_SETTING_ITEMS: ReadonlyMap<number, HubSettingKey> = new Map([
  [0x20, 'boostOpen'],
  [0x28, 'parkingSensorSwitch'],
  [0x29, 'electronicBrake'],
  [0x2a, 'automaticParking'],
  [0x2b, 'extendBatteryLife'],
  [0x2c, 'accurateBatteryLife'],
  [0x2d, 'tcsOpen'],
  [0x30, 'speedSafetyLock'],
  [0x31, 'startButtonMode'],
  [0x32, 'energyRecoveryIntensity'],
  [0x39, 'rideInduction'],
  [0x3e, 'promote'],
  [0x3f, 'backCar'],
  [0x40, 'meterShowMileage'],
  [0x41, 'dcs'],
]);

/** The hub's switches: one form field each, named by its settings-record key. */
export const SWITCH_FIELDS = [
  'boostOpen',
  'tcsOpen',
  'accurateBatteryLife',
  'automaticParking',
  'electronicBrake',
  'extendBatteryLife',
  'parkingSensorSwitch',
  'rideInduction',
  'easterEgg',
  'meterShowMileage',
  'dcs',
  'promote',
  'backCar',
  'afs',
] as const;
export type SwitchField = (typeof SWITCH_FIELDS)[number];

/** The levels chosen in a sheet; a refusal leaves them alone. */
export const LEVEL_KEYS = ['speedSafetyLock', 'startButtonMode', 'energyRecoveryIntensity'] as const;
export type LevelKey = (typeof LEVEL_KEYS)[number];

export type HubSettingKey = Exclude<SwitchField, 'easterEgg' | 'afs'> | LevelKey;

/** Switching these off asks first, with the dialog's text. */
export const OFF_CONFIRMATIONS: Readonly<Partial<Record<SwitchField, string>>> = {
  tcsOpen: 'gravitationalSystemTip',
  electronicBrake: 'electronicBrakeTap',
  parkingSensorSwitch: 'parkingSensorTip',
  rideInduction: 'rideInductionTip',
};

/** With the link down these switches go back; `boostOpen` and `automaticParking` keep the user's position. */
export const BACK_WHEN_LINK_DOWN: ReadonlySet<string> = new Set([
  'tcsOpen',
  'electronicBrake',
  'parkingSensorSwitch',
  'rideInduction',
  'promote',
  'dcs',
  'meterShowMileage',
  'backCar',
]);

/** A shared vehicle's user may use only these rows. */
export const SHARED_CODES: ReadonlySet<string> = new Set([
  'quickFunDefine',
  'meter',
  'laboratory',
  'batterySet',
  'deviceInfo',
]);

/** The entry rows in their fixed order. `key`: a translation key; `text`: a fixed title. */
export interface EntryRow {
  code: string;
  key?: string;
  text?: string;
  route?: string;
}

export const ENTRY_ROWS: readonly EntryRow[] = [
  { code: 'security_settings', key: 'securitySettings', route: Routes.securitySettings },
  { code: 'lighting_settings', key: 'lightingSettings', route: Routes.lightingSettings },
  { code: 'sound_setting', key: 'soundEffectSettings', route: Routes.soundEffectSettings },
  { code: 'nfcAndPwd', key: 'multiFunctionalUnlock', route: Routes.nfcSetting },
  { code: 'fingerVeinUnlock', key: 'fingerVeinUnlock' },
  { code: 'meter', key: 'instrumentSettings', route: Routes.dashboardSetting },
  { code: 'dvrSet', key: 'drivingRecorderSettings', route: Routes.drivingRecorderSettings },
  { code: 'quickFunDefine', key: 'quickFunctionDefinition', route: Routes.quickFunctionDefinition },
];

export type SwitchRowKind = 'switch' | 'entry' | 'choice';

export interface SwitchRow {
  code: string;
  kind: SwitchRowKind;
  key?: string;
  text?: string;
  descKey?: string;
  desc?: string;
  /** A switch's form field; a choice's level key. */
  field?: SwitchField | LevelKey;
  route?: string;
}

/** The switch group in its fixed order. */
export const SWITCH_ROWS: readonly SwitchRow[] = [
  {
    code: 'rideInduction',
    kind: 'switch',
    key: 'rideInduction',
    descKey: 'rideInductionDesc',
    field: 'rideInduction',
  },
  {
    code: 'parkingSensorSwitch',
    kind: 'switch',
    key: 'parkingSensor',
    descKey: 'parkingSensorDesc',
    field: 'parkingSensorSwitch',
  },
  { code: 'autoLock', kind: 'entry', key: 'automaticLockingSetting', route: Routes.automaticLockingSetting },
  {
    code: 'energyRecovery',
    kind: 'choice',
    key: 'energyRecoveryIntensity',
    field: 'energyRecoveryIntensity',
  },
  {
    code: 'meterShowMileage',
    kind: 'switch',
    key: 'meterShowsRemainingRange',
    descKey: 'meterShowsRemainingRangeDesc',
    field: 'meterShowMileage',
  },
  {
    code: 'promote',
    kind: 'switch',
    key: 'pushAssist',
    descKey: 'pushAssistDesc',
    field: 'promote',
  },
  {
    code: 'backCar',
    kind: 'switch',
    key: 'reverseGear',
    descKey: 'reverseGearDesc',
    field: 'backCar',
  },
  {
    code: 'extendBatteryLife',
    kind: 'switch',
    key: 'lowBatteryLifeExtendsBatteryLife',
    descKey: 'lowBatteryLifeExtendsBatteryLifeDesc',
    field: 'extendBatteryLife',
  },
  {
    code: 'electronicBrake',
    kind: 'switch',
    key: 'electronicBrake',
    descKey: 'electronicBrakeDesc',
    field: 'electronicBrake',
  },
  {
    code: 'automaticParking',
    kind: 'switch',
    key: 'automaticParking',
    descKey: 'automaticParkingDesc',
    field: 'automaticParking',
  },
  {
    code: 'startButtonMode',
    kind: 'choice',
    key: 'startButtonMode',
    descKey: 'startButtonModeDesc',
    field: 'startButtonMode',
  },
  { code: 'speedSafetyLock', kind: 'choice', key: 'speedSafetyLock', field: 'speedSafetyLock' },
  {
    code: 'calibrationThrottle',
    kind: 'entry',
    key: 'clibrationOfThrottleLever',
    descKey: 'clibrationOfThrottleLeverDesc',
    route: Routes.calibrationThrottleLever,
  },
  {
    code: 'accurateBatteryLife',
    kind: 'switch',
    key: 'calibrateBatteryLife',
    descKey: 'calibrateBatteryLifeDesc',
    field: 'accurateBatteryLife',
  },
  {
    code: 'tcsOpen',
    kind: 'switch',
    key: 'tractionControlSystem',
    descKey: 'tractionControlSystemDesc',
    field: 'tcsOpen',
  },
  { code: 'boostOpen', kind: 'switch', key: 'nitrogenMode', descKey: 'nitrogenModeDesc', field: 'boostOpen' },
  {
    code: 'dcs',
    kind: 'switch',
    key: 'hillDescentControl',
    descKey: 'hillDescentControlDesc',
    field: 'dcs',
  },
  {
    code: 'easterEgg',
    kind: 'switch',
    key: 'easterEggFunction',
    descKey: 'easterEggFunctionDesc',
    field: 'easterEgg',
  },
  {
    code: 'afs',
    kind: 'switch',
    key: 'autoTurnSignal',
    descKey: 'autoTurnSignalDesc',
    field: 'afs',
  },
  {
    code: 'afs2',
    kind: 'entry',
    key: 'autoTurnSignalTwo',
    descKey: 'autoTurnSignalTwoDesc',
    route: Routes.autoTurnSetting,
  },
];

/** The other rows the hub draws, each a block of its own. */
export const OTHER_ROWS: readonly EntryRow[] = [
  { code: 'laboratory', key: 'laboratory' },
  { code: 'batterySet', key: 'batteryInformationSettings', route: Routes.batteryElec },
  { code: 'deviceInfo', key: 'equipmentInformation', route: Routes.deviceInfomation },
];

export const ENTRY_CODES: ReadonlySet<string> = new Set(ENTRY_ROWS.map((row) => row.code));
export const SWITCH_CODES: ReadonlySet<string> = new Set(SWITCH_ROWS.map((row) => row.code));

/** A row's title or description: its translation key's text, else its fixed text. */
export function rowText(key: string | undefined, text: string | undefined, translate: (k: string) => string) {
  return key !== undefined ? translate(key) : (text ?? '');
}
