/** A bind page: only which purpose key its account map gets. */
class BindAccountState {
  /** Set: the user was proven by the password; the map gets the "…PasswordBind…" purpose key. */
  isPasswordBind: boolean;

  constructor(isPasswordBind: boolean) {
    this.isPasswordBind = isPasswordBind;
  }
}

export class BindPhoneState extends BindAccountState {
  constructor() {
    super(true);
  }
}

export class BindEmailState extends BindAccountState {
  constructor() {
    super(false);
  }
}
