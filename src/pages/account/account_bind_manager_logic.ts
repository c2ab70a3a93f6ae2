/*
 * Turns taps on the account binding page into navigation, judged by the shared signed-in user.
 * Whether a phone is bound decides between binding one directly and verifying the user first;
 * whether a password exists decides between changing it and verifying before one is set.
 * Cancelling runs from the confirmation dialog through the server call to a delayed sign-out that
 * ends on the home route.
 */
import { UserInfoApi } from '#/api/user_info_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, removeToken } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { loadSignedInUserIfAbsent } from './account_forms';

/** How long "操作成功" stays before a cancelled account is signed out. */
export const SIGN_OUT_AFTER_CANCEL_MS = 2000;

/** The account binding page: the phone and password rows, and cancelling the account. */
export class AccountBindManagerLogic extends Controller {
  override onReady(): void {
    void loadSignedInUserIfAbsent();
  }
  bindPhone(): void {
    const phone = loginedUserInfo.value?.phone ?? '';
    if (phone === '') void Nav.toNamed(Routes.bindPhone);
    else void Nav.toNamed(Routes.accountVerification, { arguments: { isFuncForReplacePhone: true } });
  }

  toSetPassword(): void {
    const user = loginedUserInfo.value;
    if (!user) return;
    if (UserInfoStruct.hasPassword(user)) {
      const phone = user.phone ?? '';
      // For a user without a phone, the e-mail address travels under the `phone` key.
      void Nav.toNamed(Routes.changePassword, {
        arguments: { phone: phone !== '' ? phone : (user.email ?? ''), phoneCode: user.phoneCode ?? '' },
      });
    } else {
      void Nav.toNamed(Routes.accountVerification, { arguments: { isFuncForSetPassword: true } });
    }
  }

  cancelAccount(): void {
    // The inner catch drops a rejection that `toastError` has already dealt with; the outer one
    // takes failures of the dialog.
    showConfirmationDialog(() => this.realCancelAccount().catch(() => {}), {
      title: langX('areYouSureToCancelAccount'),
    }).catch(handleUncaughtError);
  }

  async realCancelAccount(): Promise<void> {
    // A rejection leaves the method here, so a refused cancellation neither reports success nor
    // starts the sign-out timer.
    await toastError(new UserInfoApi(httpClient()).cancelAccount());
    Toast.showToast(langX('operationSuccessful'));
    // Not tied to the page: the sign-out must happen even if the page is gone by then.
    globalThis.setTimeout(() => {
      removeToken()
        .catch((error) => logger.warning('signing out after cancelling the account failed', error))
        .finally(() => void Nav.offAllNamed(Routes.home));
    }, SIGN_OUT_AFTER_CANCEL_MS);
  }
}
