import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { restCall, segment } from '#/utils/http/rest';

type Body = Record<string, unknown>;
const base = '/car/app/v1/user';

/** The signed-in user's resource. */
export class UserInfoApi {
  constructor(private readonly client: AxiosInstance) {}

  getUserInfo() {
    return restCall(this.client, { path: `${base}/getUserInfo`, read: read.record(UserInfoStruct) });
  }

  /** Exactly one profile key per call. */
  updateUserInfo(body: Body) {
    return restCall(this.client, { path: `${base}/updateUserInfo?rnl=rnl`, body, read: read.raw });
  }

  /** The password travels in the path; every log masks that segment. */
  async checkPassword(password: string) {
    return restCall(this.client, {
      path: `${base}/checkPassword/${segment(password)}?rnl=rnl`,
      read: read.raw,
    });
  }

  modifyPasswordCheckCode(body: Body) {
    return restCall(this.client, { path: `${base}/modifyPasswordCheckCode?rnl=rnl`, body, read: read.raw });
  }

  bindPhone(body: Body) {
    return restCall(this.client, { path: `${base}/bindPhone?rnl=rnl`, body, read: read.raw });
  }

  bindEmail(body: Body) {
    return restCall(this.client, { path: `${base}/bindEmail?rnl=rnl`, body, read: read.raw });
  }

  /** Sets a first password: "phone", "phoneCode", "newPwd", "confirmNewPwd". */
  modifyPassword(body: Body) {
    return restCall(this.client, { path: `${base}/modifyPassword?rnl=rnl`, body, read: read.raw });
  }

  /** Changes the password: "phone", "phoneCode", "oldPassword", "newPwd", "confirmNewPwd". */
  replacePassword(body: Body) {
    return restCall(this.client, { path: `${base}/replacePassword?rnl=rnl`, body, read: read.raw });
  }

  logOut() {
    return restCall(this.client, { path: `${base}/logOut?rnl=rnl`, read: read.raw });
  }

  cancelAccount() {
    return restCall(this.client, { path: `${base}/cancelAccount?rnl=rnl`, read: read.raw });
  }
}
