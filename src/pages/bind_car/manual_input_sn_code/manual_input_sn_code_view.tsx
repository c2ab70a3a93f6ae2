/*
 * Shows the form for typing the SN code and starts the lookup on confirm. The controller creates
 * the form key, the view attaches it to PowerForm, and confirmAction later reads the
 * carFrameNumber field through it, so the typed text is never passed along as an argument.
 * Validation runs on every change, and FormValidity rebuilds the button from the outcome: while
 * the form is invalid its action is undefined and no lookup can start from it.
 */
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { bottomBar } from '../widgets/bottom_bar';
import { ManualInputSNCodeLogic } from './manual_input_sn_code_logic';

/** "/manualInputSNCode": the owner types the vehicle's SN code. */
export function ManualInputSNCodePage() {
  // PowerForm must get this controller's own key. With another one, confirmAction would find no
  // field and look up an empty string.
  const logic = usePageController(ManualInputSNCodeLogic, () => new ManualInputSNCodeLogic());
  return (
    <StatusBarChangeWidget>
      <PowerForm formKey={logic.formKey} validateMode={ValidateMode.onChange}>
        <div
          data-page="manualInputSNCode"
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}
        >
          <NavBar showBack />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${dp(20)}` }}>
            <h1 style={{ ...textStyle(24, 600, 1.4, colors.textPrimary), margin: `${dp(16)} 0 ${dp(8)}` }}>
              {langX('pleaseEnterSNCode')}
            </h1>
            <p style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), margin: `0 0 ${dp(32)}` }}>
              {langX('enterSNCodeToBindTheVehicle')}
            </p>
            {FormInputs.buildFormLine(FormInputs.buildSNCodeLine(), { borderColor: colors.divider })}
          </div>
          <div style={bottomBar}>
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
