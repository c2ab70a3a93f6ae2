/*
 * Draws the password form with two or three fields, depending on the logic's hasPassword flag, and
 * hands submission to the logic. The field names given here are the ones the logic validates and
 * reads back, so they must be changed in both places together.
 */
import { observer } from 'mobx-react-lite';
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { dp } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import { AccountPageFrame, accountLine } from './account_page_frame';
import { ChangePasswordLogic } from './change_password_logic';

/** Sets a first password, or changes the current one with the old one. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const route = useOptionalRoute();
  const logic = usePageController(ChangePasswordLogic, () => new ChangePasswordLogic(route?.arguments));
  // The flag picks the title and the old-password field, just as it picks fieldNames in the logic.
  // If the two disagreed, the logic would validate a field that is not on the page or skip one
  // that is.
  const { hasPassword } = logic.state;
  // Validity of the form alone gives the button its action. Whether the two new passwords match is
  // tested later, in setPassword, which answers a mismatch with a toast.
  return (
    <AccountPageFrame title={langX(hasPassword ? 'modifyPassword' : 'setPassword')}>
      <PowerForm formKey={logic.formKey} validateMode={ValidateMode.onChange}>
        {hasPassword && (
          <>
            {accountLine(
              FormInputs.buildPasswordLine({
                name: 'oldPassword',
                isPrimary: false,
                hintText: langX('enterYourOldPassword'),
              }),
            )}
            <div style={{ height: dp(12) }} />
          </>
        )}
        {accountLine(FormInputs.buildPasswordLine({ name: 'newPwd', isPrimary: false }))}
        <div style={{ height: dp(12) }} />
        {accountLine(
          FormInputs.buildPasswordLine({
            name: 'confirmNewPwd',
            isPrimary: false,
            hintText: langX('confirmYourPasswordAgain'),
          }),
          langX('passwordFormatTip'),
        )}
        <div style={{ height: dp(40) }} />
        <FormValidity
          builder={(valid) => (
            <AppFilledButton
              text={langX('finish')}
              variant="primary"
              radius={14}
              verticalPadding={12}
              action={
                valid
                  ? () =>
                      logic.setPassword().catch((error) => logger.warning('password change failed', error))
                  : null
              }
            />
          )}
        />
      </PowerForm>
    </AccountPageFrame>
  );
});
