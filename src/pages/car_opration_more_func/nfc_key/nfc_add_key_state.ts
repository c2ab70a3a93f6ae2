/*
 * Holds the enrolment step as MobX observable state, starting at 1.
 */
import { makeAutoObservable } from 'mobx';

/** 1 enrolment running, 2 failed, 3 succeeded. */
export type CardBindStep = 1 | 2 | 3;

export class NfcAddKeyState {
  cardBindStep: CardBindStep = 1;

  constructor() {
    makeAutoObservable(this);
  }
}
