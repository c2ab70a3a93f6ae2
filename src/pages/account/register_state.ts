import { makeObservable, observable } from 'mobx';

/** The registration form's mode and agreement mark. */
export class RegisterState {
  /** False: registration by e-mail address. */
  isPhone = true;
  isAgree = false;

  constructor() {
    makeObservable(this, { isPhone: observable, isAgree: observable });
  }
}
