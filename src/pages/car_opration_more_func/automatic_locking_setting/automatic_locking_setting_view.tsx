import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { FormSection } from '#/components/design/form/form_section';
import { NavBar } from '#/components/display/nav_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { AutomaticLockingSettingLogic, SWITCH_FIELD } from './automatic_locking_setting_logic';

const LockingForm = observer(function LockingForm({ logic }: { logic: AutomaticLockingSettingLogic }) {
  const label = logic.getAutomaticLockingTimeName();
  return (
    <FormSection showDivider={false}>
      <div data-row="autoLock">
        <SwitchListItem.styled name={SWITCH_FIELD} title={langX('vehicleAutomaticLocking')} />
      </div>
      {logic.state.isOpen && (
        <div data-row="delayOff">
          <div style={{ height: dp(0.33), margin: `0 ${dp(15)}`, background: colors.divider }} />
          <ListItem.styledWithChevron
            title={langX('automaticLockingTime')}
            subtitle={langX('automaticallyLockTime', [label])}
            trailingText={label}
            onTap={() => logic.selectAutomaticLocking()}
          />
        </div>
      )}
    </FormSection>
  );
});

/** "/automaticLockingSetting": automatic locking and its delay. */
export const AutomaticLockingSettingPage = observer(function AutomaticLockingSettingPage() {
  const logic = usePageController(AutomaticLockingSettingLogic, () => new AutomaticLockingSettingLogic());
  return (
    <StatusBarChangeWidget>
      <div
        data-page="automaticLockingSetting"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <NavBar showBack title={langX('automaticLockingSetting')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(15)}` }}>
          <LoadAssetImage path="assets/images/automatic_locking.png" width={345} fit="fitWidth" />
          <PowerForm
            formKey={logic.formKey}
            initialValues={logic.initialFormValues()}
            onChanged={(_, value) => logic.changeAutomaticLocking(value === true)}
          >
            <LockingForm logic={logic} />
          </PowerForm>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
