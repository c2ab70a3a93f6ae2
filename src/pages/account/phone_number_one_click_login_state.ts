import { makeObservable, observable } from 'mobx';

/** The one-tap page's state: the agreement mark, the flow's guards and the service's answers. */
export class PhoneNumberOneClickLoginState {
  /** The carrier's ticket from the one-pass sign-in. */
  accessToken: string | null = null;
  /** The service's token from the number pre-fetch. */
  token: string | null = null;
  isAgree = false;
  /** The masked number of the SIM, when the service reports one. */
  maskedPhone = '';
  /** The one-tap button shows itself busy. */
  isLoading = false;
  operatorType = 0;
  /** One-tap verification is possible (mobile data on). */
  verifyEnabled = false;
  initialized = false;
  /** A one-tap flow is running. */
  isLogging = false;

  constructor() {
    makeObservable(this, {
      isAgree: observable,
      maskedPhone: observable,
      isLoading: observable,
      operatorType: observable,
      verifyEnabled: observable,
      initialized: observable,
      isLogging: observable,
    });
  }
}
