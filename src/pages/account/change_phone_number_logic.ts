/*
 * Handles the application for a new phone number in two separate steps: sending a code to the new
 * number, then submitting the whole form. Both start from a copy of the same form values but use
 * the "phone" key differently: the code request puts the new number there, the application leaves
 * the old one.
 */
import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { LoginRegisterApi } from '#/api/login_register_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import { hideKeyboard } from '#/global/preclude';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { fieldsValid, passCaptcha, selectedPhoneCode, sendAccountCode } from './account_forms';
import { ChangePhoneNumberState } from './change_phone_number_state';

/**
 * A function, so the text is looked up in the language current at the time of the toast.
 */
export const TERMS_NOT_ACCEPTED = () => tr('pleaseReadAndAgreeTo');
export const APPLICATION_SENT = () => tr('phoneNumberChangeSubmittedAwaiting');
/** How long the confirmation stays before the page closes. */
export const BACK_AFTER_SUBMIT_MS = 1500;

/** The owner's application for a new phone number, proven by identity and a code to the new number. */
export class ChangePhoneNumberLogic extends Controller {
  readonly state = new ChangePhoneNumberState();
  readonly formKey: FormKey = createFormKey();
  private submitted = false;

  private get form() {
    const form = this.formKey.current;
    // Both async methods read the form through this getter, so a call before the form is built
    // rejects.
    if (!form) throw new Error('the phone-change form is not built');
    return form;
  }

  toggleAgree(): void {
    runInAction(() => (this.state.isAgree = !this.state.isAgree));
  }

  /** The countdown's send to the new number: true once a code is on its way. */
  async sendCodeAction(): Promise<boolean> {
    // Only the new number is checked, so a code can be requested before the other fields are
    // filled.
    if (!(await fieldsValid(this.form, ['newPhone']))) return false;
    const map: Record<string, unknown> = { ...this.form.values };
    const phoneCode = selectedPhoneCode();
    if (phoneCode !== undefined) map.phoneCode = phoneCode;
    // With old number A and new number B, the copy becomes {phone: B, newPhone: B}; the form still
    // holds A.
    map.phone = map.newPhone;
    const randomNum = await passCaptcha(map);
    if (randomNum === undefined || this.isClosed) return false;
    map.randomNum = randomNum;
    return this.realSend(map);
  }

  realSend(map: Record<string, unknown>): Promise<boolean> {
    return sendAccountCode(map, true);
  }

  /** Submits the application once; a refusal keeps the form as typed. */
  async userPhoneReplace(scope: Element | null = null): Promise<void> {
    if (this.submitted) return;
    // The field "vin" is not in the list, so it may stay empty; a typed value is still sent with
    // the form values.
    if (!(await fieldsValid(this.form, ['phone', 'name', 'idCard', 'newPhone', 'code'], { all: true })))
      return;
    if (!this.state.isAgree) {
      Toast.showErrorToast(TERMS_NOT_ACCEPTED());
      return;
    }
    const map: Record<string, unknown> = { ...this.form.values };
    const phoneCode = selectedPhoneCode();
    // The one selected calling code serves both the old and the new number.
    if (phoneCode !== undefined) Object.assign(map, { phoneCode, newPhoneCode: phoneCode });
    await toastError(new LoginRegisterApi(httpClient()).userPhoneReplace(map));
    // Reached only when the request resolves, so a refused application can be submitted again.
    this.submitted = true;
    Toast.showToast(APPLICATION_SENT());
    hideKeyboard(scope);
    this.setTimeout(() => Nav.back(), BACK_AFTER_SUBMIT_MS);
  }
}
