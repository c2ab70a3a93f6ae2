/*
 * Runs the sign-in form: it reads the fields through formKey, checks them and the agreement mark,
 * then either posts a password sign-in or starts the captcha that leads to the code page. The
 * route arguments are applied in two steps, the account in the constructor and the flags in
 * onReady. Modes live in the observable state and typed values in the form, so the methods that
 * read the form need it to be mounted first.
 */
import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { LoginRegisterApi } from '#/api/login_register_api';
import { RefreshCaptchaManager } from '#/components/slider_captcha/refresh_captcha_manager';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { hideKeyboard } from '#/global/preclude';
import { langX } from '#/translations/translation';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { httpClient } from '#/utils/http/http_client';
import { argumentMap, CAPTCHA_TO_CODE_PAGE_MS, fieldsValid, selectedPhoneCode } from './account_forms';
import { LoginState } from './login_state';
import { finishSignIn, LoginType } from './sign_in_success';

/** The sign-in form: by password, or the start of the sign-in by code. */
export class LoginLogic extends Controller {
  readonly state = new LoginState();
  readonly formKey: FormKey = createFormKey();
  /**
   * Set only while a password sign-in runs; login() hands it to later callers.
   */
  private signingIn?: Promise<void>;

  constructor(private readonly routeArguments: unknown = undefined) {
    super();
    // The account argument decides the first frame's mode, before the form is built.
    const phone = argumentMap(routeArguments).phone;
    // An "@" decides the mode: with one, the value becomes the initial "email" and the phone field
    // gives way; without one, it becomes the initial "phone". A value that is not a string is
    // ignored.
    if (typeof phone === 'string') {
      if (phone.includes('@')) {
        this.state.isPhone = false;
        this.state.formValues = { email: phone };
      } else {
        this.state.formValues = { phone };
      }
    }
  }

  override onReady(): void {
    const args = argumentMap(this.routeArguments);
    runInAction(() => {
      // Only a real boolean is taken over, so a missing or malformed flag keeps the default false.
      if (typeof args.isFromRootPage === 'boolean') this.state.isFromRootPage = args.isFromRootPage;
      // The presence of the key selects e-mail mode; its value is not read.
      if ('isUsedEmailLogin' in args) this.state.isPhone = false;
    });
  }

  private get form() {
    const form = this.formKey.current;
    if (!form) throw new Error('the sign-in form is not built');
    return form;
  }

  private get accountField(): 'phone' | 'email' {
    return this.state.isPhone ? 'phone' : 'email';
  }

  setCodeLogin(isCodeLogin: boolean): void {
    // Compared before the assignment below, so only a real change from code to password is
    // counted. A second tap on the password tab sends no event.
    if (!isCodeLogin && this.state.isCodeLogin) AnalyticsActions.clickLoginSwitchPasswordLoginButton();
    runInAction(() => (this.state.isCodeLogin = isCodeLogin));
  }

  toggleAgree(): void {
    runInAction(() => (this.state.isAgree = !this.state.isAgree));
  }

  /** Checks the visible account field, then the agreement; false when the user must act first. */
  private async accountReady(extraFields: string[] = []): Promise<boolean> {
    // Both account fields stay in the form, so the visible one is checked by name and the hidden
    // one cannot block the sign-in. The agreement toast appears only once the fields are valid.
    if (!(await fieldsValid(this.form, [this.accountField, ...extraFields]))) return false;
    if (!this.state.isAgree) {
      Toast.showErrorToast(langX('readAgreeAgreement'));
      return false;
    }
    return true;
  }

  /** Password sign-in; a second tap while one runs joins it. */
  login(scope: Element | null = null): Promise<void> {
    // The promise is cleared after success, a failed check or a refusal alike, so the next tap
    // starts afresh. Callers who joined share the outcome, a rejection included.
    this.signingIn ??= this.passwordLogin(scope).finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  private async passwordLogin(scope: Element | null): Promise<void> {
    hideKeyboard(scope);
    if (!(await this.accountReady(['password']))) return;
    const values = this.form.values;
    const body: Record<string, unknown> = {};
    // Blank fields are left out: with a phone number typed and the e-mail empty, the body gets
    // "phone" and "password" but no "email".
    for (const name of ['phone', 'email', 'password'])
      if (values[name] !== undefined && values[name] !== '') body[name] = values[name];
    const phoneCode = selectedPhoneCode();
    if (phoneCode !== undefined) body.phoneCode = phoneCode;
    // The result is not used; the device fields are written into body itself.
    DeviceInfo_Util.getLoginPars(body);
    body.loginCode = values.password;
    body.userAccount = values[this.accountField];
    this.state.formValues = body;
    const api = new LoginRegisterApi(httpClient());
    // Read once before the request, so the route called and the login type reported afterwards
    // agree even if the mode changes meanwhile.
    const isPhone = this.state.isPhone;
    const answer = await toastError(isPhone ? api.login(body) : api.loginEmail(body));
    finishSignIn(answer.token, isPhone ? LoginType.phonePassword : LoginType.email);
  }

  /** The start of the code sign-in: checks, then the captcha; completes once the captcha has loaded. */
  async verifyCode(scope: Element | null = null): Promise<void> {
    hideKeyboard(scope);
    if (!(await this.accountReady())) return;
    AnalyticsActions.clickLoginGetVerificationCodeButton();
    // A copy, because the keys are renamed and extended below and the form's own values must stay
    // as typed.
    const map: Record<string, unknown> = { ...this.form.values };
    const phoneCode = selectedPhoneCode();
    if (phoneCode !== undefined) map.phoneCode = phoneCode;
    const isPhone = this.state.isPhone;
    if (!isPhone) {
      // The captcha and the code page get the account under "phone" in both modes; isPhoneOrEmail
      // tells them apart later.
      map.phone = map.email;
      delete map.email;
    }
    await RefreshCaptchaManager.refreshCaptchaDatas(map, (randomNum) => {
      // The map already used for the captcha is extended in place and becomes the arguments of the
      // code page, which opens after a delay.
      Object.assign(map, { randomNum, isPhoneOrEmail: isPhone, isFuncForLogin: true });
      this.setTimeout(
        () => void Nav.toNamed(Routes.enterVerifyCode, { arguments: map }),
        CAPTCHA_TO_CODE_PAGE_MS,
      );
    });
  }

  toSetPassword(): void {
    // Nothing is validated here: the account goes along as typed, or as null when the field has no
    // value.
    const values = this.form.values;
    const args = this.state.isPhone
      ? { isPhoneOrEmail: true, phone: values.phone ?? null }
      : { isPhoneOrEmail: false, email: values.email ?? null };
    void Nav.toNamed(Routes.forgetPassword, { arguments: args });
  }
}
