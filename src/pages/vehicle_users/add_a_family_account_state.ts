import { makeAutoObservable } from 'mobx';
import type { UserInfoSimpleStruct } from '#/res_models/user_info_struct';

export class AddAFamilyAccountState {
  /** The account found; set together with `userFound`. */
  foundUser: UserInfoSimpleStruct | undefined = undefined;
  /** The number last looked up: the one the share is recorded for. */
  lookedUpPhone = '';
  /** True switches the page to its second step, for good. */
  userFound = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
