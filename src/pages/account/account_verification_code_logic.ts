import { UserInfoApi } from '#/api/user_info_api';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { httpClient } from '#/utils/http/http_client';
import { EnterVerificationCodeLogic } from './enter_verification_code_logic';

/** The first key of the account map that is present decides what the checked code opens. */
const NEXT_STEPS: readonly [string, string][] = [
  ['isFuncForBindPhone_firstCheck', Routes.bindPhone],
  ['isFuncForBindEmail_firstCheck', Routes.bindEmail],
  ['isFuncForSetPassword', Routes.changePassword],
];

/**
 * The code page of the account verification: sends the code like sign-in's, then checks it with the
 * server and opens the change it proves the user for.
 */
export class AccountVerificationCodeLogic extends EnterVerificationCodeLogic {
  protected override async act(): Promise<void> {
    const map = this.state.accountMap;
    const step = NEXT_STEPS.find(([key]) => key in map);
    if (!step) return;
    map.code = this.state.code;
    await toastError(new UserInfoApi(httpClient()).modifyPasswordCheckCode(map));
    if (step[1] === Routes.changePassword) void Nav.toNamed(step[1], { arguments: { ...map } });
    else void Nav.toNamed(step[1]);
  }
}
