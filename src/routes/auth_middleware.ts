import type { RouteMiddleware } from '#/core/framework/route';
import { userToken } from '#/utils/notifier_utils';
import { Routes } from './app_routes';

/** The guard of "/home": without a token the user goes to the one-tap login. */
export class AuthMiddleware implements RouteMiddleware {
  redirect(): string | undefined {
    return userToken.value === undefined || userToken.value === ''
      ? Routes.phoneNumberOneClickLogin
      : undefined;
  }
}
