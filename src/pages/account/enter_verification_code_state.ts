/** The code page: the typed code, where the code went, and the opener's account map. */
export class EnterVerificationCodeState {
  code = '';
  /** False: the code went to an e-mail address. */
  isPhoneOrEmail = true;
  /** The destination as shown: "+", calling code and number, or the e-mail address. */
  account = '';
  /** The opener's arguments; sent whole as the body of every request of the page. */
  accountMap: Record<string, unknown> = {};
  isFuncForLogin = false;
}
