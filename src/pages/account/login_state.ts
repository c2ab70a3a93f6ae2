import { makeObservable, observable } from 'mobx';

/** The sign-in form's modes and agreement mark. */
export class LoginState {
  /** False: the account is an e-mail address. */
  isPhone = true;
  /** False: sign-in by password. */
  isCodeLogin = true;
  isAgree = false;
  /** Opened from another sign-in page: the header has a back button. */
  isFromRootPage = false;
  /** The form's initial values; the password sign-in keeps its request body here. */
  formValues: Record<string, unknown> = {};

  constructor() {
    makeObservable(this, {
      isPhone: observable,
      isCodeLogin: observable,
      isAgree: observable,
      isFromRootPage: observable,
    });
  }
}
