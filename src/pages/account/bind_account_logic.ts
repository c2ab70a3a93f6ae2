/*
 * Takes a new phone number or e-mail address from the form to the code page. Both kinds share one
 * check routine, steered by a BindKind record that picks the API call, the purpose keys and the
 * refusal text. One map grows along the way: form values, calling code, captcha result, purpose
 * key; it then becomes the code page's arguments.
 */
import { createFormKey, type FormKey } from 'power_form';
import { LoginRegisterApi } from '#/api/login_register_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { CAPTCHA_TO_CODE_PAGE_MS, fieldsValid, passCaptcha, selectedPhoneCode } from './account_forms';
import { BindEmailState, BindPhoneState } from './bind_account_state';

/**
 * The map gets one of passwordKey and codeKey, set to true according to isPasswordBind.
 */
interface BindKind {
  field: 'phone' | 'email';
  isPhone: boolean;
  passwordKey: string;
  codeKey: string;
  takenTip: string;
}

/** Checks that the new phone or e-mail is free, then the captcha, then the shared code page binds it. */
abstract class BindAccountLogic<S extends BindPhoneState | BindEmailState> extends Controller {
  readonly formKey: FormKey = createFormKey();
  private busy = false;

  constructor(
    routeArguments: unknown,
    private readonly kind: BindKind,
    readonly state: S,
  ) {
    super();
    // Opened with arguments: they decide the flag, an absent one counting as false.
    if (typeof routeArguments === 'object' && routeArguments !== null) {
      // Opened with an empty object, the flag becomes false for both kinds. Opened with nothing,
      // the state's default stays: true for phone, false for e-mail.
      state.isPasswordBind = (routeArguments as { isPasswordBind?: unknown }).isPasswordBind === true;
    }
  }

  protected async check(): Promise<void> {
    const form = this.formKey.current;
    if (!form || this.busy) return;
    const { field, isPhone } = this.kind;
    if (!(await fieldsValid(form, [field]))) return;
    this.busy = true;
    try {
      // A copy, because the steps below add and remove keys that must not reach the form's values.
      const map: Record<string, unknown> = { ...form.values };
      const phoneCode = selectedPhoneCode();
      if (phoneCode !== undefined) map.phoneCode = phoneCode;
      // The address travels under "phone": {email: E} becomes {phone: E}, and isPhoneOrEmail is
      // later set to false to tell it from a number.
      if (!isPhone) {
        map.phone = map.email;
        delete map.email;
      }
      const api = new LoginRegisterApi(httpClient());
      let answer: Awaited<ReturnType<LoginRegisterApi['getCheckUserPhone']>>;
      try {
        answer = await (isPhone ? api.getCheckUserPhone(map) : api.getCheckUserEmail(map));
      } catch (error) {
        // The request did not get through: its own message, not "already bound".
        await toastError(Promise.reject(error)).catch(() => {});
        return;
      }
      // Only a successful answer with data exactly false means free. A failed status, true or
      // missing data shows the taken tip.
      if (!(answer.status && answer.data === false)) {
        Toast.showErrorToast(langX(this.kind.takenTip));
        return;
      }
      const randomNum = await passCaptcha(map);
      // The captcha gave no result, or the page closed while it was open. The finally block still
      // clears busy.
      if (randomNum === undefined || this.isClosed) return;
      map.randomNum = randomNum;
      map.isPhoneOrEmail = isPhone;
      map[this.state.isPasswordBind ? this.kind.passwordKey : this.kind.codeKey] = true;
      this.setTimeout(
        () => void Nav.toNamed(Routes.enterVerifyCode, { arguments: map }),
        CAPTCHA_TO_CODE_PAGE_MS,
      );
    } finally {
      this.busy = false;
    }
  }
}

export class BindPhoneLogic extends BindAccountLogic<BindPhoneState> {
  constructor(routeArguments?: unknown) {
    const kind: BindKind = {
      field: 'phone',
      isPhone: true,
      passwordKey: 'isFuncForPasswordBindPhone',
      codeKey: 'isFuncForBindPhone',
      takenTip: 'phoneBindTip',
    };
    super(routeArguments, kind, new BindPhoneState());
  }

  checkUserPhone(): Promise<void> {
    return this.check();
  }
}

export class BindEmailLogic extends BindAccountLogic<BindEmailState> {
  constructor(routeArguments?: unknown) {
    const kind: BindKind = {
      field: 'email',
      isPhone: false,
      passwordKey: 'isFuncForPasswordBindEmail',
      codeKey: 'isFuncForBindEmail',
      takenTip: 'emailBindTip',
    };
    super(routeArguments, kind, new BindEmailState());
  }

  checkUserEmail(): Promise<void> {
    return this.check();
  }
}
