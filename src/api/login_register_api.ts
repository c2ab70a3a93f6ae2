import type { AxiosInstance } from 'axios';
import type { AccountFlowBody, CarrierLoginBody, LoginBody } from '#/res_models/account_body';
import { read } from '#/res_models/http_result';
import { LoginRegisterBGStruct } from '#/res_models/login_register_bg_struct';
import { TokenStruct } from '#/res_models/token_struct';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1';

/** The account resource: sign-in, account checks, codes, forgotten password and phone change. */
export class LoginRegisterApi {
  constructor(private readonly client: AxiosInstance) {}

  getAppLoginBg() {
    return restCall(this.client, {
      path: `${base}/login/getAppLoginBg`,
      read: read.record(LoginRegisterBGStruct),
    });
  }

  /** Data false: the number has no account yet; data may be absent. */
  getCheckUserPhone(body: AccountFlowBody) {
    return restCall(this.client, {
      path: `${base}/login/getCheckUserPhone?rnl=rnl`,
      body,
      read: read.optional(read.bool),
    });
  }

  /** The address travels under "phone"; data may be absent. */
  getCheckUserEmail(body: AccountFlowBody) {
    return restCall(this.client, {
      path: `${base}/login/getCheckUserEmail?rnl=rnl`,
      body,
      read: read.optional(read.bool),
    });
  }

  sendLoginCode(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/login/sendLoginCode?rnl=rnl`, body, read: read.raw });
  }

  sendEmailLoginCode(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/login/sendEmailLoginCode?rnl=rnl`, body, read: read.raw });
  }

  loginByCode(body: LoginBody) {
    return restCall(this.client, {
      path: `${base}/login/loginByCode?rnl=rnl`,
      body,
      read: read.record(TokenStruct),
    });
  }

  emailLoginByCode(body: LoginBody) {
    return restCall(this.client, {
      path: `${base}/login/emailLoginByCode?rnl=rnl`,
      body,
      read: read.record(TokenStruct),
    });
  }

  login(body: LoginBody) {
    return restCall(this.client, {
      path: `${base}/login/login?rnl=rnl`,
      body,
      read: read.record(TokenStruct),
    });
  }

  loginEmail(body: LoginBody) {
    return restCall(this.client, {
      path: `${base}/login/loginEmail?rnl=rnl`,
      body,
      read: read.record(TokenStruct),
    });
  }

  /** Carrier one-tap sign-in with the carrier service's "accessToken" and "token". */
  yidunLogin(body: CarrierLoginBody) {
    return restCall(this.client, {
      path: `${base}/thirdPartyLogin/yidunLogin?rnl=rnl`,
      body,
      read: read.record(TokenStruct),
    });
  }

  resetPasswordCheckCode(body: AccountFlowBody) {
    return restCall(this.client, {
      path: `${base}/login/resetPasswordCheckCode?rnl=rnl`,
      body,
      read: read.raw,
    });
  }

  resetPassword(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/login/resetPassword?rnl=rnl`, body, read: read.raw });
  }

  userPhoneReplace(body: AccountFlowBody) {
    return restCall(this.client, { path: `${base}/login/userPhoneReplace?rnl=rnl`, body, read: read.raw });
  }
}
