/*
 * Renders the two steps of a password reset: one page takes the account and the code, the next
 * takes the new password. Each page builds its controller from the route arguments and shares the
 * form with it through formKey, so the views hold no request or navigation code. The "next" and
 * "finish" buttons run their controller call through logged, which turns a rejection into a
 * warning and leaves the page as it was.
 */
import { observer } from 'mobx-react-lite';
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { dp } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { AccountPageFrame, accountLine, UnableToReceiveCode } from './account_page_frame';
import { ConfirmPasswordLogic, ForgetPasswordLogic } from './forget_password_logic';

// A refusal has shown the server's message; the page stays with its input.
const logged = (pending: Promise<void>, what: string) =>
  pending.catch((error) => logger.warning(`${what} failed`, error));

/** Sets a new password after a code to the account's phone or e-mail address. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  // The route can be absent; the controller then receives undefined as its arguments.
  const route = useOptionalRoute();
  const logic = usePageController(ForgetPasswordLogic, () => new ForgetPasswordLogic(route?.arguments));
  // Read during an observer's render, so a change of the mode redraws the page with the other
  // account field.
  const isPhone = logic.state.isPhoneOrEmail;
  const phoneController = useRef<TextEditingController | null>(null);
  // Created on the first render and kept in the ref; a new controller on each render would lose
  // its link to the typed text.
  phoneController.current ??= new TextEditingController();
  return (
    <AccountPageFrame title={langX('retrievePassword')}>
      <PowerForm formKey={logic.formKey} validateMode={ValidateMode.manual}>
        {accountLine(
          isPhone
            ? FormInputs.buildInputPhoneLine(phoneController.current, { isPrimary: false })
            : FormInputs.buildInputEmailLine({ isPrimary: false }),
        )}
        {accountLine(FormInputs.buildCodeLine(() => logic.sendCodeAction(), { isPhoneOrEmail: isPhone }))}
      </PowerForm>
      <UnableToReceiveCode isPhone={isPhone} />
      <AppFilledButton
        text={langX('next')}
        variant="primary"
        radius={14}
        verticalPadding={12}
        action={() => logged(logic.toSetPassword(), 'code check')}
      />
    </AccountPageFrame>
  );
});

/** Takes the new password twice; "finish" is enabled while both entries pass their checks. */
export const ConfirmPasswordPage = observer(function ConfirmPasswordPage() {
  const route = useOptionalRoute();
  // This form validates on every change, not manually as on the page before, because FormValidity
  // has to know after each keystroke whether "finish" gets an action. A null action disables the
  // button, so a valid newPwd alone is not enough. Equality of the two entries is not checked
  // here; the server answers that.
  const logic = usePageController(ConfirmPasswordLogic, () => new ConfirmPasswordLogic(route?.arguments));
  const tip = langX('passwordFormatTip');
  return (
    <AccountPageFrame title={langX('setNewPassword')}>
      <PowerForm formKey={logic.formKey} validateMode={ValidateMode.onChange}>
        {accountLine(FormInputs.buildPasswordLine({ name: 'newPwd', isPrimary: false }), tip)}
        <div style={{ height: dp(12) }} />
        {accountLine(
          FormInputs.buildPasswordLine({
            name: 'confirmNewPwd',
            isPrimary: false,
            hintText: langX('confirmYourPasswordAgain'),
          }),
          tip,
        )}
        <div style={{ height: dp(32) }} />
        <FormValidity
          builder={(valid) => (
            <AppFilledButton
              text={langX('finish')}
              variant="primary"
              radius={14}
              verticalPadding={12}
              action={valid ? () => logged(logic.setPassword(), 'password reset') : null}
            />
          )}
        />
      </PowerForm>
    </AccountPageFrame>
  );
});
