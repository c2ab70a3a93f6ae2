import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppSvgButton } from '#/components/buttons/app_svg_button';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import { Gap } from '#/components/sheets/option_sheets';
import type { PopupFuture } from '#/core/framework/navigator';
import { unawaited } from '#/extentions/future_extension';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { PrefFamilies } from '#/state/preference_table';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { Preferences } from '#/utils/preferences';

export const CONFIRM_OPR_POWER_DIALOG = 'showConfirmOprPowerDialog';
export const OPR_POWER_HINT = () => tr('powerOnAutoKeyTip');

/** True while the power-on sheet opened by the card is open. */
export const oprPowerTip = { isOprPowerTipShowing: false };

/** The power-on sheet's "no more reminders", one per user and vehicle. */
export function oprPowerTipPref(userId: unknown, deviceNo: string) {
  return PrefFamilies.powerTipDismissed(String(userId), deviceNo);
}

function currentTipPref() {
  const deviceNo = usingCarInfoCache.value?.deviceNo;
  const userId = loginedUserInfo.value?.userId;
  return deviceNo === undefined || userId === undefined ? undefined : oprPowerTipPref(userId, deviceNo);
}

/** The hint shown while a power-on runs, with its close button and the switch that silences it. */
const ConfirmOprPowerDialog = observer(function ConfirmOprPowerDialog() {
  const close = useClosePopup();
  // Taken once: the sheet belongs to the user and vehicle it was opened for.
  const [pref] = useState(currentTipPref);
  const [isNoMoreReminder, setNoMoreReminder] = useState(() =>
    pref === undefined ? false : Preferences.read(pref),
  );
  const toggle = () => {
    const next = !isNoMoreReminder;
    setNoMoreReminder(next);
    if (pref !== undefined) unawaited(Preferences.write(pref, next), 'storing the power-on reminder');
  };
  // The sheet stays light in both themes, so its texts keep the dark ink.
  const text = textStyle(14, 400, 1.5, colors.textDark);
  return (
    <div data-testid="confirm-opr-power" style={{ padding: `${dp(24)} ${dp(16)}` }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <AppSvgButton
            label={tr('closeAction')}
            size={32}
            padding={0}
            variant="normal"
            onTap={() => {
              oprPowerTip.isOprPowerTipShowing = false;
              close();
            }}
            child={<LoadAssetImage path="assets/svg/close_flag.svg" width={32} height={32} />}
          />
        </div>
        <LoadAssetImage path="assets/svg/opr_power_button.svg" width={88} height={88} />
      </div>
      <Gap h={16} />
      <div style={{ ...text, padding: `0 ${dp(16)}` }}>{OPR_POWER_HINT()}</div>
      <Gap h={16} />
      <button
        type="button"
        role="checkbox"
        aria-checked={isNoMoreReminder}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: dp(44),
          background: 'none',
          border: 0,
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <span style={{ width: dp(32), display: 'flex', justifyContent: 'center' }}>
          {isNoMoreReminder ? (
            <LoadAssetImage path="assets/images/singleSelectedFlag.png" width={18} height={18} />
          ) : (
            <LoadAssetImage path="assets/svg/single_un_select_flag.svg" width={18} height={18} />
          )}
        </span>
        <span style={text}>{langX('donotRemind')}</span>
      </button>
    </div>
  );
});

/**
 * Opens the power-on sheet; a tap outside does not close it. The future settles when it closes and is the
 * handle through which the card closes it.
 */
export function showConfirmOprPowerDialog(): PopupFuture<void> {
  return showModalSheetScaffold<void>(<ConfirmOprPowerDialog />, false, {
    barrierDismissible: false,
    showDragHandle: false,
    name: CONFIRM_OPR_POWER_DIALOG,
  });
}
