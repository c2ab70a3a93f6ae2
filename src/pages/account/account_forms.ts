import type { PowerFormState } from 'power_form';
import { LoginRegisterApi } from '#/api/login_register_api';
import { UserInfoApi } from '#/api/user_info_api';
import { RefreshCaptchaManager } from '#/components/slider_captcha/refresh_captcha_manager';
import { ApiFutureExtension, toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { loginedUserInfo, saveLoginedUser, userToken } from '#/state/notifier_utils';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { HeaderInterceptor } from '#/utils/http/header_interceptor';
import { httpClient } from '#/utils/http/http_client';

/** Milliseconds between a solved captcha and the code page. */
export const CAPTCHA_TO_CODE_PAGE_MS = 1000;

/** The route arguments as a map; anything else reads as an empty one. */
export function argumentMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The calling code of the app's selected country, when one is selected. */
export function selectedPhoneCode(): string | undefined {
  return CountrySelectUtil.instance.selectedCountry.value?.phoneCode;
}

/**
 * Validates the named fields one by one and shows their messages, untouched fields included; stops at the
 * first with an error unless `all` is set. Each is judged alone: an error left under a field not named (a
 * hidden one) does not block.
 */
export async function fieldsValid(
  form: PowerFormState,
  names: readonly string[],
  { all = false }: { all?: boolean } = {},
): Promise<boolean> {
  let valid = true;
  for (const name of names) {
    form.touched.set(name, true);
    await form.validate([name]);
    form.itemStates.get(name)?.rebuild();
    if (form.getError(name) === undefined) continue;
    valid = false;
    if (!all) break;
  }
  return valid;
}

/** The slider captcha for `body`: the random number once solved, undefined when abandoned or not loadable. */
export function passCaptcha(body: Record<string, unknown>): Promise<string | undefined> {
  return new Promise((resolve) => {
    RefreshCaptchaManager.refreshCaptchaDatas(body, resolve, {
      cancelAction: () => resolve(undefined),
    }).catch((error: unknown) => {
      logger.warning('captcha could not be loaded', error);
      resolve(undefined);
    });
  });
}

/**
 * Sends a code to the phone ("phone", "phoneCode") or e-mail address ("email") of `map`, signed with its
 * "randomNum". Sent only when the envelope succeeds with data true; otherwise the server's message shows
 * and the answer is false, as it is for any failure.
 */
export async function sendAccountCode(map: Record<string, unknown>, isPhone: boolean): Promise<boolean> {
  const api = new LoginRegisterApi(httpClient());
  let message = '';
  try {
    let pending: ReturnType<LoginRegisterApi['sendLoginCode']>;
    if (isPhone) {
      HeaderInterceptor.addTempToken(textOf(map.randomNum), textOf(map.phoneCode), textOf(map.phone));
      pending = api.sendLoginCode(map);
    } else {
      HeaderInterceptor.addSendEmailCodeTempToken(textOf(map.randomNum), textOf(map.email));
      pending = api.sendEmailLoginCode(map);
    }
    const data = await toastError(
      pending.then((answer) => {
        message = answer.message;
        return answer;
      }),
    );
    if (data === true) return true;
  } catch (error) {
    logger.warning('code send failed', error);
    return false;
  }
  if (message !== '') ApiFutureExtension.toastFunc(message);
  return false;
}

/**
 * Loads the signed-in user when a page that shows it opens before anything has loaded it (the home
 * page normally does); signed out, or already loaded, nothing is asked. A failure shows its toast.
 */
export async function loadSignedInUserIfAbsent(): Promise<void> {
  if (loginedUserInfo.value || userToken.value === undefined) return;
  try {
    saveLoginedUser(await toastError(new UserInfoApi(httpClient()).getUserInfo()));
  } catch (error) {
    logger.warning('loading the signed-in user failed', error);
  }
}
