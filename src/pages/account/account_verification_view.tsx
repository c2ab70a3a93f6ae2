/*
 * Shows one of two ways to prove the user, chosen by the observable isPasswordMode: a button that
 * asks for a code, or a form that takes the password. The logic built from the route's arguments
 * holds that switch, the account to display and the form key. Both submit buttons pass their
 * promise through logged, so a rejected check ends as a warning in the log and not as an unhandled
 * rejection. A text button under each view changes to the other one.
 */
import { observer } from 'mobx-react-lite';
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { desensitization } from '#/extentions/string_extension';
import { logger } from '#/global/logger';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { AccountPageFrame, accountLine } from './account_page_frame';
import { AccountVerificationLogic } from './account_verification_logic';

// A refusal has shown its message; the page stays as it is.
const logged = (pending: Promise<void>, what: string) =>
  pending.catch((error) => logger.warning(`${what} failed`, error));

/** Proves the user by a code to the current phone or e-mail, or by the password. */
export const AccountVerificationPage = observer(function AccountVerificationPage() {
  // The route may be absent; the logic then receives undefined as its arguments.
  const route = useOptionalRoute();
  const logic = usePageController(
    AccountVerificationLogic,
    () => new AccountVerificationLogic(route?.arguments),
  );
  const { account, label } = logic.target;
  // Read inside the observer, so setPasswordMode re-renders the page with the other view. The
  // password form exists only in this branch, so logic.formKey has a form to check only while this
  // view shows.
  if (logic.state.isPasswordMode) {
    return (
      <AccountPageFrame title={langX('inputPassword')}>
        <PowerForm formKey={logic.formKey} validateMode={ValidateMode.onChange}>
          {accountLine(FormInputs.buildPasswordLine({ isPrimary: false }))}
          <div style={{ height: dp(32) }} />
          <FormValidity
            builder={(valid) => (
              <AppFilledButton
                text={langX('next')}
                variant="primary"
                radius={14}
                verticalPadding={12}
                action={valid ? () => logged(logic.verifyPassword(), 'password check') : null}
              />
            )}
          />
        </PowerForm>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(12) }}>
          <AppTextButton
            text={langX('verificationCodeVerification')}
            variant="third"
            action={() => logic.setPasswordMode(false)}
          />
        </div>
      </AccountPageFrame>
    );
  }
  // An empty label gives the bare verb as title; otherwise the two translations are joined with no
  // space between them. An empty account leaves the paragraph blank and skips the masking call,
  // and the password switch appears only when the logic offers it.
  return (
    <AccountPageFrame title={label === '' ? langX('verify') : `${langX('verify')}${langX(label)}`}>
      <p
        data-verify-account
        style={{ ...textStyle(16, 500, 1.5), margin: `0 0 ${dp(32)}`, color: colors.textPrimary }}
      >
        {account === '' ? '' : desensitization(account)}
      </p>
      <AppFilledButton
        text={langX('obtainVerificationCode')}
        variant="primary"
        radius={14}
        verticalPadding={12}
        action={() => logged(logic.verifyCode(), 'code verification')}
      />
      {logic.offersPassword && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(12) }}>
          <AppTextButton
            text={langX('passwordAuthentication')}
            variant="third"
            action={() => logic.setPasswordMode(true)}
          />
        </div>
      )}
    </AccountPageFrame>
  );
});
