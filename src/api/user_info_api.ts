/*
 * Reads and changes the signed-in user's profile, contact details and password, and ends the
 * session or the account. The methods share one base path and each sends a single request through
 * the injected client. Only `getUserInfo` parses a record; the others read their data raw, so
 * after a change the caller must fetch the profile again to see it.
 */
import type { AxiosInstance } from 'axios';
import type { AccountFlowBody } from '#/res_models/account_body';
import { read } from '#/res_models/http_result';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { restCall, segment } from '#/utils/http/rest';

/** Exactly one of the keys per call; "sex" 0, 1 or -1, "birthdayTime" "yyyy-MM-dd". */
export type ProfileChangeBody = {
  birthdayTime?: string;
  sex?: number;
  countryName?: string;
  userPic?: string;
  account?: string;
  userName?: string;
  introduction?: string;
};
const base = '/car/app/v1/user';

/** The signed-in user's resource. */
export class UserInfoApi {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Without the "rnl=rnl" query this call runs without the loading overlay.
   */
  getUserInfo() {
    return restCall(this.client, { path: `${base}/getUserInfo`, read: read.record(UserInfoStruct) });
  }

  /**
   * The keys of the body are all optional, so the compiler accepts an empty body or several keys;
   * keeping to one is left to the caller.
   */
  updateUserInfo(body: ProfileChangeBody) {
    return restCall(this.client, { path: `${base}/updateUserInfo?rnl=rnl`, body, read: read.raw });
  }

  /** The password travels in the path; every log masks that segment. */
  async checkPassword(password: string) {
    // As the method is async, an error thrown while the path is built arrives as a rejected
    // promise and not as a synchronous throw.
    return restCall(this.client, {
      path: `${base}/checkPassword/${segment(password)}?rnl=rnl`,
      read: read.raw,
    });
  }

  modifyPasswordCheckCode(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/modifyPasswordCheckCode?rnl=rnl`, body, read: read.raw });
  }

  bindPhone(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/bindPhone?rnl=rnl`, body, read: read.raw });
  }

  bindEmail(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/bindEmail?rnl=rnl`, body, read: read.raw });
  }

  /** Sets a first password: "phone", "phoneCode", "newPwd", "confirmNewPwd". */
  modifyPassword(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/modifyPassword?rnl=rnl`, body, read: read.raw });
  }

  /** Changes the password: "phone", "phoneCode", "oldPassword", "newPwd", "confirmNewPwd". */
  replacePassword(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/replacePassword?rnl=rnl`, body, read: read.raw });
  }

  /**
   * Sends the request and nothing more; local session data is not touched here.
   */
  logOut() {
    return restCall(this.client, { path: `${base}/logOut?rnl=rnl`, read: read.raw });
  }

  /**
   * Goes out at once with no body, so any confirmation by the user has to come before this call.
   */
  cancelAccount() {
    return restCall(this.client, { path: `${base}/cancelAccount?rnl=rnl`, read: read.raw });
  }
}
