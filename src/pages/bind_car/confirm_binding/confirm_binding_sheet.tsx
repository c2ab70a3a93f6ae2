/*
 * Builds the success sheet from the shared confirm sheet and returns its PopupFuture, so that
 * ConfirmBindingLogic.bind can wait for the owner before it reloads the vehicle and leaves the
 * page.
 */
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import type { PopupFuture } from '#/core/framework/navigator';
import { langX } from '#/translations/translation';

/** The binding went through; only its button closes it. */
export function showBindingSuccessSheet(): PopupFuture<boolean> {
  return showConfirmOprationSheet(
    <LoadAssetImage path="assets/svg/bind_car_success.svg" width={120} height={120} />,
    langX('bindingSuccessful'),
    {
      subTitle: langX('bindingSuccessful_next_subTitle'),
      actionStr: langX('confirm'),
      barrierDismissible: false,
    },
  );
}
