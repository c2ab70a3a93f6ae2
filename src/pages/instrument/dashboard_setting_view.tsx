/*
 * Renders the instrument settings page: a card with the theme in use, a help entry, the cluster
 * firmware row and the home quick-navigation switch. One store, watched by the page and handed
 * down as a prop, feeds all of them; the parts are observers that read its state themselves. Taps
 * go the other way, either into the store (the switch) or to another page with what the store
 * holds (the firmware offers). The store makes its first load itself, so the page only has to ask
 * for a refresh when it comes back on top.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { KitIcons } from '#/components/icons/kit_icons';
import { ListItem, ListItemChevronRedPoint } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { useWatch } from '#/core/framework/provider_scope';
import { Routes } from '#/core/routes/route_names';
import { unawaited } from '#/extentions/future_extension';
import { showAppHelpByCode } from '#/global/navigotar';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { getPreviewImages } from '#/res_models/dashboard_theme_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import { type DashboardSetting, dashboardSettingProvider } from './dashboard_setting_notifier';
import { ThemePicture } from './theme_picture';

/**
 * Ties three places together: the form's initial value, the switch's name and the check in
 * onChanged. If they differ, the switch no longer reaches the store.
 */
export const DASHBOARD_SETTING_FIELD = 'dashboardSetting';
export const METER_HELP_CODE = 'mt_fun_info';

/**
 * Reads the offers at the moment of the tap, so a list cleared after an upgrade leads to the toast
 * even if the row was drawn earlier with a red point.
 */
function handleFirmwareTap(setting: DashboardSetting): void {
  const news = setting.state.firmwareUpgradeNews;
  if (news.length === 0) {
    Toast.showErrorToast(tr('alreadyTheLatestVersionNo'));
    return;
  }
  // The opened page gets this very array. Clearing or filtering the offers later puts a new array
  // into the state and leaves this one as it was.
  void Nav.toNamed(Routes.firmwareUpgrade, { arguments: { firmwareUpgradeNews: news, isInstrument: true } });
}

const Divider = () => (
  <div style={{ height: 0.5, margin: `0 ${dp(16)}`, background: colors.divider, flex: 'none' }} />
);

/**
 * The theme is undefined while loading, without a cluster serial number, without the theme
 * permission, or when the first read failed. All four look the same here: the picture without a
 * URL, and no button to change the theme.
 */
const ThemeCard = observer(function ThemeCard({ setting }: { setting: DashboardSetting }) {
  const theme = setting.state.dashboardTheme;
  if (theme === undefined)
    return (
      <div data-testid="theme-card" data-theme="none" style={{ height: dp(180) }}>
        <ThemePicture url={undefined} />
      </div>
    );
  // With a theme present, an empty or missing name falls back to the "no theme" text, and the
  // first preview is the one shown. A theme without previews passes undefined on to ThemePicture,
  // as the branch above does.
  return (
    <div
      data-testid="theme-card"
      data-theme={String(theme.id ?? '')}
      style={{ background: colors.surface, borderRadius: dp(16), padding: dp(16) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: dp(8) }}>
        <span data-testid="theme-in-use" style={{ ...textStyle(14, 500, 1.5), minWidth: 0 }}>
          {langX('themeInUse', [theme.topicName || tr('noTheme')])}
        </span>
        <button
          type="button"
          data-testid="change-theme"
          onClick={() => void Nav.toNamed(Routes.dashboardTheme)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(2),
            padding: 0,
            border: 'none',
            background: 'none',
            ...textStyle(14, 400, 1.5, colors.textSecondary),
          }}
        >
          {tr('replace')}
          <span aria-hidden style={{ display: 'flex', fontSize: dp(14), color: colors.textSecondary }}>
            <KitIcons.chevronForward />
          </span>
        </button>
      </div>
      <div style={{ height: dp(12) }} />
      <div style={{ height: dp(180) }}>
        <ThemePicture url={getPreviewImages(theme)[0]} />
      </div>
    </div>
  );
});

/**
 * The red point only tells whether there are offers: three offers give a count of 1, just as one
 * does. The version comes from "softwareOldVersion", the installed one, and an empty string falls
 * back to "none" like a missing record.
 */
const FirmwareRow = observer(function FirmwareRow({ setting }: { setting: DashboardSetting }) {
  const { firmwareUpgrade, firmwareUpgradeNews } = setting.state;
  return (
    <div data-row="instrumentFirmware">
      <ListItem
        title={<span style={textStyle(16, 500, 1.5)}>{langX('instrumentFirmwareUpgrade')}</span>}
        trailing={
          <ListItemChevronRedPoint
            count={firmwareUpgradeNews.length === 0 ? 0 : 1}
            trailingText={firmwareUpgrade?.softwareOldVersion || tr('none')}
          />
        }
        onTap={() => handleFirmwareTap(setting)}
        verticalPadding={16}
      />
    </div>
  );
});

/**
 * The form carries the switch's value while it is shown; the store supplies the starting value and
 * takes each change, which it stores and patches into its state.
 */
const QuickNavigationSwitch = observer(function QuickNavigationSwitch({
  setting,
}: {
  setting: DashboardSetting;
}) {
  return (
    <PowerForm
      initialValues={{ [DASHBOARD_SETTING_FIELD]: setting.state.dashboardSetting }}
      onChanged={(name, value) => {
        // The form hands over name and value without a specific type, so both are checked before
        // anything is written to the preferences.
        if (name === DASHBOARD_SETTING_FIELD && typeof value === 'boolean')
          setting.toggleDashboardSetting(value);
      }}
    >
      <div data-row="dashboardSetting" style={{ padding: `${dp(4)} 0` }}>
        <SwitchListItem.virtual
          name={DASHBOARD_SETTING_FIELD}
          title={tr('homeQuickNavigationCard')}
          titleStyle={textStyle(16, 400, 1.5)}
          subtitle={tr('showTheQuickNavigationEntry')}
        />
      </div>
    </PowerForm>
  );
});

/** "/dashboardSetting": the cluster's theme, its help, its firmware and the home quick-navigation switch. */
export const DashboardSettingPage = observer(function DashboardSettingPage() {
  // The first watcher makes the store, and making it starts the loads. It is an auto-dispose
  // provider, so the store is not meant to outlive its watchers.
  const setting = useWatch(dashboardSettingProvider);
  useStateLifecycle({
    onResume: () => {
      // The refresh below reads the version and the theme but not the offers, so after a
      // successful upgrade the package just installed would stay on offer without this.
      if (InstrumentOtaUtil.instance.isUpgradeSuccess) setting.clearUpgradeNews();
      // Not awaited: the refresh catches its own failures, which have been toasted by then.
      void setting.refreshDashboardThemeOnShow();
    },
  });
  return (
    <PageFrame title={langX('instrumentSettings')}>
      <div
        data-page="dashboardSetting"
        style={{ display: 'flex', flexDirection: 'column', gap: dp(12), padding: `${dp(12)} ${dp(16)}` }}
      >
        <ThemeCard setting={setting} />
        <div style={{ background: colors.surface, borderRadius: dp(16), overflow: 'hidden' }}>
          <div data-row="meterHelp">
            <ListItem.styledWithChevron
              title={langX('mediaFunctionIntroductionAndBluetoothPairing')}
              onTap={() => unawaited(showAppHelpByCode(METER_HELP_CODE), 'the instrument help')}
            />
          </div>
          <Divider />
          <FirmwareRow setting={setting} />
          <Divider />
          <QuickNavigationSwitch setting={setting} />
        </div>
      </div>
    </PageFrame>
  );
});
