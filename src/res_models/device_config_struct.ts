import { defineRecord, field, type RecordOf } from '#/core/json/record';

// Settings are integers; a switch is 1 on, 0 off.
const fields = {
  accurateBatteryLife: field.int().required(),
  alarmOpen: field.int().required(),
  automaticParking: field.int().required(),
  bleOpen: field.int().required(),
  boostOpen: field.int().required(),
  calibrationThrottleLever: field.int().required(),
  carAlarm: field.int().required(),
  delayOffHeadlight: field.int().required(),
  /** The vehicle the settings belong to. */
  deviceNo: field.text().required(),
  electronicBrake: field.int().required(),
  energyRecoveryIntensity: field.int().required(),
  extendBatteryLife: field.int().required(),
  frontPositionLightSetting: field.int().required(),
  hidOpen: field.int().required(),
  hidPair: field.int().required(),
  horizontalHeadlights: field.int().required(),
  integratedTaillight: field.int().required(),
  languageSet: field.int().required(),
  lockingDis: field.int().required(),
  lostModeSwitch: field.int().required(),
  lowBatteryReminder: field.int().required(),
  lowPowerWakeup: field.int().required(),
  nearOpen: field.int().required(),
  outOpen: field.int().required(),
  parkingSensorSwitch: field.int().required(),
  /** Secret: the vehicle password the user set; absent while none is set. */
  powerPassword: field.text(),
  speedSafetyLock: field.int().required(),
  startButtonMode: field.int().required(),
  /** Distance unit: 0 kilometres, any other value miles. */
  switchKmmi: field.int().required(),
  tcsOpen: field.int().required(),
  timeSet: field.int().required(),
  turnSignalAutomaticReturn: field.int().required(),
  unlockDis: field.int().required(),
  /** Sound volume; the sound page shows it divided by 100. */
  volume: field.int().required(),
  /** 1 while finger-vein unlock is enabled. */
  fingerVeinEnableType: field.int().or(0),
  alarmVolume: field.int().required(),
  autoOta: field.int().required(),
  abnormalAlarm: field.int().required(),
  turnHeatUp: field.int().required(),
  seatCushionHeating: field.int().required(),
  delayOff: field.int().required(),
  singleThrottleMode: field.int().required(),
  bleAutoLock: field.int().required(),
  easterEgg: field.int().required(),
  rideInduction: field.int().required(),
  promptSound: field.int().required(),
  afs: field.int().required(),
  afs2: field.int().or(0),
  nfcOpen: field.int().required(),
  hias: field.int().required(),
  handheldLamp: field.int().required(),
  handheldLampSet: field.int().required(),
  welcomeLight: field.int().required(),
  promote: field.int().required(),
  backCar: field.int().required(),
  meterShowMileage: field.int().required(),
  dcs: field.int().required(),
  chargingPowerLimit: field.int().required(),
  /** The charging power limit value. */
  controlChargingPower: field.int().required(),
  integratedHeadlight: field.int().required(),
};

/** The current vehicle's settings as the server keeps them; cached in memory by the vehicle card. */
export const DeviceConfigStruct = defineRecord(fields);
export type DeviceConfigStruct = RecordOf<typeof fields>;

export type DeviceConfigKey = keyof DeviceConfigStruct;
