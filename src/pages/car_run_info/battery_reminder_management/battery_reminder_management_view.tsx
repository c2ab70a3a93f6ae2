/*
 * Draws the reminder page as a form of switches, blank until the vehicle's config is loaded. The
 * form owns the switch values: it starts from the logic's initial values, reports each change to
 * the logic, and is corrected through the form key when a save fails. The rows come from the
 * state's visible list, so they follow the server's offer.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { BatteryReminderManagementLogic } from './battery_reminder_management_logic';

/**
 * An observer of its own: the late answer about the energy-mode rows redraws just this list,
 * because the page component does not read that flag.
 */
const Rows = observer(function Rows({ logic }: { logic: BatteryReminderManagementLogic }) {
  return (
    <div style={{ padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(12) }}>
      {logic.state.reminderConfigs.map((row) => (
        <div
          key={row.name}
          data-row={row.name}
          style={{ borderRadius: dp(12), background: colors.surface, overflow: 'hidden' }}
        >
          <SwitchListItem
            name={row.name}
            title={<span style={textStyle(16, 500, 1.5, colors.textPrimary)}>{row.title}</span>}
            subtitle={<span style={textStyle(13, 400, 1.5, colors.textSecondary)}>{row.subtitle}</span>}
          />
        </div>
      ))}
    </div>
  );
});

/** "/batteryReminderManagement": the battery notifications the server pushes for the vehicle. */
export const BatteryReminderManagementPage = observer(function BatteryReminderManagementPage() {
  const logic = usePageController(BatteryReminderManagementLogic, () => new BatteryReminderManagementLogic());
  // The form must not mount earlier, as its switches would then start from an empty config, all
  // off. Both branches carry `data-page`; `data-loaded` tells them apart. If the config cannot be
  // read, the page stays like this.
  if (!logic.userCarConfig)
    return (
      <StatusBarChangeWidget>
        <div
          data-page="batteryReminderManagement"
          data-loaded="false"
          style={{ height: '100%', background: colors.background }}
        />
      </StatusBarChangeWidget>
    );
  return (
    <PageFrame title={langX('batteryReminderManagement')}>
      <div data-page="batteryReminderManagement" data-loaded="true">
        <PowerForm
          formKey={logic.formKey}
          initialValues={logic.initialValues()}
          onChanged={(name, value) => void logic.changeSetting(name, value === true)}
        >
          <Rows logic={logic} />
        </PowerForm>
      </div>
    </PageFrame>
  );
});
