/*
 * Shows one switch and keeps it in step with a preference on the phone. The logic reads the stored
 * value when it is constructed, and its state gives the form its starting value. A change goes
 * back through `onChanged`, which updates the state first and then writes the preference.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { FormSection } from '#/components/design/form/form_section';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { usePageController } from '#/core/framework/route_context';
import { SettingPageFrame } from '#/pages/common/setting/setting_page_frame';
import { dp } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { DRIVING_RECORDER_FIELD, DrivingRecorderSettingsLogic } from './driving_recorder_settings_logic';

/** "/drivingRecorderSettings": whether the home card shows the driving-recorder entry. */
export const DrivingRecorderSettingsPage = observer(function DrivingRecorderSettingsPage() {
  const logic = usePageController(DrivingRecorderSettingsLogic, () => new DrivingRecorderSettingsLogic());
  // DRIVING_RECORDER_FIELD names both the initial value and the switch; the two must match for the
  // switch to start from the stored value. Any form value other than true is passed on as false.
  return (
    <SettingPageFrame title={tr('drivingRecorderSettings')}>
      <div
        data-page="drivingRecorderSettings"
        style={{ display: 'flex', flexDirection: 'column', paddingTop: dp(8) }}
      >
        <PowerForm
          formKey={logic.formKey}
          initialValues={{ [DRIVING_RECORDER_FIELD]: logic.state.drivingRecorderSettings }}
          onChanged={(_, value) => logic.onChanged(value === true)}
        >
          <FormSection>
            <SwitchListItem.virtual
              name={DRIVING_RECORDER_FIELD}
              title={tr('homeQuickNavigationCard')}
              subtitle={tr('showTheQuickNavigationEntry')}
            />
          </FormSection>
        </PowerForm>
      </div>
    </SettingPageFrame>
  );
});
