/*
 * Renders the report form and leaves requests and closing to `ReportLogic`. The controller loads
 * the reasons, the form passes each change to `logic.onChanged`, and that decides whether the
 * description is visible. On confirm, `logic.sumit` reads the values through the shared `formKey`,
 * so the fields must keep the names `reason` and `describe`. Being an observer, the page redraws
 * when the reasons arrive, when the description toggles and when the report has gone through.
 */
import { observer } from 'mobx-react-lite';
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { MultiInputField } from '#/components/design/form/multi_input_field';
import { NavBar } from '#/components/display/nav_bar';
import { RadioGroupField } from '#/components/list/radio_group_field';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { REPORT_FORM_INITIAL, ReportLogic } from './report_logic';

/** "/report": the reason, the description for "其它", and "确认"; closes with true once reported. */
export const ReportPage = observer(function ReportPage() {
  // Without a route the arguments are undefined, so the report map starts empty and the controller
  // has no route to remove after the report.
  const route = useOptionalRoute();
  // The route serves twice: its arguments become the body of the report, and the route itself is
  // what the controller removes, with the result `true`.
  const logic = usePageController(ReportLogic, () => new ReportLogic(route?.arguments, route));
  const { state } = logic;
  // `logic.reasonOptions` is a plain field, so changing it redraws nothing. It works here because
  // the controller fills it before it sets the observable `reportReasons`, whose length this
  // render reads. The description is hidden by style, which keeps the typed text when the reason
  // changes.
  return (
    <StatusBarChangeWidget>
      <PowerForm
        formKey={logic.formKey}
        initialValues={REPORT_FORM_INITIAL}
        validateMode={ValidateMode.onChange}
        onChanged={logic.onChanged}
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
        >
          <NavBar showBack title={langX('report')} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(15)}` }}>
            {state.userName !== null && (
              <div
                data-testid="report-user"
                style={{ marginTop: dp(12), ...textStyle(18, 500, 1.5, colors.textDark) }}
              >
                {langX('report')} <span style={{ color: colors.textAccent }}>{state.userName}:</span>
              </div>
            )}
            <div
              style={{ marginTop: dp(14), marginBottom: dp(16), ...textStyle(16, 400, 1.5, colors.textDark) }}
            >
              {langX('selectTypeComplaintYouWantToMake')}
            </div>
            {state.reportReasons.length > 0 && (
              <RadioGroupField
                name="reason"
                items={logic.reasonOptions}
                style={textStyle(14, 400, 1.5, colors.textDark)}
                isGrid
                flagPositionIsBeforOrAfter
              />
            )}
            <div style={{ height: dp(32) }} />
            <div
              data-testid="report-description"
              style={{ display: state.showDescription ? 'block' : 'none' }}
            >
              <MultiInputField name="describe" maxLength={500} hintText={tr('describeTheReasonForYour')} />
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              padding: `${dp(15)} ${dp(15)} calc(${safeArea.bottom} + ${dp(15)})`,
            }}
          >
            <FormValidity
              builder={(valid) => (
                <AppFilledButton
                  variant="primary"
                  text={langX('confirm')}
                  action={valid && !state.reported ? () => logic.sumit() : undefined}
                />
              )}
            />
          </div>
        </div>
      </PowerForm>
    </StatusBarChangeWidget>
  );
});
