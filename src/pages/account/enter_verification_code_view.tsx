/*
 * Shows the page where a received code is typed. The outer component creates the controller from
 * the route's arguments and reports the visit; the inner one draws the screen for a given
 * controller. Typed digits go to the controller, which acts once six are there, and the countdown
 * calls its send action, both for the automatic first send and for later ones. Leaving, by the
 * back button or otherwise by a pop, passes through a guard that lets the controller ask first.
 */
import { observer } from 'mobx-react-lite';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { CodeCells } from '#/components/code_cells/code_cells';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { VerificationCodeCountdownTimer } from '#/components/verification_code_countdown_timer';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard, useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { desensitization } from '#/extentions/string_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { EnterVerificationCodeLogic } from './enter_verification_code_logic';
import { useSignInPage } from './sign_in_page';
import './enter_verification_code_view.css';

/**
 * Must agree with the length of 6 that onCodeChanged waits for: with fewer cells the code would
 * never be complete. The cell width is divided by it too.
 */
const CELLS = 6;

/** Where the user types the code the server sent, for sign-in or a binding. */
export const EnterVerificationCodePage = observer(function EnterVerificationCodePage() {
  const route = useOptionalRoute();
  // The factory reads the route arguments when the controller is created; the controller copies
  // them, so later renders do not feed it new ones.
  const logic = usePageController(EnterVerificationCodeLogic, () => {
    logger.info('enter_verification_code------onInit');
    return new EnterVerificationCodeLogic(route?.arguments);
  });
  // Reports the page's stay; covering the page with another and returning still counts as one
  // visit.
  useSignInPage('EnterVerificationCodePage', AnalyticsActions.pageShowLoginInputVerificationCode, {
    directCover: true,
  });
  return <VerificationCodeScreen logic={logic} />;
});

/** The code screen of a code page: destination, six cells, the countdown that sends, and the help link. */
export const VerificationCodeScreen = observer(function VerificationCodeScreen({
  logic,
}: {
  logic: EnterVerificationCodeLogic;
}) {
  // Handed to isCanExit so that this page's own route is removed, even if another entry lies above
  // it by then.
  const route = useOptionalRoute();
  const state = logic.state;
  // The first callback refuses every pop, so the page is left solely by the controller's direct
  // removal after the dialog. The second runs on the attempt and starts that question.
  useBackGuard(
    () => false,
    (didPop) => logic.isCanExit(didPop, route),
  );
  // Masked for display alone: "+8613812345678" is shown as "+8613****45678", while requests use
  // the values in the account map.
  const masked = desensitization(state.account);
  // A NUL character stands in for the destination, then marks where to split. A translation like
  // "Sent to X now" yields "Sent to " and " now", so the destination can have its own colour
  // wherever a language places it.
  const [before, after] = langX('verificationCodeSent', ['\u0000']).split('\u0000');

  // The cell width takes the screen width less 30 for the two side paddings of 15 and 120 for the
  // five gaps of 24: a width of 390 leaves 240, or 40 for each of six cells. Changing the padding,
  // the gap or the number of cells means changing this sum. The countdown lasts 60 seconds for a
  // phone and 120 for an e-mail, and the help link picks its topic by the same flag. The back
  // button calls maybePop, so it meets the guard as well.
  return (
    <StatusBarChangeWidget>
      <div className="code-page" style={{ background: colors.surface, color: colors.textPrimary }}>
        <div style={{ height: safeArea.top }} />
        <div style={{ padding: `${dp(6)} ${dp(4)}` }}>
          <AppIconButton
            label={langX('back')}
            icon={<AppIcon glyph={AppIconCode.back} size={22} />}
            iconSize={22}
            padding={11}
            backgroundColor="transparent"
            iconColor={colors.iconPrimary}
            onTap={() => Nav.maybePop()}
          />
        </div>
        <div style={{ padding: `0 ${dp(15)}`, display: 'flex', flexDirection: 'column' }}>
          <h1 style={{ ...textStyle(24, 500, 1.4), margin: `${dp(12)} 0 ${dp(8)}` }}>
            {langX('enterVerificationCode')}
          </h1>
          <p
            style={{ ...textStyle(14, 400, 1.5), margin: 0, color: colors.textSecondary }}
            data-code-destination
          >
            {before}
            <span style={{ color: colors.textAccent }}>{masked}</span>
            {after}
          </p>
          <div style={{ height: dp(40) }} />
          <CodeCells
            cells={CELLS}
            label={langX('enterVerificationCode')}
            cellWidth={(ScreenUtil.screenWidth - 30 - 120) / CELLS}
            focusedWidth={50}
            gap={24}
            autoFocus
            onChanged={(code) => logic.onCodeChanged(code)}
          />
          <div style={{ height: dp(24) }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <VerificationCodeCountdownTimer
              seconds={state.isPhoneOrEmail ? 60 : 120}
              variant="primary"
              onSend={() => logic.sendCodeAction()}
              countdownKey={logic.countdownKey}
            />
          </div>
          <div style={{ display: 'flex', marginTop: dp(16) }}>
            <AppTextButton
              text={langX('unableToReceiveCode')}
              variant="third"
              action={() =>
                showAppHelpByCode(state.isPhoneOrEmail ? 'NOT_CODE' : 'EMAIL_NOT_CODE', { funType: 0 }).catch(
                  handleUncaughtError,
                )
              }
            />
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
