import { makeObservable, observable } from 'mobx';

export const DEFAULT_CHARGING_POWER = 700;
export const MIN_CHARGING_POWER = 200;
export const MAX_CHARGING_POWER = 1200;

/** Where `watts` lies on the slider's track (0..1). */
export function powerFraction(watts: number): number {
  return (watts - MIN_CHARGING_POWER) / (MAX_CHARGING_POWER - MIN_CHARGING_POWER);
}

export class ChargingPowerSettingState {
  chargingPower: number;
  /** Whether the link was up when the page opened: it decides which controls are open, not updated after. */
  readonly bleConnected: boolean;
  powerLimitEnabled: boolean;

  constructor({
    chargingPower,
    bleConnected,
    powerLimitEnabled,
  }: {
    chargingPower: number;
    bleConnected: boolean;
    powerLimitEnabled: boolean;
  }) {
    this.chargingPower = chargingPower;
    this.bleConnected = bleConnected;
    this.powerLimitEnabled = powerLimitEnabled;
    makeObservable(this, { chargingPower: observable, powerLimitEnabled: observable });
  }
}
