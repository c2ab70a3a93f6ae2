/*
 * Shows a bottom sheet that asks for confirmation before unbinding and answers with a boolean.
 * `showUnbindConfirmSheet` opens it as a popup; the sheet counts down once a second, and its two
 * buttons close the popup with true or false.
 */
import { useEffect, useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import { barrierColor, useClosePopup } from '#/components/dialogs/dialog_route';
import { assetSrc } from '#/components/images/load_asset_image';
import type { PopupFuture } from '#/core/framework/navigator';
import { useBackGuard } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';

/** Seconds before "继续" can be tapped. */
export const UNBIND_COUNTDOWN_S = 5;
const TINT = '#E9EBF5';
const GREY = '#666666';

/** The countdown's label: "继续 (5s)" while counting, "继续" when done. */
export function continueLabel(secondsLeft: number): string {
  // 5 gives the label with its number, and 0 gives the plain word; the limit of 1 matches the one
  // that enables the button.
  return secondsLeft >= 1 ? langX('continueCountdown', [secondsLeft]) : tr('continue');
}

function UnbindConfirmSheet() {
  const close = useClosePopup<boolean>();
  // While this is at least 1 the confirm button gets a null action, so true cannot be answered
  // early.
  const [left, setLeft] = useState(UNBIND_COUNTDOWN_S);
  // Neither the back key nor the barrier closes it: the user answers with one of its buttons.
  useBackGuard(() => false);
  // Each change of `left` starts one new timeout, so the count runs from 5 to 0 in five steps and
  // then stops. The cleanup clears the pending timeout when the sheet closes, so none is left
  // behind.
  useEffect(() => {
    if (left <= 0) return;
    const tick = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(tick);
  }, [left]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: barrierColor() }}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid="unbind-confirm-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: colors.white,
          color: colors.textDark,
          borderTopLeftRadius: dp(16),
          borderTopRightRadius: dp(16),
          padding: `${dp(24)} ${dp(16)} calc(${dp(24)} + ${safeArea.bottom})`,
          display: 'flex',
          flexDirection: 'column',
          gap: dp(16),
        }}
      >
        <div style={textStyle(20, 500, 1.4)}>{tr('beforeUnbinding')}</div>
        <div style={{ background: TINT, borderRadius: dp(12), padding: dp(16) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
            <img src={assetSrc('assets/svg/tishi.svg')} alt="" style={{ width: dp(20), height: dp(20) }} />
            <span style={textStyle(16, 600, 1.5)}>{tr('afterUnbindingOnlyNfcCan')}</span>
          </div>
          <div style={{ ...textStyle(14, 400, 1.5), marginTop: dp(8) }}>{tr('ifYouUnbindWhileThe')}</div>
        </div>
        <div style={textStyle(16, 400, 1.5, GREY)}>
          <div>{tr('n1MakeSureYouCan')}</div>
          <div>{tr('n2TurnOnTheSwitch')}</div>
        </div>
        <AppFilledButton.primary
          text={continueLabel(left)}
          radius={28}
          action={left >= 1 ? null : () => void close(true)}
        />
        <AppOutlinedButton
          variant="secondary"
          size="small"
          verticalPadding={12}
          hasShadow={false}
          text={tr('returnKey')}
          action={() => void close(false)}
        />
      </div>
    </div>
  );
}

/** The confirmation before unbinding: true for "继续" after the countdown, false for "返回". */
export function showUnbindConfirmSheet(): PopupFuture<boolean> {
  // The option stops taps on the barrier, and the guard inside the sheet stops the back key; both
  // are needed to make the user choose a button.
  return globalKey.showPopup<boolean>(() => <UnbindConfirmSheet />, { barrierDismissible: false });
}
