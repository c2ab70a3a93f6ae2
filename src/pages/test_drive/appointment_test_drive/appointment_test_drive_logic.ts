/*
 * Runs the test-drive booking form: it collects a model, a store and a contact number, then sends
 * the booking. Choices land in AppointmentTestDriveState, which the page observes, while the phone
 * and code texts live in the form behind formKey. Pressing the button runs the checks in
 * appointmentTestDrive; confirming the notice runs the guarded realAppointmentTestDriv, which
 * calls book. After each wait on another page, the location or the server, isClosed is tested
 * before the state or navigation is touched.
 */
import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { createElement } from 'react';
import { AppointmentTestDriveApi } from '#/api/appointment_test_drive_api';
import { LoginRegisterApi } from '#/api/login_register_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import {
  fieldsValid,
  passCaptcha,
  selectedPhoneCode,
  sendAccountCode,
  textOf,
} from '#/pages/account/account_forms';
import { locateOnce } from '#/pages/more_services/components/locate_once';
import { permissions } from '#/platform/permissions/permissions';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { showChooseExperientialStoreSheet } from '../choose_experiential_store/choose_experiential_store_sheet';
import { AppointmentTestDriveState } from './appointment_test_drive_state';
import { AgreementText, LocationPermissionText } from './test_drive_notices';

const PHONE_LENGTH = 11;

/** Whether a typed number needs its code: a whole number that is not the account's own. */
export function codeRequired(phone: string, accountPhone: string): boolean {
  // With an account number of 13900001111, typing 1390000111 (ten characters) gives false, the
  // full account number gives false, and any other eleven characters give true. An empty account
  // number makes every full-length number need a code.
  return phone.length === PHONE_LENGTH && (accountPhone === '' || phone !== accountPhone);
}

/**
 * "/appointmentTestDrive": a model, a store near the phone and a contact number (a new one proven by its
 * code), the privacy notice accepted, then the booking; the details replace the form.
 */
export class AppointmentTestDriveLogic extends Controller {
  readonly state: AppointmentTestDriveState;
  readonly formKey: FormKey = createFormKey();
  /**
   * True from the confirmation until the booking succeeds or fails.
   */
  private booking = false;
  /**
   * True from the tap on the store row until the sheet has closed or the location attempt has
   * ended.
   */
  private locating = false;

  /** `replaceBy` puts the details in the page's place. */
  constructor(
    accountPhone: string,
    private readonly replaceBy: (id: number | bigint) => void,
  ) {
    super();
    this.state = new AppointmentTestDriveState(accountPhone);
  }

  onChanged(name: string, value: unknown): void {
    if (name !== 'phone') return;
    // Worked out again on each phone change, so typing the account's number back in removes the
    // need for a code.
    const needCode = codeRequired(textOf(value), this.state.accountPhone);
    runInAction(() => {
      this.state.needCode = needCode;
    });
  }

  changeSelectAction(): void {
    runInAction(() => {
      this.state.isAgree = !this.state.isAgree;
    });
  }

  editPhone(): void {
    runInAction(() => {
      this.state.isEditPhone = true;
    });
  }

  async selectedProduct(): Promise<void> {
    const picked = await Nav.toNamed<Record<string, unknown>>(Routes.chooseReservedCarmodel);
    // The user may leave the catalogue without a choice, and the result comes untyped, so it is
    // checked before use. An earlier choice stays as it was.
    if (this.isClosed || typeof picked !== 'object' || picked === null) return;
    const id = picked.vehicleModelId;
    if (typeof id !== 'number' && typeof id !== 'bigint') return;
    runInAction(() => {
      // The ids are not observable in the state. The row re-renders through vehicleModelName, so
      // the two are set together.
      this.state.vehicleModelId = id;
      this.state.vehicleModelName = textOf(picked.vehicleModelName);
    });
  }

  /** A fresh fix each time, then the sheet at the located city; one at a time. */
  async chooseExperientialStore(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      await this.getLatLng();
    } finally {
      this.locating = false;
    }
  }

  async getLatLng(): Promise<void> {
    const fix = await locateOnce();
    if (this.isClosed) return;
    if (fix === 'denied') {
      // Not awaited, so the locating flag is released while the dialog is still open.
      void this.enableLocationPermission();
      return;
    }
    if (fix === 'timeout') {
      Toast.showErrorToast(tr('locationTimedOutPleaseCheck'));
      return;
    }
    runInAction(() => {
      this.state.lat = fix.latitude;
      this.state.lng = fix.longitude;
    });
    // Awaited so that the locating flag stays set while the sheet is open; without that, a second
    // tap could start another location request.
    await this.realChooseExperientialStore();
  }

  enableLocationPermission(): Promise<boolean | undefined> {
    return showConfirmationDialog(
      async () => {
        // Opening the settings may not be possible on this platform. That is logged and the
        // dialog's action still completes.
        if (!(await permissions().openAppSettings())) logger.info('the app settings cannot be opened here');
      },
      {
        title: tr('enableLocationPermission'),
        descWidget: createElement(LocationPermissionText),
        okText: tr('allow'),
        cancelText: tr('refuse'),
      },
    );
  }

  async realChooseExperientialStore(): Promise<void> {
    const store: ServiceNetworkStruct | undefined = await showChooseExperientialStoreSheet(
      this.state.lat,
      this.state.lng,
    );
    // Undefined means the sheet closed without a pick; a store chosen earlier is kept.
    if (store === undefined || this.isClosed) return;
    runInAction(() => {
      this.state.stationId = store.stationId;
      this.state.stationName = store.stationName;
    });
  }

  /** True once the captcha step has returned (the countdown starts), also when it was abandoned. */
  async sendCodeAction(): Promise<boolean> {
    const form = this.formKey.current;
    // Validates the phone alone, because the code field is normally still empty when a code is
    // requested.
    if (!form || !(await fieldsValid(form, ['phone']))) return false;
    // A snapshot of the form, so typing while the captcha is open does not change what is sent.
    const copy: Record<string, unknown> = {
      ...structuredClone(form.values),
      phoneCode: selectedPhoneCode() ?? '',
    };
    // An undefined randomNum means the captcha was not passed, and no code is sent.
    void passCaptcha(copy).then((randomNum) => {
      if (randomNum !== undefined) void this.realSend({ ...copy, randomNum });
    });
    return true;
  }

  realSend(map: Record<string, unknown>): Promise<boolean> {
    return sendAccountCode(map, true);
  }

  /** The checks in order: model, store, phone (while editing) and its code, the agreement; then the notice. */
  async appointmentTestDrive(): Promise<void> {
    const { state } = this;
    if (state.vehicleModelId === undefined) return Toast.showErrorToast(tr('pleaseChooseAPreferredModel'));
    if (state.stationId === undefined) return Toast.showErrorToast(tr('pleaseChooseAnExperienceStore'));
    const form = this.formKey.current;
    if (state.isEditPhone) {
      if (!form || !(await fieldsValid(form, ['phone'])))
        return Toast.showErrorToast(tr('pleaseEnterAContactNumber'));
      // An invalid code field ends the attempt without a toast from this method.
      if (state.needCode && !(await fieldsValid(form, ['code']))) return;
    }
    if (!state.isAgree) return Toast.showErrorToast(tr('pleaseReadAndAgreeTo'));
    await this.showAgreement();
  }

  showAgreement(): Promise<boolean | undefined> {
    return showConfirmationDialog(() => this.realAppointmentTestDriv(), {
      title: tr('pleaseReadAndAgreeTo2'),
      descWidget: createElement(AgreementText),
    });
  }

  /** The code check when one is needed, then the booking; runs once however fast it is confirmed. */
  async realAppointmentTestDriv(): Promise<void> {
    // The flag is tested and set before the first await, so a second confirmation in the meantime
    // returns at once. The finally clears it after a failure too, which is what lets the user try
    // again.
    if (this.booking) return;
    this.booking = true;
    try {
      await this.book();
    } finally {
      this.booking = false;
    }
  }

  private async book(): Promise<void> {
    const { state } = this;
    const form = this.formKey.current;
    // The form's phone counts only when editing was opened; otherwise the full account number is
    // used.
    const phone = state.isEditPhone ? textOf(form?.getFieldValue('phone')) : state.accountPhone;
    const phoneCode = selectedPhoneCode() ?? '';
    try {
      if (state.isEditPhone && state.needCode)
        await toastError(
          new LoginRegisterApi(httpClient()).resetPasswordCheckCode({
            code: textOf(form?.getFieldValue('code')),
            phone,
            phoneCode,
          }),
        );
      // Reached only if the code check, when needed, did not throw. The non-null assertions rely
      // on appointmentTestDrive having returned early when the model or store was missing.
      const id = await toastError(
        new AppointmentTestDriveApi(httpClient()).saveTestDrive({
          stationId: state.stationId!,
          userPhone: phone,
          vehicleModelId: state.vehicleModelId!,
        }),
      );
      // If the page was closed while saving, the booking has still been made; just the toast and
      // the navigation are skipped.
      if (this.isClosed) return;
      Toast.showToast(tr('yourBookingIsConfirmed'));
      this.replaceBy(id);
    } catch (error) {
      // The error stops here, so the form stays open with its fields intact.
      logger.warning('booking the test drive failed', error);
    }
  }
}
