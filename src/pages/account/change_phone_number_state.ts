import { makeObservable, observable } from 'mobx';

/** The phone-change application: whether the privacy terms are accepted. */
export class ChangePhoneNumberState {
  isAgree = false;

  constructor() {
    makeObservable(this, { isAgree: observable });
  }
}
