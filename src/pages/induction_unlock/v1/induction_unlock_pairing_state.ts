import { makeAutoObservable } from 'mobx';

export class InductionUnlockPairingState {
  /** No pairing was started on this page yet. */
  isFirstTry = true;
  /** An attempt runs; the main button is disabled. */
  isPairing = false;
  /** Seconds left in the running attempt. */
  pairingSeconds = 60;

  constructor() {
    makeAutoObservable(this);
  }
}
