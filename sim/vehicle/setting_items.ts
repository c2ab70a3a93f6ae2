/**
 * The setting items of the vehicle's setting command 0x0C, written from the vehicle's protocol rather than
 * taken from the app: the simulated vehicle answers by this table, so a wrong item number or width in the
 * app's catalogue meets a vehicle that disagrees.
 */
export interface SettingItem {
  item: number;
  /** The field of the settings record the vehicle keeps it under. */
  field: string;
  /** Bytes of the value: two low byte first; four for the password's digits. */
  width: 1 | 2 | 4;
  /** The largest value the vehicle takes (levels, switches); larger ones are refused. */
  max: number;
}

const onOff = (item: number, field: string): SettingItem => ({ item, field, width: 1, max: 1 });
const level = (item: number, field: string, max: number): SettingItem => ({ item, field, width: 1, max });
const byte = (item: number, field: string): SettingItem => level(item, field, 0xff);

export const SETTING_ITEMS: readonly SettingItem[] = [
  // The function hub's switches and levels.
  onOff(0x20, 'boostOpen'),
  onOff(0x28, 'parkingSensorSwitch'),
  onOff(0x29, 'electronicBrake'),
  onOff(0x2a, 'automaticParking'),
  onOff(0x2b, 'extendBatteryLife'),
  onOff(0x2c, 'accurateBatteryLife'),
  onOff(0x2d, 'tcsOpen'),
  // 0 off; 1, 2, 3 the limits 25, 45, 65 km/h.
  level(0x30, 'speedSafetyLock', 3),
  // 0 standard, 1 simple.
  level(0x31, 'startButtonMode', 1),
  // 0 off, 1 weak, 2 standard, 3 strong.
  level(0x32, 'energyRecoveryIntensity', 3),
  onOff(0x39, 'rideInduction'),
  onOff(0x3a, 'easterEgg'),
  onOff(0x3e, 'promote'),
  onOff(0x3f, 'backCar'),
  onOff(0x40, 'meterShowMileage'),
  onOff(0x41, 'dcs'),
  // The other pages' items.
  byte(0x04, 'outOpen'),
  level(0x06, 'unlockDis', 4),
  byte(0x11, 'delayOff'),
  byte(0x15, 'volume'),
  { item: 0x25, field: 'powerPassword', width: 4, max: 0 },
  { item: 0x26, field: 'delayOffHeadlight', width: 2, max: 0xffff },
  byte(0x33, 'integratedTaillight'),
  byte(0x34, 'turnSignalAutomaticReturn'),
  byte(0x36, 'frontPositionLightSetting'),
  byte(0x37, 'nfcOpen'),
  byte(0x38, 'promptSound'),
  byte(0x3b, 'hias'),
  byte(0x3c, 'handheldLamp'),
  byte(0x3d, 'handheldLampSet'),
  byte(0x42, 'chargingPowerLimit'),
  { item: 0x43, field: 'controlChargingPower', width: 2, max: 0xffff },
  byte(0x47, 'integratedHeadlight'),
  byte(0x4a, 'welcomeLight'),
  byte(0x55, 'afs2'),
];

const byItem = new Map(SETTING_ITEMS.map((s) => [s.item, s] as const));

/** The vehicle's setting of an item number; undefined for an item it keeps no value of. */
export function settingItem(item: number): SettingItem | undefined {
  return byItem.get(item);
}
