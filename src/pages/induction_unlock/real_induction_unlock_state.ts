import { makeAutoObservable } from 'mobx';

export class RealInductionUnlockState {
  /** Whether the phone's location permission is granted. */
  locationGranted = false;

  constructor() {
    makeAutoObservable(this);
  }
}
