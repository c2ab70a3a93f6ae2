/*
 * Holds the enrol page's observable countdown and press count, starting at 25 and 0.
 */
import { makeAutoObservable } from 'mobx';

export const COUNTDOWN_S = 25;
export const FULL_PRESSES = 6;

/** The enrol page's state. */
export class FingerVeinAddState {
  countdown = COUNTDOWN_S;
  collectTimes = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
