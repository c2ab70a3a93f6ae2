import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { LoginRegisterApi } from '#/api/login_register_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { RefreshCaptchaManager } from '#/components/slider_captcha/refresh_captcha_manager';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { CAPTCHA_TO_CODE_PAGE_MS, fieldsValid, selectedPhoneCode } from './account_forms';
import { RegisterState } from './register_state';

/** Registration: checks that the account is free, then hands it to the code page, whose sign-in creates it. */
export class RegisterLogic extends Controller {
  readonly state = new RegisterState();
  readonly formKey: FormKey = createFormKey();

  private get form() {
    const form = this.formKey.current;
    if (!form) throw new Error('the registration form is not built');
    return form;
  }

  toggleAgree(): void {
    runInAction(() => (this.state.isAgree = !this.state.isAgree));
  }

  togglePhone(): void {
    runInAction(() => (this.state.isPhone = !this.state.isPhone));
  }

  /** The registration step; completes once the captcha has loaded or the dialog has opened. */
  async register(): Promise<void> {
    const isPhone = this.state.isPhone;
    const map: Record<string, unknown> = { ...this.form.values };
    const phoneCode = selectedPhoneCode();
    if (phoneCode !== undefined) map.phoneCode = phoneCode;
    if (!(await fieldsValid(this.form, [isPhone ? 'phone' : 'email']))) return;
    if (!this.state.isAgree) {
      Toast.showErrorToast(langX('readAgreeAgreement'));
      return;
    }
    if (!isPhone) {
      map.phone = map.email;
      delete map.email;
    }
    const api = new LoginRegisterApi(httpClient());
    // A refusal leads to the dialog below, not to a toast; a request failure shows its text and ends here.
    const answer = await (isPhone ? api.getCheckUserPhone(map) : api.getCheckUserEmail(map)).catch(
      (error: unknown): never => {
        void toastError(Promise.reject(error)).catch(() => {});
        throw error;
      },
    );
    if (answer.status && answer.data === false) {
      await RefreshCaptchaManager.refreshCaptchaDatas(map, (randomNum) => {
        // No purpose key: the code page signs in with the code, which creates the account.
        Object.assign(map, { randomNum, isPhoneOrEmail: isPhone });
        this.setTimeout(
          () => void Nav.toNamed(Routes.enterVerifyCode, { arguments: map }),
          CAPTCHA_TO_CODE_PAGE_MS,
        );
      });
      return;
    }
    showConfirmationDialog(() => {}, {
      subtitle: langX(isPhone ? 'mobileNumberAlreadyExists' : 'emailAlreadyExists'),
      okText: langX('login'),
    })
      .then((toLogin) => {
        // The sign-in page takes an address by its "@".
        if (toLogin === true) void Nav.offNamed(Routes.login, { arguments: { phone: map.phone } });
      })
      .catch(handleUncaughtError);
  }
}
