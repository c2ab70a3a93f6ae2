import type { AxiosInstance } from 'axios';
import type { JsonValue } from '#/core/json/json';
import type { AccountFlowBody } from '#/res_models/account_body';
import { AppHelpStruct } from '#/res_models/app_help_struct';
import { AppUpdateStruct } from '#/res_models/app_update_struct';
import { CaptchaImgRandomStruct } from '#/res_models/captcha_img_random_struct';
import { CountryStruct } from '#/res_models/country_struct';
import { read } from '#/res_models/http_result';
import { restCall, segment } from '#/utils/http/rest';

export type AppVersionBody = { appId: 0 };

/** "feedbackImg": the uploaded pictures' addresses joined by ",", empty text without pictures. */
export type FeedbackQuestionsBody = { feedbackQuestions: string | null; feedbackImg: string };
const base = '/car/app/v1';

// A "data" that is not a list gives no countries.
const countryList = (raw: JsonValue): CountryStruct[] =>
  Array.isArray(raw) ? read.list(CountryStruct)(raw) : [];

/** The app-wide services of no feature: version, captcha, countries, help texts and feedback. */
export class CommonApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The flow's account map as body; data may be absent. */
  getCaptchaImgRandom(body: AccountFlowBody) {
    return restCall(this.client, {
      path: `${base}/login/getCaptchaImgRandom`,
      body,
      read: read.optional(read.record(CaptchaImgRandomStruct)),
    });
  }

  getSmsCountryList() {
    return restCall(this.client, { path: `${base}/login/getSmsCountryList?rnl=rnl`, read: countryList });
  }

  async getAppHelpByCode(code: string) {
    return restCall(this.client, {
      path: `${base}/appHelp/getAppHelp/${segment(code)}?rnl=rnl`,
      read: read.record(AppHelpStruct),
    });
  }

  /** Data may be absent. */
  findAppVersion(body: AppVersionBody) {
    return restCall(this.client, {
      path: `${base}/appVersion/findAppVersion?rnl=rnl`,
      body,
      read: read.optional(read.record(AppUpdateStruct)),
    });
  }

  saveUserFeedbackQuestions(body: FeedbackQuestionsBody) {
    return restCall(this.client, {
      path: `${base}/userFeedbackQuestions/saveUserFeedbackQuestions?rnl=rnl`,
      body,
      read: read.raw,
    });
  }
}
