import { createFormKey, type FormKey, type PowerFormState } from 'power_form';
import { LoginRegisterApi } from '#/api/login_register_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { removeToken } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import { argumentMap, fieldsValid, passCaptcha, selectedPhoneCode, sendAccountCode } from './account_forms';
import { ConfirmPasswordState, ForgetPasswordState } from './forget_password_state';

function formOf(key: FormKey, what: string): PowerFormState {
  const form = key.current;
  if (!form) throw new Error(`the ${what} form is not built`);
  return form;
}

/** Asks for the account, sends a code behind the captcha and checks it with the server. */
export class ForgetPasswordLogic extends Controller {
  readonly state = new ForgetPasswordState();
  readonly formKey: FormKey = createFormKey();
  private checked?: string;

  constructor(routeArguments: unknown = undefined) {
    super();
    const args = argumentMap(routeArguments);
    this.state.accountMap = { ...args };
    this.state.isPhoneOrEmail = args.isPhoneOrEmail !== false;
  }

  private get accountField(): 'phone' | 'email' {
    return this.state.isPhoneOrEmail ? 'phone' : 'email';
  }

  /** The form's values with the calling code, and for an e-mail the address also under "phone". */
  private accountBody(): Record<string, unknown> {
    const map: Record<string, unknown> = { ...formOf(this.formKey, 'forgotten-password').values };
    const phoneCode = selectedPhoneCode();
    if (phoneCode !== undefined) map.phoneCode = phoneCode;
    if (!this.state.isPhoneOrEmail) map.phone = map.email;
    return map;
  }

  /** The countdown's send: true once a code is on its way. */
  async sendCodeAction(): Promise<boolean> {
    if (!(await fieldsValid(formOf(this.formKey, 'forgotten-password'), [this.accountField]))) return false;
    const map = this.accountBody();
    const randomNum = await passCaptcha(map);
    if (randomNum === undefined || this.isClosed) return false;
    map.randomNum = randomNum;
    return this.realSend(map);
  }

  async realSend(map: Record<string, unknown>): Promise<boolean> {
    const sent = await sendAccountCode(map, this.state.isPhoneOrEmail);
    // "next" carries the random number of the latest code.
    if (sent) this.state.accountMap = map;
    return sent;
  }

  /** "next": the server checks the typed code; the new-password page follows. */
  async toSetPassword(): Promise<void> {
    const form = formOf(this.formKey, 'forgotten-password');
    if (!(await fieldsValid(form, [this.accountField]))) return;
    const map = this.accountBody();
    map.randomNum = this.state.accountMap.randomNum ?? '';
    await toastError(new LoginRegisterApi(httpClient()).resetPasswordCheckCode(map));
    // The code stays off the route arguments; the next page asks this page for it.
    const { code, ...rest } = map;
    this.checked = code === undefined ? undefined : String(code);
    void Nav.toNamed(Routes.confirmPassword, { arguments: rest });
  }

  /** The code the server accepted last, for the new-password page. */
  get checkedCode(): string | undefined {
    return this.checked;
  }
}

/** Takes the new password twice and resets it; the user then signs in anew. */
export class ConfirmPasswordLogic extends Controller {
  readonly state = new ConfirmPasswordState();
  readonly formKey: FormKey = createFormKey();

  constructor(routeArguments: unknown = undefined) {
    super();
    const map = { ...argumentMap(routeArguments) };
    const code = Registry.tryFind(ForgetPasswordLogic)?.checkedCode;
    if (code !== undefined) map.code = code;
    this.state.accountMap = map;
  }

  /** "finish": the server decides whether the two entries match. */
  async setPassword(): Promise<void> {
    const values = formOf(this.formKey, 'new-password').values;
    const map = this.state.accountMap;
    map.newPwd = values.newPwd;
    map.confirmNewPwd = values.confirmNewPwd;
    await toastError(new LoginRegisterApi(httpClient()).resetPassword(map));
    // Signed out locally whatever a step of it says: the old session must not outlive the new password.
    await removeToken().catch((error) => logger.warning('sign-out after the reset was incomplete', error));
    void Nav.offAllNamed(Routes.home);
  }
}
