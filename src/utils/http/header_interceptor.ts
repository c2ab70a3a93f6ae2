import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from '#/core/network/http_interceptor';
import { AppConfig } from '#/global/app_config';
import { timeZone } from '#/platform/time_zone/time_zone';
import { userToken, usingCarInfoCache } from '#/state/notifier_utils';
import { localeText } from './locale_text';
import { setCommonHeader } from './shared_client';
import { tempTokenOf } from './temp_token';

// The constant the server appends to the digest input; a build setting.
const TEMP_TOKEN_SUFFIX =
  (import.meta.env as Record<string, string | undefined>).VITE_TEMP_TOKEN_SUFFIX ?? '';

/** The local UTC offset now, in whole seconds, as decimal text ("28800" at UTC+8). */
export function utcOffsetText(now = new Date()): string {
  return String(Math.trunc(-now.getTimezoneOffset() * 60) || 0);
}

/** "tempToken": upper-case hex MD5 of randomNum, language, phoneCode, account, offset and the constant. */
export function tempTokenDigest(
  randomNum: string,
  phoneCode: string,
  account: string,
  now = new Date(),
): string {
  return tempTokenOf({
    randomNum,
    language: localeText(),
    phoneCode,
    account,
    utcOffset: utcOffsetText(now),
    suffix: TEMP_TOKEN_SUFFIX,
  });
}

/** Gives every request the app's header set, and nothing else but its content type. */
export class HeaderInterceptor implements HttpInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const own = AxiosHeaders.from(config.headers);
    const set = new AxiosHeaders();
    const put = (name: string, value: string | number | bigint | undefined) => {
      // An absent value is left out, as HTTP/1.1 does.
      if (value !== undefined && value !== null) set.set(name, String(value));
    };
    put('language', localeText());
    put('timeZoneName', await timeZone().localTimeZoneName());
    put('timeZone', utcOffsetText());
    put('Authorization', userToken.value);
    put('version', AppConfig.getVersionName());
    put('versionCode', AppConfig.getVersionCode());
    const car = usingCarInfoCache.value;
    if (car) {
      put('deviceNo', car.deviceNo);
      put('carFrameNumber', car.carFrameNumber);
      put('carId', car.carId);
    }
    const tempToken = own.get('tempToken');
    if (typeof tempToken === 'string') set.set('tempToken', tempToken);
    if (!set.has('Content-Type')) {
      const type = own.get('Content-Type');
      if (typeof type === 'string') set.setContentType(type);
    }
    config.headers = set;
    return config;
  }

  /** Puts the verification-code digest on the shared client's base headers, replacing an earlier one. */
  static addTempToken(randomNum: string, phoneCode: string, account: string): void {
    setCommonHeader('tempToken', tempTokenDigest(randomNum, phoneCode, account));
  }

  static addSendEmailCodeTempToken(randomNum: string, email: string): void {
    HeaderInterceptor.addTempToken(randomNum, '86', email.split('@').join(''));
  }
}
