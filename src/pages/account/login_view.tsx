/*
 * Draws the sign-in form and passes what the user does to LoginLogic. The observable modes decide
 * which lines are visible and which main button is shown, while PowerForm keeps the typed values
 * and shares them through formKey. The initial account comes from formValues, which the controller
 * fills in its constructor, before the first render reads it. Refusals leave the page and its
 * input in place; moving on to other pages is the controller's work.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { useEffect, useRef } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { AgreementLine } from './agreement_line';
import { LoginLogic } from './login_logic';
import { SignInFrame, useSignInPage } from './sign_in_page';

/**
 * flexShrink 0 keeps the height when the content is taller than the screen; a flex item would
 * otherwise give way.
 */
const gap = (height: number) => <div style={{ height: dp(height), flexShrink: 0 }} />;

/** Sign-in by code or password, with a phone number or an e-mail address. */
export const LoginPage = observer(function LoginPage() {
  const route = useOptionalRoute();
  // Without a route the controller gets undefined and starts with its defaults: phone, by code, no
  // back button.
  const logic = usePageController(LoginLogic, () => new LoginLogic(route?.arguments));
  const state = logic.state;
  // The page's outer element, passed to the controller as the scope for hiding the keyboard. It is
  // null until the page is mounted.
  const scope = useRef<HTMLDivElement>(null);
  const phoneController = useRef<TextEditingController | null>(null);
  // Runs on the first render only. The text must not be set again later, because a password
  // sign-in puts its request body into formValues and the user may have typed on since. For an
  // e-mail argument formValues has no "phone", so this controller stays empty and the address
  // reaches its field through initialValues.
  if (phoneController.current === null) {
    phoneController.current = new TextEditingController();
    const phone = state.formValues.phone;
    if (typeof phone === 'string') phoneController.current.text = phone;
  }
  const { videoKey } = useSignInPage(
    'clickLoginOtherLoginMethodButton',
    AnalyticsActions.pageShowLoginOtherLoginMethod,
  );
  // The empty dependency list sends this once when the page opens, not on a tap; it is therefore
  // the first event of a visit.
  useEffect(() => AnalyticsActions.clickLoginOtherLoginMethodButton(), []);
  // Hides a line without unmounting it, so a field keeps its value and its place in the form while
  // the mode changes. The price is that hidden fields still belong to the form, which is why the
  // controller names the fields it wants checked.
  const shown = (visible: boolean) => ({
    display: visible ? 'flex' : 'none',
    flexDirection: 'column' as const,
  });

  return (
    <SignInFrame videoKey={videoKey}>
      <div
        ref={scope}
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          padding: `0 ${dp(15)}`,
          boxSizing: 'border-box',
        }}
      >
        {state.isFromRootPage ? (
          <>
            <div style={{ height: safeArea.top, flexShrink: 0 }} />
            <div data-login-back style={{ alignSelf: 'flex-start' }}>
              <AppIconButton
                label={langX('back')}
                icon={<AppIcon glyph={AppIconCode.back} size={22} />}
                iconSize={22}
                padding={11}
                iconColor="#FFFFFF"
                backgroundColor="transparent"
                onTap={() => Nav.back()}
              />
            </div>
            {gap(36)}
          </>
        ) : (
          <div style={{ height: `calc(${safeArea.top} + ${dp(80)})`, flexShrink: 0 }} />
        )}
        <h1 style={{ ...textStyle(28, 500, 1.3), color: '#fff', margin: 0 }}>{langX('welcomeLogin')}</h1>
        {gap(48)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <AppTextButton
              text={langX('verificationCodeLogin')}
              variant={state.isCodeLogin ? 'primary' : 'secondary'}
              action={() => logic.setCodeLogin(true)}
            />
          </div>
          <span style={{ color: '#fff', margin: `0 ${dp(22)}` }}>|</span>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
            <AppTextButton
              text={langX('passwordLogin')}
              variant={state.isCodeLogin ? 'secondary' : 'primary'}
              action={() => logic.setCodeLogin(false)}
            />
          </div>
        </div>
        {gap(32)}
        <PowerForm formKey={logic.formKey} initialValues={state.formValues} exclusiveValidation>
          <div style={shown(state.isPhone)}>
            {FormInputs.buildFormLine(FormInputs.buildInputPhoneLine(phoneController.current))}
          </div>
          <div style={shown(!state.isPhone)}>
            {FormInputs.buildFormLine(FormInputs.buildInputEmailLine())}
          </div>
          <div style={shown(!state.isCodeLogin)}>
            {FormInputs.buildFormLine(FormInputs.buildPasswordLine(), {
              actionStr: langX('forgetPassword'),
              actionIsPrimary: false,
              // Takes the account typed so far along to the reset page, valid or not. The link
              // belongs to the password line and so is hidden in code mode.
              action: () => logic.toSetPassword(),
            })}
          </div>
        </PowerForm>
        {gap(33)}
        {state.isCodeLogin ? (
          <AppFilledButton
            key="code"
            text={langX('obtainVerificationCode')}
            variant="primary"
            action={() => logic.verifyCode(scope.current)}
          />
        ) : (
          <AppFilledButton
            key="password"
            text={langX('login')}
            variant="primary"
            action={() => {
              // A refusal has shown its toast; the user stays on the page with the values in place.
              unawaited(logic.login(scope.current), 'password sign-in');
              // Sent straight after the sign-in has started, without waiting for it. Each tap is
              // counted, including one that joins a running sign-in or is stopped by a check: two
              // quick taps give two events and one request.
              AnalyticsActions.clickLoginPasswordLoginButton();
            }}
          />
        )}
        {gap(29.5)}
        <AgreementLine isAgree={state.isAgree} onTap={() => logic.toggleAgree()} />
        <div style={{ flex: 1 }} />
        {gap(64)}
      </div>
    </SignInFrame>
  );
});
