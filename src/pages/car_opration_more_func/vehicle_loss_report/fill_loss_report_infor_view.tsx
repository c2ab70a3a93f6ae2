/*
 * Lays out the inputs for the reporter's name, phone and code and connects the buttons to the
 * controller, which validates and sends. The phone starts from the signed-in user and lives in a
 * text controller kept in a ref, so it can also be filled from outside the form once the user has
 * loaded. View and controller share the form through formKey.
 */
import { PowerForm } from 'power_form';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { loadSignedInUserIfAbsent } from '#/pages/account/account_forms';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { FillLossReportInforLogic } from './fill_loss_report_infor_logic';
import { LossReportTip } from './vehicle_loss_report_widgets';

/** "/fillLossReportInfor": the second filing step. */
export function FillLossReportInforPage() {
  const route = useOptionalRoute();
  // The place and time from the first step travel in the route arguments and enter through the
  // constructor.
  const logic = usePageController(
    FillLossReportInforLogic,
    () => new FillLossReportInforLogic(route?.arguments),
  );
  const phone = useRef<TextEditingController | null>(null);
  const userPhone = loginedUserInfo.value?.phone ?? '';
  // Created on the first render alone; a new controller on a later render would lose what was
  // typed. The same phone also goes into initialValues, so the form and the text field start out
  // equal.
  if (phone.current === null) {
    phone.current = new TextEditingController();
    phone.current.text = userPhone;
  }
  useEffect(() => {
    // Opened from a link before anything loaded the user: the phone follows once it is there.
    void loadSignedInUserIfAbsent().then(() => {
      // Read afresh, because userPhone in this closure still holds the value from the first
      // render.
      const loaded = loginedUserInfo.value?.phone;
      // Fills an empty field and nothing else: a number typed while the user was loading is kept.
      if (phone.current && phone.current.text === '' && loaded) phone.current.text = loaded;
    });
  }, []);
  // Gives the name, phone and code inputs the same divider-coloured border.
  const line = (field: ReactNode) => FormInputs.buildFormLine(field, { borderColor: colors.divider });
  return (
    <PageFrame title={langX('reportLossInformation')}>
      <div
        data-page="fillLossReportInfor"
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: `${dp(16)} ${dp(15)}`,
          color: colors.textPrimary,
        }}
      >
        <PowerForm formKey={logic.formKey} initialValues={{ phone: userPhone }}>
          {line(FormInputs.buildFullnameLine({ hintText: tr('pleaseEnterYourRealName') }))}
          <div style={{ height: dp(16) }} />
          {line(FormInputs.buildInputPhoneLine(phone.current, { isPrimary: false }))}
          <div style={{ height: dp(16) }} />
          {line(FormInputs.buildCodeLine(() => logic.sendCodeAction(), { isPhoneOrEmail: true }))}
          <div style={{ display: 'flex', marginTop: dp(12) }}>
            <AppTextButton
              variant="primary"
              text={langX('unableToReceiveCode')}
              action={() => logic.showNoCodeHelp()}
            />
          </div>
          <LossReportTip />
          <div style={{ height: dp(32) }} />
          <AppFilledButton.primary
            text={langX('confirmLossReport')}
            action={() => logic.showAgreeAndContinue()}
          />
        </PowerForm>
      </div>
    </PageFrame>
  );
}
