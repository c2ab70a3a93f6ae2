/*
 * Lets the user type the camera's number and confirm it. The form checks the input on each change,
 * and FormValidity gives the confirm button an action only while the form is valid.
 * TachographBindLogic reads the field through the shared formKey and binds it. On success it
 * navigates away; on a refusal it calls back into this page, which shows the text under the field.
 */
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { useEffect, useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { TachographBindLogic } from './tachograph_bind_logic';

/** "/tachographBind": the camera's number typed in. */
export function TachographBindPage() {
  const logic = usePageController(TachographBindLogic, () => new TachographBindLogic());
  // Kept in React state because this page is not an observer: only the setter makes the text
  // appear or go.
  const [refusal, setRefusal] = useState<string>();
  // The logic calls onRefusal optionally, so a refusal before this effect has run would simply not
  // be shown. No cleanup is needed for a closed page, since confirmAction checks isClosed before
  // it calls.
  useEffect(() => {
    logic.onRefusal = setRefusal;
  }, [logic]);
  // The formKey has to be the logic's own, as confirmAction reads 'dvrNo' through it; the field's
  // name must match too. Any edit clears the refusal, which was about the earlier number.
  return (
    <StatusBarChangeWidget>
      <PowerForm
        formKey={logic.formKey}
        validateMode={ValidateMode.onChange}
        onChanged={() => setRefusal(undefined)}
      >
        <div
          data-page="tachographBind"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
        >
          <NavBar showBack />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${dp(15)}` }}>
            <h1 style={{ ...textStyle(18, 600, 1.4, colors.textPrimary), margin: `${dp(24)} 0 ${dp(6)}` }}>
              {tr('enterTheDeviceIdTo')}
            </h1>
            <p style={{ ...textStyle(14, 500, 1.5, colors.textSecondary), margin: `0 0 ${dp(20)}` }}>
              {tr('enterTheDeviceIdTo2')}
            </p>
            {FormInputs.buildFormLine(
              FormInputs.buildSNCodeLine({ name: 'dvrNo', hintText: tr('pleaseEnterTheDeviceId') }),
              {
                filledColor: colors.surface,
              },
            )}
            {refusal !== undefined && (
              <p
                data-testid="tachograph-bind-refusal"
                style={{ ...textStyle(13, 400, 1.5, colors.formError), margin: `${dp(8)} 0 0` }}
              >
                {refusal}
              </p>
            )}
          </div>
          <div
            style={{
              padding: `${dp(52)} ${dp(15)} calc(${safeArea.bottom} + ${dp(25)})`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <FormValidity
              builder={(valid) => (
                <AppFilledButton.primary
                  text={langX('confirm')}
                  action={valid ? () => logic.confirmAction() : undefined}
                />
              )}
            />
          </div>
        </div>
      </PowerForm>
    </StatusBarChangeWidget>
  );
}
