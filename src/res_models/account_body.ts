/** What every sign-in sends about the app and the phone. */
export type LoginParams = {
  versionName?: string;
  versionNo?: number;
  /** The model and the SDK level, joined by ",". */
  systemName?: string;
  version?: string;
  phoneToken?: string;
  phoneType?: 'ANDROID';
};

/** The flags by which the code pages know which account flow they serve. */
type AccountFlowFlags = {
  isPhoneOrEmail?: boolean;
  isFuncForLogin?: boolean;
  isFuncForBindPhone?: boolean;
  isFuncForBindPhone_firstCheck?: boolean;
  isFuncForBindEmail?: boolean;
  isFuncForBindEmail_firstCheck?: boolean;
  isFuncForPasswordBindPhone?: boolean;
  isFuncForPasswordBindEmail?: boolean;
  isFuncForReplacePhone?: boolean;
  isFuncForReplaceEmail?: boolean;
  isFuncForSetPassword?: boolean;
};

/**
 * The account flow's map, sent whole by every step: the page's form values, the chosen calling code, the
 * flow's flags, and what the steps add ("randomNum" after the captcha, "code" once typed). In e-mail mode
 * the address travels under "phone".
 */
export type AccountFlowBody = AccountFlowFlags & {
  phone?: string;
  phoneCode?: string;
  email?: string;
  randomNum?: string;
  code?: string;
  password?: string;
  oldPassword?: string;
  newPwd?: string;
  confirmNewPwd?: string;
  /** The phone change's form. */
  name?: string;
  idCard?: string;
  newPhone?: string;
  newPhoneCode?: string;
};

/** A sign-in by password or code: "loginCode" the password or the code, "userAccount" the account. */
export type LoginBody = AccountFlowBody & LoginParams & { loginCode?: string; userAccount?: string };

/** The carrier one-tap sign-in: the carrier service's two tokens, null until it gave them. */
export type CarrierLoginBody = LoginParams & { accessToken: string | null; token: string | null };
