/*
 * Asks for the name of one NFC key and saves it through the controller. The route arguments give
 * the key's id and current name, and the name fills the field at first. The finish action reads
 * the text back through the shared form key, so the field name `nfcName` must be the same here, in
 * the initial values and in the controller.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { NFC_NAME_MAX, NfcKeyNameLogic } from './nfc_key_name_logic';

/** "/nfcKeyName": names an NFC key ({"id": its id, "nfcName": its name}). */
export const NfcKeyNamePage = observer(function NfcKeyNamePage() {
  // The route may be absent. The controller then gets undefined, its state has no key and the
  // field starts empty; finishing with a typed name sends nothing.
  const route = useOptionalRoute();
  // The arguments are read when the controller is built, which fixes the key being named for that
  // controller's life.
  const logic = usePageController(NfcKeyNameLogic, () => new NfcKeyNameLogic(route?.arguments));
  return (
    <StatusBarChangeWidget>
      <div
        data-page="nfcKeyName"
        style={{ height: '100%', overflowY: 'auto', background: colors.surface, color: colors.textPrimary }}
      >
        <NavBar
          showBack
          actions={[
            <AppTextButton
              key="finish"
              text={langX('finish')}
              variant="primary"
              action={() => logic.modifyName().catch(handleUncaughtError)}
            />,
          ]}
        />
        <div style={{ padding: `${dp(16)} ${dp(15)}` }}>
          <h1 style={{ ...textStyle(20, 500, 1.4), margin: `0 0 ${dp(24)}` }}>
            {langX('nfcAddNameCompleted')}
          </h1>
          <PowerForm formKey={logic.formKey} initialValues={{ nfcName: logic.state.key?.nfcName ?? '' }}>
            {FormInputs.buildFullnameLine({
              name: 'nfcName',
              hintText: langX('enterNfcPhoneKeyName'),
              maxLength: NFC_NAME_MAX,
            })}
          </PowerForm>
          <div style={{ height: dp(0.5), background: colors.divider, margin: `${dp(12)} 0` }} />
          <p style={{ ...textStyle(13, 400, 1.6, colors.textSecondary), margin: 0 }}>{langX('nfcNameTip')}</p>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
