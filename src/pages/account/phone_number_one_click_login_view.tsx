/*
 * Draws the one-tap sign-in page and connects it to its logic. A tap starts the flow, and the
 * flow's isLoading comes back through the observer to make the button busy. Events of the
 * carrier's sheet reach the logic through a subscription that lives as long as the page. The
 * second button skips the carrier and opens the ordinary sign-in page directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { assetSrc } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { dp, safeArea } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { AgreementLine } from './agreement_line';
import { APP_LOGO } from './login_register_bg';
import { PhoneNumberOneClickLoginLogic } from './phone_number_one_click_login_logic';
import { SignInFrame, useSignInPage } from './sign_in_page';

/** The carrier one-tap sign-in: where every signed-out start lands. */
export const PhoneNumberOneClickLoginPage = observer(function PhoneNumberOneClickLoginPage() {
  const logic = usePageController(PhoneNumberOneClickLoginLogic, () => new PhoneNumberOneClickLoginLogic());
  const state = logic.state;
  const { videoKey, hooks } = useSignInPage(
    'page_show_login_confirm',
    AnalyticsActions.pageShowLoginConfirm,
    {
      directCover: true,
    },
  );
  // The effect returns what listen returns, which React then calls as the cleanup when the page
  // unmounts or logic changes. Without it, events would still reach a logic whose page is gone.
  useEffect(
    () =>
      logic.sdk.listen({
        // The logic has no access to the page's hooks, so onResume is passed along with each
        // event; it is called when the sheet has disappeared.
        onData: (event) => logic.onSheetEvent(event, { onResume: () => hooks.onResume?.() }),
        onError: (error) =>
          logger.info(`Received error: ${error instanceof Error ? error.message : String(error)}`),
      }),
    [logic],
  );
  // isLoading and isAgree are read during the render, so the page is drawn again when they change.
  // While isLoading is true the button gets no text; its label returns after the 500 ms pause,
  // although the flow is still running.
  return (
    <SignInFrame videoKey={videoKey}>
      <HiddenHeading text={tr('login')} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          padding: `0 ${dp(15)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: `calc(${safeArea.top} + ${dp(100)})`, flexShrink: 0 }} />
        <img
          src={assetSrc(APP_LOGO)}
          alt=""
          style={{ width: dp(70), height: dp(70), borderRadius: dp(12), alignSelf: 'center' }}
        />
        <div style={{ height: dp(48 + 44 + 49), flexShrink: 0 }} />
        <AppFilledButton
          text={state.isLoading ? undefined : tr('oneTapSignInWith')}
          variant="primary"
          backgroundColor="#E6E6E6"
          textColor="#000000"
          radius={14}
          verticalPadding={16}
          isLoading={state.isLoading}
          action={() => {
            // Not awaited, so onPause runs as soon as the flow has started and not after it ends.
            // It also runs when the guards turn the tap away.
            void logic.phoneNumberOneClickLogin();
            hooks.onPause?.();
          }}
        />
        <div style={{ height: dp(14), flexShrink: 0 }} />
        <AppFilledButton
          text={tr('signInWithAnotherNumber')}
          variant="secondary"
          backgroundColor="#424242"
          foregroundColor="#FFFFFF"
          textColor="#FFFFFF"
          radius={14}
          verticalPadding={16}
          action={() => void Nav.toNamed(Routes.login, { arguments: { isFromRootPage: true } })}
        />
        <div style={{ height: dp(30), flexShrink: 0 }} />
        <AgreementLine isAgree={state.isAgree} onTap={() => logic.toggleAgree()} />
        <div style={{ flex: 1 }} />
        <div style={{ height: dp(64), flexShrink: 0 }} />
      </div>
    </SignInFrame>
  );
});
