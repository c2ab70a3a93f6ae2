import { makeObservable, observable } from 'mobx';

/** 0 waiting for the P gear, 1 calibration asked for, 2 twist and hold, 3 release. */
export type CalibrationStep = 0 | 1 | 2 | 3;

export class CalibrationThrottleLeverState {
  step: CalibrationStep = 0;
  /** The seconds shown during the twist and the release. */
  countdown = 3;
  /** Ticks left before the running step times out. */
  stepTimeout = 10;

  constructor() {
    makeObservable(this, { step: observable, countdown: observable });
  }
}
