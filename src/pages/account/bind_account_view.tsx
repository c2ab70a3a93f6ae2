/*
 * Draws the two binding pages from one shared form, which differs between them only in texts,
 * input field and check. Each page creates its logic from the route's arguments and passes its
 * form key down, so the logic reads the typed value through that key and not through props. The
 * button asks for a code only while the form is valid.
 */
import { observer } from 'mobx-react-lite';
import { type FormKey, FormValidity, PowerForm, ValidateMode } from 'power_form';
import { type ReactNode, useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { AccountPageFrame, accountLine } from './account_page_frame';
import { BindEmailLogic, BindPhoneLogic } from './bind_account_logic';

/**
 * The field arrives as a ready node, so this component needs no knowledge of phone or e-mail. A
 * rejected check is caught at the button and logged, since nothing else awaits it.
 */
function BindForm({
  title,
  line,
  formKey,
  field,
  check,
}: {
  title: string;
  line: string;
  formKey: FormKey;
  field: ReactNode;
  check: () => Promise<void>;
}) {
  return (
    <AccountPageFrame title={title}>
      <p style={{ ...textStyle(16, 400, 1.5, colors.textSecondary), margin: `0 0 ${dp(32)}` }}>{line}</p>
      <PowerForm formKey={formKey} validateMode={ValidateMode.onChange}>
        {accountLine(field)}
        <div style={{ height: dp(32) }} />
        <FormValidity
          builder={(valid) => (
            <AppFilledButton
              text={langX('obtainVerificationCode')}
              variant="primary"
              radius={14}
              verticalPadding={12}
              action={
                valid ? () => check().catch((error) => logger.warning('bind check failed', error)) : null
              }
            />
          )}
        />
      </PowerForm>
    </AccountPageFrame>
  );
}

/** Binds a new phone number: checked free, then the captcha, then the code page. */
export const BindPhonePage = observer(function BindPhonePage() {
  const route = useOptionalRoute();
  const logic = usePageController(BindPhoneLogic, () => new BindPhoneLogic(route?.arguments));
  const phone = useRef<TextEditingController | null>(null);
  // Created on the first render and kept in the ref. A plain local would hand the phone field a
  // new controller on every render.
  phone.current ??= new TextEditingController();
  return (
    <BindForm
      title={langX('bindNewPhoneNumber')}
      line={langX('bindNewPhoneNumberDesc')}
      formKey={logic.formKey}
      field={FormInputs.buildInputPhoneLine(phone.current, { isPrimary: false })}
      check={() => logic.checkUserPhone()}
    />
  );
});

/** Binds a new e-mail address: checked free, then the captcha, then the code page. */
export const BindEmailPage = observer(function BindEmailPage() {
  const route = useOptionalRoute();
  const logic = usePageController(BindEmailLogic, () => new BindEmailLogic(route?.arguments));
  // No text controller is passed here; the check finds the address in the form under the name
  // "email", the field its logic validates.
  return (
    <BindForm
      title={langX('bindNewEmailAddress')}
      line={langX('emailAndPasswordDirectly')}
      formKey={logic.formKey}
      field={FormInputs.buildInputEmailLine({ isPrimary: false })}
      check={() => logic.checkUserEmail()}
    />
  );
});
