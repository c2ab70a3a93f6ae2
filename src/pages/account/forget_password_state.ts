import { makeObservable, observable } from 'mobx';

/** The forgotten-password page: phone or e-mail, and the account map of the latest code sent. */
export class ForgetPasswordState {
  /** False: the code goes to an e-mail address. */
  isPhoneOrEmail = true;
  /** The route arguments at first, then the map of the latest successful send. */
  accountMap: Record<string, unknown> = {};

  constructor() {
    makeObservable(this, { isPhoneOrEmail: observable });
  }
}

/** The new-password page: the map whose code the forgotten-password page had checked. */
export class ConfirmPasswordState {
  accountMap: Record<string, unknown> = {};
}
