/*
 * Holds what the low-power page and its sheet show as observable fields, next to plain fields that
 * record what was sent to the vehicle and still waits for a reply.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { UserCarConfigVo } from '#/res_models/user_car_config_struct';

/**
 * Stand in for both values when a config lacks either one.
 */
export const DEFAULT_PARKING_DAYS = 5;
export const DEFAULT_BATTERY_THRESHOLD = 20;

/** The low-power mode as last confirmed, the sheet's choice and what waits for the vehicle. */
export class LowPowerModeState {
  isInLowPowerMode = false;
  isOperating = false;
  conditionEnabled = false;
  conditionParkingDays = DEFAULT_PARKING_DAYS;
  conditionBatteryThreshold = DEFAULT_BATTERY_THRESHOLD;
  pendingParkingDays = DEFAULT_PARKING_DAYS;
  pendingBatteryThreshold = DEFAULT_BATTERY_THRESHOLD;
  userCarConfig: UserCarConfigVo | undefined = undefined;
  /**
   * True once days and threshold came together from a config or were confirmed after sending.
   */
  hasConditionValues = false;
  /** The switch position sent to the vehicle, awaiting its reply. */
  pendingSwitchValue: boolean | undefined = undefined;
  awaitingActiveEnter = false;
  sentParkingDays: number | undefined = undefined;
  sentBatteryThreshold: number | undefined = undefined;

  constructor() {
    // The awaiting, sent and pendingSwitchValue fields are left out: changing them redraws nothing
    // and needs no action.
    makeObservable(this, {
      isInLowPowerMode: observable,
      isOperating: observable,
      conditionEnabled: observable,
      conditionParkingDays: observable,
      conditionBatteryThreshold: observable,
      pendingParkingDays: observable,
      pendingBatteryThreshold: observable,
      userCarConfig: observableRef,
      hasConditionValues: observable,
    });
  }
}
