/*
 * Saves a change to one field of the signed-in user's profile. The route's funcType picks the
 * field, each form change updates editedValue, and modify validates the form before it sends that
 * value under its one key. Once the server has accepted it, the same change goes into the local
 * user and the page closes.
 */
import { createFormKey, type FormKey } from 'power_form';
import { UserInfoApi } from '#/api/user_info_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import { loginedUserInfo, updateLoginedUser } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { argumentMap } from './account_forms';
import { ModifyUserInfoState } from './modify_user_info_state';

export const INPUT_NOT_IN_RULES = () => tr('theInputDoesNotMeet');

/** The profile key each field type edits. */
export const FIELD_OF_TYPE: Readonly<Record<number, 'account' | 'userName' | 'introduction'>> = {
  0: 'account',
  3: 'userName',
  4: 'introduction',
};

/** Edits one profile field; the save sends only that field. */
export class ModifyUserInfoLogic extends Controller {
  readonly state = new ModifyUserInfoState();
  readonly formKey: FormKey = createFormKey();
  private busy = false;

  constructor(routeArguments: unknown) {
    super();
    const funcType = Number(argumentMap(routeArguments).funcType);
    // Number(undefined) is NaN, so an absent funcType becomes -1. That has no entry in
    // FIELD_OF_TYPE, so fieldKey is undefined and nothing can be sent.
    this.state.funcType = Number.isInteger(funcType) ? funcType : -1;
    // An unedited save sends the current value, never an empty text.
    const key = this.fieldKey;
    if (key) this.state.editedValue = loginedUserInfo.value?.[key] ?? '';
  }

  get fieldKey(): 'account' | 'userName' | 'introduction' | undefined {
    return FIELD_OF_TYPE[this.state.funcType];
  }

  onChanged(name: string, value: unknown): void {
    // Changes under another name are dropped, since only one field is saved; a value that is not a
    // string counts as empty text.
    if (name === this.fieldKey) this.state.editedValue = typeof value === 'string' ? value : '';
  }

  async modify(): Promise<void> {
    const form = this.formKey.current;
    if (!form || this.busy) return;
    const key = this.fieldKey;
    if (key) form.touched.set(key, true);
    const valid = await form.validate();
    for (const item of form.itemStates.values()) item.rebuild();
    if (!valid) {
      Toast.showErrorToast(INPUT_NOT_IN_RULES());
      return;
    }
    if (!key) return;
    const change = { [key]: this.state.editedValue };
    this.busy = true;
    try {
      // A rejected update leaves through finally, which frees the guard, and skips the steps
      // below. The local user therefore changes, and the page closes, only after success.
      await toastError(new UserInfoApi(httpClient()).updateUserInfo(change));
    } finally {
      this.busy = false;
    }
    updateLoginedUser(change);
    Toast.showToast(langX('operationSuccessful'));
    Nav.back();
  }
}
