import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { FormSection } from '#/components/design/form/form_section';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { usePageController } from '#/core/framework/route_context';
import { SettingPageFrame } from '../setting/setting_page_frame';
import { PrivacySettingsLogic, privacyFormValues } from './privacy_settings_logic';

/** The ride-ranking and ride-trajectory switches the server keeps for the user. */
export const PrivacySettingsPage = observer(function PrivacySettingsPage() {
  const logic = usePageController(PrivacySettingsLogic, () => new PrivacySettingsLogic());
  return (
    <SettingPageFrame title="隐私设置">
      {logic.state.loaded && (
        <PowerForm
          formKey={logic.formKey}
          initialValues={privacyFormValues()}
          onChanged={(name, value) => logic.onChanged(name, value)}
        >
          <FormSection>
            <SwitchListItem.virtual name="rankingSwitch" title="参与排行榜" />
            <SwitchListItem.virtual name="historyLocusSwitch" title="骑行轨迹" />
          </FormSection>
        </PowerForm>
      )}
    </SettingPageFrame>
  );
});
