/*
 * Draws the device information screen from two sources: the vehicle caches, read directly while
 * rendering, and the controller's state, which holds the installed modules and the pending
 * packages. The rows that depend on controller or settings data are small observers of their own,
 * so a late answer redraws them without the rest of the page. Taps go back through the controller:
 * the switch calls its `changeSetting`, and the upgrade row hands the loaded packages to the list
 * page as route arguments. The page's lifecycle hooks reload both lists on return and measure how
 * long the page stays in front.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { useRef } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { PageTimer } from '#/analytics/page_tracking/page_timer';
import { AppCard } from '#/components/card/app_card';
import { NavBar } from '#/components/display/nav_bar';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { ListItem, ListItemChevronRedPoint } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import { kmMi, kmMiUnit } from '#/global/preclude';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { FirmwareUpgradeStruct } from '#/res_models/firmware_upgrade_struct';
import { realCarInfoCache, usingCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { LangManager } from '#/translations/lang_manager';
import { langX, tr } from '#/translations/translation';
import { measureText } from '#/utils/unit_text';
import { AUTO_UPGRADE_FIELD, autoOtaOn, DeviceInfomationLogic } from './device_infomation_logic';

export const STAY_TIMER_NAME = 'pageShowDeviceDeviceInfoDetail';

/**
 * Kept at module level after the first card computes it, so later cards and later openings reuse
 * the same number.
 */
let twoColumnWidth: number | undefined;
/** The width of a module card, two to a row. */
function moduleCardWidth(): number {
  // Takes off the page's two side paddings and room for the gap, then halves the rest. On a screen
  // 375 wide where `w` returns its argument, (375 - 30 - 15) / 2 gives 165. Rounding down matters:
  // a fraction too much would wrap the second card onto its own row.
  twoColumnWidth ??= Math.floor((ScreenUtil.screenWidth - ScreenUtil.w(30) - ScreenUtil.w(15)) / 2);
  return twoColumnWidth;
}

/** The total mileage in the user's unit; "--" until the real-time record is there. */
export function mileageText(totalMileage: number | undefined): { value: string; unit: string } {
  // Compared with `undefined` rather than tested for truth, because 0 is a real reading and must
  // show as "0.0" with its unit.
  if (totalMileage === undefined) return { value: '--', unit: '' };
  return { value: kmMi(totalMileage).toFixed(1), unit: kmMiUnit('km') };
}

/**
 * Reads the pending packages at the moment of the tap, not at render, so an answer that arrived in
 * between counts.
 */
function openFirmwareList(logic: DeviceInfomationLogic): void {
  // The list starts empty and a failed load leaves it as it was, so a tap before the first answer
  // ends in this toast too.
  if (logic.state.firmwareUpgradeNews.length === 0) {
    Toast.showErrorToast(langX('noFirmwareUpdateRequired'));
    return;
  }
  void Nav.toNamed(Routes.firmwareUpgrade, {
    arguments: { firmwareUpgradeNews: logic.state.firmwareUpgradeNews },
  });
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width; without it a long value
 * would push the flex row wider than the card.
 */
const IdentityCard = ({ icon, label, value }: { icon: string; label: string; value: string }) => (
  <AppCard>
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
      <img src={assetSrc(icon)} alt="" style={{ width: dp(32), height: dp(32), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={textStyle(13, 400, 1.5, colors.textSecondary)}>{label}</span>
        <span style={{ ...textStyle(15, 500, 1.5), ...oneLine }} data-value={label}>
          {value}
        </span>
      </div>
    </div>
  </AppCard>
);

/**
 * `border-box` keeps the padding inside the computed width. Without it two cards would no longer
 * fit in one row.
 */
const ModuleCard = ({ model }: { model: FirmwareUpgradeStruct }) => {
  // Matches by prefix, so regional codes such as "zh-CN" count as well. Names get one line in
  // Chinese and up to two in other languages, and the rest is cut off.
  const chinese = LangManager.shared.currentLanguage.startsWith('zh');
  return (
    <div
      data-testid="firmware-module"
      style={{
        width: moduleCardWidth(),
        boxSizing: 'border-box',
        padding: dp(12),
        borderRadius: dp(12),
        background: colors.white,
        display: 'flex',
        alignItems: 'center',
        gap: dp(10),
      }}
    >
      <div style={{ flex: 'none', width: dp(32), height: dp(32) }}>
        <AppImage url={model.iconUrl} width={32} height={32} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          style={{
            ...textStyle(14, 500, 1.4),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: chinese ? 1 : 2,
          }}
        >
          {model.cmdName}
        </span>
        <span data-part="version" style={textStyle(12, 400, 1.5, colors.textSecondary)}>
          {model.version ?? ''}
        </span>
      </div>
    </div>
  );
};

/**
 * The key joins name and icon, so modules sharing a name stay distinct while their icons differ.
 * Two entries with both the same would collide.
 */
const Modules = observer(function Modules({ logic }: { logic: DeviceInfomationLogic }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(10), rowGap: dp(15) }}>
      {logic.state.firmwareModels.map((model) => (
        <ModuleCard key={`${model.cmdName}-${model.iconUrl}`} model={model} />
      ))}
    </div>
  );
});

/**
 * The badge count and the tap handler read the same array, so the red point and the list that
 * opens agree.
 */
const UpgradeRow = observer(function UpgradeRow({ logic }: { logic: DeviceInfomationLogic }) {
  return (
    <div data-row="checkFirmwareUpgrade">
      <ListItem
        title={<span style={textStyle(16, 500, 1.5)}>{langX('checkFirmwareUpgrade')}</span>}
        trailing={<ListItemChevronRedPoint count={logic.state.firmwareUpgradeNews.length} />}
        onTap={() => openFirmwareList(logic)}
        verticalPadding={16}
      />
    </div>
  );
});

/**
 * The key ties the form to the stored setting. When a change from off to on is confirmed,
 * `autoOta` becomes 1, the key goes from "false" to "true", and the form is rebuilt with the new
 * initial value. A refusal leaves the stored setting and therefore the key alone, which is why
 * `changeSetting` must turn the field back through `formKey`.
 */
const AutoUpgradeSwitch = observer(function AutoUpgradeSwitch({ logic }: { logic: DeviceInfomationLogic }) {
  // Read during render so that the observer follows the settings record. While that record is not
  // loaded this is false, and the switch shows off.
  const on = autoOtaOn();
  return (
    <PowerForm
      // A confirmed change elsewhere (the firmware list's switch) shows here as well.
      key={String(on)}
      formKey={logic.formKey}
      initialValues={{ [AUTO_UPGRADE_FIELD]: on }}
      onChanged={(name, value) => void logic.changeSetting(name, value === true)}
    >
      <div data-row="autoUpgrade" style={{ padding: `${dp(4)} 0` }}>
        <SwitchListItem.virtual
          name={AUTO_UPGRADE_FIELD}
          title={tr('automaticUpgrade')}
          subtitle={langX('firmwareIntelligentUpgradeDesc')}
        />
      </div>
    </PowerForm>
  );
});

/** "/deviceInfomation": the vehicle's identity, its modules and the firmware entries. */
export const DeviceInfomationPage = observer(function DeviceInfomationPage() {
  const logic = usePageController(DeviceInfomationLogic, () => new DeviceInfomationLogic());
  // The ref keeps the first timer across renders; a fresh one on a redraw would lose the running
  // measurement.
  const timer = useRef(new PageTimer()).current;
  const stop = () => AnalyticsActions.pageShowDeviceDeviceInfoDetail(timer.stop());
  useStateLifecycle(
    {
      // Starts the watch without loading, because the controller's `onReady` already asks for both
      // lists on the first opening.
      onStart: () => timer.start(STAY_TIMER_NAME),
      onResume: () => {
        // An upgrade finished above this page changes the installed versions too.
        void logic.getFirmwareModel();
        // Refreshes the badge and the packages handed on by the next tap. If an earlier load is
        // still running, the controller drops its late answer.
        void logic.checkFirmwareVersion();
        timer.start(STAY_TIMER_NAME);
      },
      onPause: stop,
      onStop: stop,
    },
    { startsResumed: true },
  );
  // May be undefined, so the texts below fall back to blanks or "--". The automatic-upgrade switch
  // needs `gsm` to be exactly true, so it stays hidden without a car record as well.
  const car = usingCarInfoCache.value;
  const mileage = mileageText(realCarInfoCache.value?.totalMileage);
  const start = car?.agreementStartTime;
  return (
    <StatusBarChangeWidget>
      <div
        data-page="deviceInfomation"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack title="" />
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: dp(12), padding: `0 ${dp(15)} ${dp(30)}` }}
        >
          <h1 style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), margin: 0 }}>
            {langX('equipmentInformation')}
          </h1>
          <span data-testid="car-name" style={textStyle(24, 600, 1.3)}>
            {car?.carName ?? ''}
          </span>
          <span data-testid="activation" style={textStyle(13, 400, 1.5, colors.textSecondary)}>
            {`${start === undefined ? '--' : DateX.formateTime(start)} ${langX('activation')}`}
          </span>
          <IdentityCard
            icon="assets/svg/device_info_car_framenumber.svg"
            label={langX('vin')}
            value={car?.carFrameNumber ?? ''}
          />
          <IdentityCard
            icon="assets/svg/device_info_sn.svg"
            label={langX('equipmentSerialNumber')}
            value={car?.deviceNo ?? ''}
          />
          <IdentityCard
            icon="assets/svg/device_info_total_mile.svg"
            label={langX('totalMileage')}
            value={measureText(mileage)}
          />
          <span style={{ ...textStyle(16, 600, 1.5), marginTop: dp(8) }}>{tr('firmwareInformation')}</span>
          <Modules logic={logic} />
          <div style={{ borderRadius: dp(12), background: colors.white, overflow: 'hidden' }}>
            <div data-row="firmwareUpdateLog">
              <ListItem.styledWithChevron
                title={langX('firmwareUpdateLog')}
                onTap={() => void Nav.toNamed(Routes.firmwareUpdateLog)}
              />
            </div>
            {car?.vehicleFunctionVo.gsm === true && <AutoUpgradeSwitch logic={logic} />}
            <UpgradeRow logic={logic} />
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
