/*
 * Takes one purpose from the route arguments and works out from the shared signed-in user which
 * phone or e-mail address is to be verified. The code path completes the argument map, passes the
 * captcha and opens the code page with a copy of that map. The password path validates the form,
 * asks the server and goes straight to the matching bind page.
 */
import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { UserInfoApi } from '#/api/user_info_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { loginedUserInfo } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import {
  argumentMap,
  CAPTCHA_TO_CODE_PAGE_MS,
  fieldsValid,
  passCaptcha,
  selectedPhoneCode,
} from './account_forms';
import { AccountVerificationState } from './account_verification_state';

/**
 * The order counts: the first key present wins, whatever its value, and the others are ignored.
 */
const PURPOSES = ['isFuncForSetPassword', 'isFuncForReplaceEmail', 'isFuncForReplacePhone'] as const;

/** Where the verification goes and how it is labelled, from the purpose and the signed-in user. */
export interface VerificationTarget {
  isPhone: boolean;
  /**
   * The full, unmasked phone or address; empty when the user has none or no purpose is set.
   */
  account: string;
  /** The translation key of the label: "phoneNumber" or "email"; empty without a purpose. */
  label: string;
}

/** Proves the user before a change of phone, e-mail or password: by a code, or by the current password. */
export class AccountVerificationLogic extends Controller {
  readonly state = new AccountVerificationState();
  readonly formKey: FormKey = createFormKey();
  private busy = false;

  constructor(routeArguments: unknown) {
    super();
    const args = argumentMap(routeArguments);
    const purpose = PURPOSES.find((key) => key in args);
    if (purpose) {
      // The raw value goes into the map, but the flag needs a real `true`. With the text "true",
      // the map keeps the key while `target` has an empty label.
      this.state.verifyArguments[purpose] = args[purpose];
      this.state[purpose] = args[purpose] === true;
    }
  }

  /** Follows the signed-in user; the page reads it on every build. */
  get target(): VerificationTarget {
    const user = loginedUserInfo.value;
    const phone = user?.phone ?? '';
    const email = user?.email ?? '';
    const state = this.state;
    if (state.isFuncForSetPassword) {
      return phone !== ''
        ? { isPhone: true, account: phone, label: 'phoneNumber' }
        : { isPhone: false, account: email, label: 'email' };
    }
    if (state.isFuncForReplaceEmail) return { isPhone: false, account: email, label: 'email' };
    if (state.isFuncForReplacePhone) return { isPhone: true, account: phone, label: 'phoneNumber' };
    return { isPhone: true, account: '', label: '' };
  }

  /** The password form is offered for the two changes only. */
  get offersPassword(): boolean {
    return this.state.isFuncForReplaceEmail || this.state.isFuncForReplacePhone;
  }

  setPasswordMode(on: boolean): void {
    // A request for password mode is ignored when the purpose does not offer it; switching it off
    // works in any case.
    runInAction(() => (this.state.isPasswordMode = on && this.offersPassword));
  }

  async verifyCode(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { isPhone, account } = this.target;
      runInAction(() => (this.state.isPhone = isPhone));
      const map = this.state.verifyArguments;
      const phoneCode = selectedPhoneCode();
      if (phoneCode !== undefined) map.phoneCode = phoneCode;
      map.phone = account;
      // The map outlives a single attempt, so an address left by an earlier one is removed when a
      // phone is verified.
      if (isPhone) delete map.email;
      else map.email = account;
      const randomNum = await passCaptcha(map);
      // Abandoning the captcha, or closing the page while it is open, ends the attempt without
      // navigation.
      if (randomNum === undefined || this.isClosed) return;
      map.randomNum = randomNum;
      map.isPhoneOrEmail = isPhone;
      if (this.state.isFuncForReplacePhone) {
        // The null key is sent as JSON null. The first-check key is the one by which the code page
        // chooses the bind page.
        map.isFuncForBindPhone = null;
        map.isFuncForBindPhone_firstCheck = true;
      } else if (this.state.isFuncForReplaceEmail) {
        map.isFuncForBindEmail = null;
        map.isFuncForBindEmail_firstCheck = true;
      }
      // Copied so that a later attempt, which writes to the same map, cannot alter these
      // arguments.
      const args = { ...map };
      this.setTimeout(
        () => void Nav.toNamed(Routes.accountVerificationCode, { arguments: args }),
        CAPTCHA_TO_CODE_PAGE_MS,
      );
    } finally {
      this.busy = false;
    }
  }

  async verifyPassword(): Promise<void> {
    const form = this.formKey.current;
    if (!form || this.busy) return;
    if (!(await fieldsValid(form, ['password']))) return;
    this.busy = true;
    try {
      const password = String(form.values.password ?? '');
      // A refusal rejects here, so no bind page opens, and `finally` frees the form for another
      // try.
      await toastError(new UserInfoApi(httpClient()).checkPassword(password));
      if (this.state.isFuncForReplacePhone) {
        void Nav.toNamed(Routes.bindPhone, { arguments: { isPasswordBind: true } });
      } else if (this.state.isFuncForReplaceEmail) {
        void Nav.toNamed(Routes.bindEmail, { arguments: { isPasswordBind: true } });
      }
    } finally {
      this.busy = false;
    }
  }
}
