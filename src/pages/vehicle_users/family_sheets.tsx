import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import type { PopupFuture } from '#/core/framework/navigator';
import { textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/** The sheet after a share was recorded: true from "知道了", nothing when dismissed otherwise. */
export function showAddDoneSheet(): PopupFuture<boolean> {
  return showConfirmOprationSheet(
    <LoadAssetImage path="assets/svg/family_account_add_done.svg" width={120} height={120} />,
    langX('addCompleted'),
    {
      // The text runs over several lines: the bar's one-line subtitle would cut it.
      subTitleWidget: (
        <p style={{ ...textStyle(14, 400, 1.6, colors.textBody), margin: 0, textAlign: 'center' }}>
          {langX('fimaryAccountAddCompletedDesc')}
        </p>
      ),
      actionStr: langX('gotIt'),
    },
  );
}
