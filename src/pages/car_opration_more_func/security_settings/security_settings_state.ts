import { makeAutoObservable } from 'mobx';

/** Which rows the "security_settings" group shows; none until it has loaded. */
export class SecuritySettingsState {
  abnormalAlarmShow = false;
  sosShow = false;
  lossPatternsShow = false;
  motionAlarmShow = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** The group's item codes and the flag each one sets. */
export const SECURITY_ROW_FLAGS: Readonly<Record<string, keyof SecuritySettingsState>> = {
  abnormal_alarm: 'abnormalAlarmShow',
  sos: 'sosShow',
  loss_patterns: 'lossPatternsShow',
  motion_alarm: 'motionAlarmShow',
};

export class SensitivitySettingState {
  /** The confirmed alarm volume, 0..100. */
  volumeValue = 100;
  /** The confirmed burglar alarm sensitivity, 0..3. */
  sensitivityLevel = 1;

  constructor() {
    makeAutoObservable(this);
  }
}
