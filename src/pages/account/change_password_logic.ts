/*
 * Sends either a first password or a change of the current one, depending on whether the user
 * record holds a password when the page opens. That single flag selects the validated fields, the
 * request body and the API method. After success it marks the user record, shows a toast and
 * closes the pages by a timer.
 */
import { createFormKey, type FormKey } from 'power_form';
import { UserInfoApi } from '#/api/user_info_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, updateLoginedUser } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { argumentMap, fieldsValid } from './account_forms';
import { ChangePasswordState } from './change_password_state';

/** How long "操作成功" stays before the pages above the binding page close. */
export const BACK_TO_MANAGER_MS = 2000;
/** Stands for a set password in the user record; the password itself is never kept. */
const HAS_PASSWORD_MARK = '1';

/** Sets a first password (after a code) or changes the current one (with the old one). */
export class ChangePasswordLogic extends Controller {
  readonly state = new ChangePasswordState();
  readonly formKey: FormKey = createFormKey();
  private busy = false;
  private done = false;

  constructor(routeArguments: unknown) {
    super();
    this.state.changeArguments = { ...argumentMap(routeArguments) };
    const user = loginedUserInfo.value;
    // Read once, at construction. The mark written after a first password therefore does not turn
    // this page into the change form before it closes.
    this.state.hasPassword = user !== undefined && UserInfoStruct.hasPassword(user);
  }

  get fieldNames(): string[] {
    return this.state.hasPassword ? ['oldPassword', 'newPwd', 'confirmNewPwd'] : ['newPwd', 'confirmNewPwd'];
  }

  async setPassword(): Promise<void> {
    const form = this.formKey.current;
    // busy covers a request under way; done covers the 2000 ms after a success, when the form is
    // still visible.
    if (!form || this.busy || this.done) return;
    if (!(await fieldsValid(form, this.fieldNames, { all: true }))) return;
    const values = form.values;
    const newPwd = String(values.newPwd ?? '');
    const confirmNewPwd = String(values.confirmNewPwd ?? '');
    if (newPwd !== confirmNewPwd) {
      Toast.showErrorToast(langX('theNewPasswordEnteredTwiceInconsistent'));
      return;
    }
    // The new values come after the spread, so they win over route arguments of the same name.
    const body: Record<string, unknown> = { ...this.state.changeArguments, newPwd, confirmNewPwd };
    if (this.state.hasPassword) body.oldPassword = String(values.oldPassword ?? '');
    this.busy = true;
    try {
      const api = new UserInfoApi(httpClient());
      await toastError(this.state.hasPassword ? api.replacePassword(body) : api.modifyPassword(body));
    } finally {
      this.busy = false;
    }
    // A thrown failure skips this line while finally clears busy, so the user can try again.
    this.done = true;
    if (!this.state.hasPassword) updateLoginedUser({ password: HAS_PASSWORD_MARK });
    Toast.showToast(langX('operationSuccessful'));
    // The pages to close are found by route name, so their number does not matter.
    this.setTimeout(() => Nav.until((route) => route.name === Routes.accountBindManager), BACK_TO_MANAGER_MS);
  }
}
