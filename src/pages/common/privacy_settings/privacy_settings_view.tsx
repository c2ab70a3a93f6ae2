/*
 * Draws two switches as one form inside the settings frame. The form's key belongs to the
 * controller, which lets the controller put a switch back when a change is cancelled or refused,
 * while each change the user makes is passed to it by name and value.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { FormSection } from '#/components/design/form/form_section';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { usePageController } from '#/core/framework/route_context';
import { tr } from '#/translations/translation';
import { SettingPageFrame } from '../setting/setting_page_frame';
import { PrivacySettingsLogic, privacyFormValues } from './privacy_settings_logic';

/** The ride-ranking and ride-trajectory switches the server keeps for the user. */
export const PrivacySettingsPage = observer(function PrivacySettingsPage() {
  const logic = usePageController(PrivacySettingsLogic, () => new PrivacySettingsLogic());
  // The form waits for the loaded flag because privacyFormValues reads an empty cache as both
  // switches off.
  return (
    <SettingPageFrame title={tr('privacySettings')}>
      {logic.state.loaded && (
        <PowerForm
          formKey={logic.formKey}
          initialValues={privacyFormValues()}
          onChanged={(name, value) => logic.onChanged(name, value)}
        >
          <FormSection>
            <SwitchListItem.virtual name="rankingSwitch" title={tr('joinTheLeaderboard')} />
            <SwitchListItem.virtual name="historyLocusSwitch" title={tr('ridingTracks')} />
          </FormSection>
        </PowerForm>
      )}
    </SettingPageFrame>
  );
});
