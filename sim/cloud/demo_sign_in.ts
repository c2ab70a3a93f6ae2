import { CommonApi } from '#/api/common_api';
import { LoginRegisterApi } from '#/api/login_register_api';
import { UserInfoApi } from '#/api/user_info_api';
import type { UserInfoStruct } from '#/res_models/user_info_struct';
import { saveLoginedUser, saveToken } from '#/state/notifier_utils';
import { HeaderInterceptor } from '#/utils/http/header_interceptor';
import { httpClient } from '#/utils/http/http_client';
import type { DemoAccount } from './demo_account';

/**
 * Signs the app in to the demo account as the code pages do (captcha number, digest, code), by phone, or
 * by e-mail when the account has no phone; then loads and publishes the user as the home page does.
 */
export async function signInDemoAccount(account: DemoAccount): Promise<UserInfoStruct> {
  const client = httpClient();
  const login = new LoginRegisterApi(client);
  const byPhone = account.phone !== '';
  const to = byPhone ? account.phone : account.email;
  const map: Record<string, unknown> = { phone: to, phoneCode: account.phoneCode, isPhoneOrEmail: byPhone };
  const captcha = await new CommonApi(client).getCaptchaImgRandom(map);
  const randomNum = captcha.data!.randomNum;
  map.randomNum = randomNum;
  if (byPhone) {
    HeaderInterceptor.addTempToken(randomNum, account.phoneCode, to);
    await login.sendLoginCode(map);
  } else {
    HeaderInterceptor.addSendEmailCodeTempToken(randomNum, to);
    await login.sendEmailLoginCode(map);
  }
  const body = { ...map, loginCode: account.latestCode(), userAccount: to };
  const answer = await (byPhone ? login.loginByCode(body) : login.emailLoginByCode(body));
  if (!answer.data) throw new Error(`demo sign-in refused: ${answer.message}`);
  saveToken(answer.data.token);
  const user = (await new UserInfoApi(client).getUserInfo()).data!;
  saveLoginedUser(user);
  return user;
}
