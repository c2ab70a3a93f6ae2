import { Routes } from '#/core/routes/route_names';
import type { DeviceConfigKey } from '#/res_models/device_config_struct';
import { HUB_SETTINGS, settingItems } from '#/state/vehicle_setting_catalogue';

const switches = HUB_SETTINGS.filter((s) => s.hub.kind === 'switch');
const overLink = HUB_SETTINGS.filter((s) => s.hub.road !== 'server');

/** The hub's switches: one form field each, named by its settings-record key. */
export const SWITCH_FIELDS: readonly DeviceConfigKey[] = switches.map((s) => s.key);
export type SwitchField = DeviceConfigKey;

/** The levels chosen in a sheet; a refusal leaves them alone. */
export const LEVEL_KEYS: readonly DeviceConfigKey[] = HUB_SETTINGS.filter((s) => s.hub.kind === 'level').map(
  (s) => s.key,
);
export type LevelKey = DeviceConfigKey;
export type HubSettingKey = DeviceConfigKey;

/** The settings the hub sends over the link, by item number, under their settings-record key. */
export const HUB_SETTING_ITEMS: ReadonlyMap<number, HubSettingKey> = settingItems(overLink.map((s) => s.key));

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

/** The hub's rows that open a page, each placed after the setting row whose code `after` names. */
const SWITCH_GROUP_ENTRIES: readonly (SwitchRow & { after: string })[] = [
  {
    code: 'autoLock',
    kind: 'entry',
    key: 'automaticLockingSetting',
    route: Routes.automaticLockingSetting,
    after: 'parkingSensorSwitch',
  },
  {
    code: 'calibrationThrottle',
    kind: 'entry',
    key: 'clibrationOfThrottleLever',
    descKey: 'clibrationOfThrottleLeverDesc',
    route: Routes.calibrationThrottleLever,
    after: 'speedSafetyLock',
  },
  {
    code: 'afs2',
    kind: 'entry',
    key: 'autoTurnSignalTwo',
    descKey: 'autoTurnSignalTwoDesc',
    route: Routes.autoTurnSetting,
    after: 'afs',
  },
];

/** The switch group in its fixed order: the catalogue's hub settings with the entry rows among them. */
export const SWITCH_ROWS: readonly SwitchRow[] = HUB_SETTINGS.flatMap(({ key, hub }) => {
  const code = hub.code ?? key;
  const row: SwitchRow = {
    code,
    kind: hub.kind === 'switch' ? 'switch' : 'choice',
    key: hub.title,
    ...(hub.desc !== undefined && { descKey: hub.desc }),
    field: key,
  };
  const entries = SWITCH_GROUP_ENTRIES.filter((entry) => entry.after === code).map(
    ({ after: _, ...entry }) => entry,
  );
  return [row, ...entries];
});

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
