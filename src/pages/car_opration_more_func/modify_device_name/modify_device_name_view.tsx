/*
 * Renders a one-field form for the vehicle's name inside the shared settings frame. The page keeps
 * no form state of its own: the controller supplies the form key, the starting values and the
 * finish action. Because `PowerForm` is bound to the controller's `formKey`, the finish button
 * passes no text and simply calls `modifyDeviceName()`.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { InputField } from '#/components/design/form/input_field';
import { usePageController } from '#/core/framework/route_context';
import { SettingPageFrame } from '#/pages/common/setting/setting_page_frame';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { CAR_NAME_FIELD, carNameValidator, ModifyDeviceNameLogic } from './modify_device_name_logic';

/** "/modifyDeviceName": the owner's own name for the current vehicle. */
export const ModifyDeviceNamePage = observer(function ModifyDeviceNamePage() {
  // The form below must use this controller's `formKey`; a key created here would leave the
  // controller holding one that no form is attached to.
  const logic = usePageController(ModifyDeviceNameLogic, () => new ModifyDeviceNameLogic());
  // One translated text is both the placeholder and the argument of the validator, so changing it
  // affects both.
  const hint = langX('modifyDeviceNameDesc');
  return (
    <SettingPageFrame
      title=""
      actions={[
        <AppTextButton
          key="finish"
          variant="primary"
          text={langX('finish')}
          action={() => logic.modifyDeviceName()}
        />,
      ]}
    >
      <div
        data-page="modifyDeviceName"
        style={{ display: 'flex', flexDirection: 'column', paddingTop: dp(16) }}
      >
        <h1 style={{ ...textStyle(20, 500, 1.4), margin: `0 0 ${dp(16)}` }}>{langX('modifyDeviceName')}</h1>
        <PowerForm formKey={logic.formKey} initialValues={logic.initialFormValues()}>
          <div
            style={{
              border: `1px solid ${colors.divider}`,
              borderRadius: dp(8),
              padding: `${dp(4)} ${dp(12)}`,
            }}
          >
            <InputField
              name={CAR_NAME_FIELD}
              hintText={hint}
              style="outline"
              variant="secondary"
              validator={carNameValidator(hint)}
              trimValue={false}
            />
          </div>
        </PowerForm>
      </div>
    </SettingPageFrame>
  );
});
