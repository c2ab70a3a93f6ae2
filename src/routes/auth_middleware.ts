import type { GetPage, RouteMiddleware } from '#/core/framework/route';
import { logger } from '#/global/logger';
import { userToken } from '#/state/notifier_utils';
import { Routes } from '../core/routes/route_names';

/** The guard of "/home": without a token the user goes to the one-tap login. */
export class AuthMiddleware implements RouteMiddleware {
  readonly priority = 2;

  redirect(route: string): string | undefined {
    logger.error('[AuthMiddleware]  redirect:' + route);
    // Presence only: whatever the token holds, the server judges it.
    return userToken.value === undefined ? Routes.phoneNumberOneClickLogin : undefined;
  }

  onPageCalled(page: GetPage): GetPage {
    logger.error('[AuthMiddleware] onPageCalled:' + describePage(page));
    return page;
  }
}

function describePage(page: GetPage): string {
  return `GetPage(name: ${page.name}, transition: ${page.transition ?? 'default'})`;
}
