import { makeAutoObservable } from 'mobx';

/** The verification page: its purpose, the map that becomes the code request, channel and view. */
export class AccountVerificationState {
  isFuncForSetPassword = false;
  isFuncForReplaceEmail = false;
  isFuncForReplacePhone = false;
  /** The purpose key from the route and what the verification adds; the body of the code request. */
  verifyArguments: Record<string, unknown> = {};
  /** True: the code goes to the phone; false: to the e-mail address. */
  isPhone = true;
  /** True: the password form shows instead of the code form. */
  isPasswordMode = false;

  constructor() {
    makeAutoObservable(this, { verifyArguments: false });
  }
}
