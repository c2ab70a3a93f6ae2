/*
 * Backs two pages, one listing the SOS entries beside the distress text switch and one filling in
 * a single entry. The list controller loads the entries when its page is ready and loads them
 * again after the entry page pops `true`, which is how a save or a deletion reaches the list. For
 * the switch, `confirmed` holds the last accepted value, and the form is put back to it when a
 * change is refused. After awaiting a request, the controllers check `isClosed` before they touch
 * the page or navigate.
 */
import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { AppSettingApi } from '#/api/app_setting_api';
import { SosApi, type SosContactBody, type SosContactUpdateBody } from '#/api/sos_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { withJsonKey } from '#/core/json/record';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { selectedPhoneCode } from '#/pages/account/account_forms';
import { AppSettingStruct } from '#/res_models/app_setting_struct';
import type { SosUserStruct } from '#/res_models/sos_user_struct';
import { appSettingCache } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import {
  AddCarOwnerInformationState,
  hasPhone,
  MAX_SOS_ENTRIES,
  SosUrgentNoticeState,
} from './sos_urgent_notice_state';

export const SMS_ALARM_FIELD = 'smsAlarmSwitch';

/** "/sosUrgentNotice": the distress text switch of the account and the SOS entries. */
export class SosUrgentNoticeLogic extends Controller {
  readonly state = new SosUrgentNoticeState();
  readonly formKey: FormKey = createFormKey();
  /**
   * The value the switch falls back to. Just 1 counts as on, so a cached 0 or an empty cache
   * starts it as off.
   */
  private confirmed = appSettingCache.value?.smsAlarmSwitch === 1;

  initialFormValues(): Record<string, boolean> {
    return { [SMS_ALARM_FIELD]: this.confirmed };
  }

  override onReady(): void {
    void this.getSosUser();
  }

  /** A failed load keeps the cards shown. */
  async getSosUser(): Promise<void> {
    try {
      const users = await toastError(new SosApi(httpClient()).getUserList());
      // The page can close while the request runs, and its state is then left alone.
      if (this.isClosed) return;
      runInAction(() => {
        this.state.sosUsers = users ?? [];
      });
    } catch (error) {
      logger.warning('loading the SOS list failed', error);
    }
  }

  get canAdd(): boolean {
    return this.state.sosUsers.length < MAX_SOS_ENTRIES;
  }

  async editerBtnClick(sosUser?: SosUserStruct): Promise<void> {
    // Without an entry the argument is undefined and the page opens for a new one. Leaving that
    // page by another way than a finished change does not give `true`, so no reload follows.
    const changed = await Nav.toNamed<boolean>(Routes.addCarOwnerInformation, { arguments: sosUser });
    if (changed === true && !this.isClosed) await this.getSosUser();
  }

  /** The switch's change callback, either way: an owner without a phone stops it before anything is sent. */
  async setSosAlarm(on: boolean): Promise<void> {
    // Type 0 marks the owner. When the list holds no owner entry, this check does not apply and
    // the request goes out.
    const owner = this.state.sosUsers.find((user) => user.userType === 0);
    if (owner && !hasPhone(owner)) {
      this.putBack();
      await showConfirmationDialog(() => {}, { title: langX('completeOwnerInformation'), showCancel: false });
      return;
    }
    const value = on ? 1 : 0;
    // Starting from false lets a thrown error and a false status end in the same failure branch
    // below.
    let success = false;
    try {
      success = (await new AppSettingApi(httpClient()).setSosAlarm(value)).status;
    } catch (error) {
      logger.warning('the SOS switch failed', error);
    }
    if (this.isClosed) return;
    if (!success) {
      Toast.showErrorToast(langX('operationFailed'));
      this.putBack();
      return;
    }
    // Moved only after the server accepted the value, so a later `putBack` restores this one.
    this.confirmed = on;
    Toast.showToast(langX('operationSuccessful'));
    const settings = appSettingCache.value;
    // `confirmed` is seeded from this cache, so the next opening of the page starts with the new
    // value.
    if (settings) appSettingCache.value = withJsonKey(AppSettingStruct, settings, 'smsAlarmSwitch', value);
  }

  private putBack(): void {
    // The callback is held back because the form's change handler is `setSosAlarm`, and a reset
    // would otherwise send another request.
    this.formKey.current?.setFieldValue(SMS_ALARM_FIELD, this.confirmed, { needCallback: false });
  }
}

/** The route's argument as an entry, when it is one. */
function entryOf(argument: unknown): SosUserStruct | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  // A numeric `userType` is the whole test; an argument without it opens the form empty, as for a
  // new entry.
  return typeof (argument as { userType?: unknown }).userType === 'number'
    ? (argument as SosUserStruct)
    : undefined;
}

/** "/addCarOwnerInformation": adds, fills in, edits or deletes one SOS entry; pops true after a change. */
export class AddCarOwnerInformationLogic extends Controller {
  readonly state: AddCarOwnerInformationState;
  readonly formKey: FormKey = createFormKey();
  /**
   * Shared by saving and deleting, so neither can start while the other's request is running.
   */
  private busy = false;

  constructor(routeArguments?: unknown) {
    super();
    this.state = new AddCarOwnerInformationState(entryOf(routeArguments));
  }

  initialFormValues(): Record<string, unknown> {
    const user = this.state.sosUser;
    return user ? { userName: user.userName, phone: user.phone } : {};
  }

  /** The request body, members in the server's order. */
  requestBody(
    values: Record<string, unknown>,
  ): { update: true; body: SosContactUpdateBody } | { update: false; body: SosContactBody } {
    const user = this.state.sosUser;
    const phoneCode = selectedPhoneCode() ?? null;
    // The form has validated both fields before it saves.
    const { userName, phone } = values as { userName: string; phone: string };
    // An entry with a phone is updated under its own id and type. One without a phone is created
    // with type 0, and with no entry at all the new one gets type 1.
    if (user && hasPhone(user))
      return { update: true, body: { id: user.id, userType: user.userType, userName, phone, phoneCode } };
    return { update: false, body: { userName, phone, userType: user ? 0 : 1, phoneCode } };
  }

  async save(): Promise<void> {
    const form = this.formKey.current;
    if (!form || this.busy) return;
    const request = this.requestBody(form.values);
    const api = new SosApi(httpClient());
    this.busy = true;
    try {
      await toastError(request.update ? api.updateUserInfo(request.body) : api.saveUserInfo(request.body));
    } catch (error) {
      logger.warning('saving the SOS entry failed', error);
      // The page stays open with its input for another try; `finally` still clears `busy` on this
      // path.
      return;
    } finally {
      this.busy = false;
    }
    if (this.isClosed) return;
    Toast.showToast(langX('operationSuccessful'));
    Nav.back(true);
  }

  async delete(): Promise<void> {
    // Delete sits in the cancel position, so `false` is the answer that deletes. The strict
    // comparison below makes `true` or a missing answer keep the entry.
    const answer = await showConfirmationDialog(() => {}, {
      subtitle: langX('areYouSureYouWantToDeleteX', [this.state.sosUser?.userName ?? '']),
      okText: langX('reserve'),
      cancelText: langX('delete'),
    });
    if (answer === false && !this.isClosed) await this.realDeleteSosUser();
  }

  /** Only a deletion the server confirms closes the page; a refusal shows its message. */
  async realDeleteSosUser(): Promise<void> {
    const id = this.state.sosUser?.id;
    // An entry that was not filled in yet may have no id, and then there is nothing to delete.
    if (id === undefined || this.busy) return;
    this.busy = true;
    try {
      await toastError(new SosApi(httpClient()).deleteUserInfo(id));
    } catch (error) {
      logger.warning('deleting the SOS entry failed', error);
      return;
    } finally {
      this.busy = false;
    }
    if (!this.isClosed) Nav.back(true);
  }
}
