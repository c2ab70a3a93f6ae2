/*
 * Draws the registration page and passes its taps to RegisterLogic, which holds the mode, the
 * agreement mark and the form key. The component observes that state, so switching the mode or
 * ticking the agreement redraws it. Both inputs sit in one form bound to the controller's key, and
 * the mode decides only which of them is visible. The register button starts register(), which
 * reads the typed values through that same key; a rejection is logged here and goes no further.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { SpaceOrLine } from '#/components/display/small_views';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { logger } from '#/global/logger';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { AgreementLine } from './agreement_line';
import { RegisterLogic } from './register_logic';
import { SignInFrame, useSignInPage } from './sign_in_page';

/**
 * A number is a design size and goes through dp(); a string is used as it stands, so it must bring
 * its own unit, as the ScreenUtil.h() heights do. Without flexShrink: 0 the column could squeeze
 * the gaps when space runs short.
 */
const gap = (height: number | string) => (
  <div style={{ height: typeof height === 'number' ? dp(height) : height, flexShrink: 0 }} />
);

/**
 * Hides the field without unmounting it, so text typed in one mode is still there after switching
 * away and back. The const assertion keeps 'column' a literal type, which the style prop requires.
 */
const shown = (visible: boolean) => ({
  display: visible ? 'flex' : 'none',
  flexDirection: 'column' as const,
});

/** Registration by phone number or e-mail address, over the tinted sign-in background. */
export const RegisterPage = observer(function RegisterPage() {
  // isPhone and isAgree must be read during this render, as the markup below does: that is what
  // subscribes the observer to them.
  const logic = usePageController(RegisterLogic, () => new RegisterLogic());
  const state = logic.state;
  // Created on the first render and kept in the ref, so redraws hand the phone line the same
  // controller instead of a new one.
  const phoneController = useRef<TextEditingController | null>(null);
  phoneController.current ??= new TextEditingController();
  const { videoKey } = useSignInPage(null, null);

  // The column is at least as high as its container. The flex: 1 filler under the agreement line
  // takes up any spare height and pushes the mode switch to the bottom; with none to spare it
  // shrinks to nothing.
  return (
    <SignInFrame videoKey={videoKey} tinted>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minHeight: '100%',
          padding: `0 ${dp(15)}`,
          boxSizing: 'border-box',
        }}
      >
        {gap(safeArea.top)}
        <AppIconButton
          label={langX('back')}
          icon={<AppIcon glyph={AppIconCode.back} size={22} />}
          iconSize={22}
          padding={11}
          iconColor="#FFFFFF"
          backgroundColor="transparent"
          onTap={() => Nav.back()}
        />
        {gap(`${ScreenUtil.h(36)}px`)}
        <h1 style={{ ...textStyle(28, 500, 1.3), color: '#fff', margin: 0 }}>{langX('welcomeRegister')}</h1>
        {gap(`${ScreenUtil.h(48)}px`)}
        {gap(20)}
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          <PowerForm formKey={logic.formKey} exclusiveValidation>
            <div style={shown(state.isPhone)}>
              {FormInputs.buildFormLine(FormInputs.buildInputPhoneLine(phoneController.current))}
            </div>
            <div style={shown(!state.isPhone)}>
              {FormInputs.buildFormLine(FormInputs.buildInputEmailLine())}
            </div>
          </PowerForm>
        </div>
        {gap(32)}
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          <AppFilledButton
            text={langX('register')}
            variant="primary"
            radius={14}
            verticalPadding={12}
            textColor="#FFFFFF"
            // A request failure has shown its text; the user stays with the field as typed.
            action={() => logic.register().catch((error) => logger.warning('registration failed', error))}
          />
        </div>
        {gap(30)}
        <AgreementLine isAgree={state.isAgree} onTap={() => logic.toggleAgree()} />
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: 'stretch' }}>
          <SpaceOrLine text={langX('otherRegisterMethods')} />
        </div>
        {gap(20)}
        <div data-register-switch style={{ alignSelf: 'center' }}>
          <AppIconButton
            label={langX(state.isPhone ? 'email' : 'phoneNumber')}
            variant="white15"
            icon={<AppIcon glyph={state.isPhone ? AppIconCode.email : AppIconCode.phone} size={18} />}
            iconSize={18}
            padding={6}
            onTap={() => logic.togglePhone()}
          />
        </div>
        {gap(`${ScreenUtil.h(102)}px`)}
      </div>
    </SignInFrame>
  );
});
