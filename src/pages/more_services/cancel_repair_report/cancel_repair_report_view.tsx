/*
 * Draws the page on which a work order is cancelled. The controller gets the route's arguments for
 * the order's id and the route itself for closing exactly this page. The form shares `formKey`
 * with the controller, which reads the values back on submit, so the field names "reason" and
 * "describe" must match the keys of `CANCEL_FORM_INITIAL`.
 */
import { observer } from 'mobx-react-lite';
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { MultiInputField } from '#/components/design/form/multi_input_field';
import { RadioGroupField } from '#/components/list/radio_group_field';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { CANCEL_FORM_INITIAL, CancelRepairReportLogic } from './cancel_repair_report_logic';

/** "/cancelRepairReport" {"id"}: a reason, a description and "提交"; closes with true once cancelled. */
export const CancelRepairReportPage = observer(function CancelRepairReportPage() {
  const route = useRoute();
  const logic = usePageController(
    CancelRepairReportLogic,
    () => new CancelRepairReportLogic(route.arguments, route),
  );
  // This read of observable state is what redraws the page when the reasons arrive;
  // `logic.options` is a plain field and relies on it. An empty list and a failed load look alike
  // here: only the heading shows.
  const hasReasons = logic.state.reasons.length > 0;
  // The submit button has an action only while the form reports itself valid, and is disabled
  // otherwise. The action returns the promise of `sumit`, so the button can tell when the request
  // has ended.
  return (
    <PageFrame title={langX('cancelTheRepairReport')}>
      <div style={{ padding: `${dp(16)} ${dp(15)} 0`, ...textStyle(18, 500, 1.5, colors.textDark) }}>
        {langX('pleaseSelectTheReasonForCancellation')}
      </div>
      {hasReasons && (
        <div style={{ padding: `0 ${dp(15)}` }}>
          <PowerForm
            formKey={logic.formKey}
            initialValues={CANCEL_FORM_INITIAL}
            validateMode={ValidateMode.manual}
          >
            <RadioGroupField
              name="reason"
              items={logic.options}
              style={textStyle(14, 400, 1.5, colors.textDark)}
              isGrid
              flagPositionIsBeforOrAfter
            />
            <div style={{ height: dp(32) }} />
            <MultiInputField
              name="describe"
              maxLength={500}
              hintText={langX('entersSpecificReasonForCancellation')}
            />
            <div style={{ height: dp(24) }} />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <FormValidity
                builder={(valid) => (
                  <AppFilledButton
                    variant="primary"
                    text={langX('submit')}
                    action={valid ? () => logic.sumit() : undefined}
                  />
                )}
              />
            </div>
            <div style={{ height: `calc(${safeArea.bottom} + ${dp(15)})` }} />
          </PowerForm>
        </div>
      )}
    </PageFrame>
  );
});
