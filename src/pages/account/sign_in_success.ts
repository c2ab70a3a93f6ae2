import { AnalyticsActions } from '#/analytics/analytics_actions';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { saveToken } from '#/state/notifier_utils';

/** Login types of the "app_login_success" event. */
export const LoginType = { phoneCode: 0, phonePassword: 1, carrier: 2, email: 3 } as const;

/** Every sign-in ends here: the token stored, then only "/home" on the stack. */
export function finishSignIn(token: string, loginType: number | null): void {
  saveToken(token);
  if (loginType !== null) AnalyticsActions.appLoginSuccess(loginType);
  void Nav.offAllNamed(Routes.home);
}
