/*
 * Lists the firmware packages on offer, each with its own upgrade button, under a count and a
 * switch for automatic upgrades. One FirmwareUpgradeLogic per page holds the package list and the
 * form key. The components only read that state and send actions back: a card passes its record to
 * upgrade, and the switch passes its value to changeSetting. Once mounted, the page asks the logic
 * for its dialog, and it leaves every back press to the logic as well.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { useEffect } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard, usePageController, useRoute } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { AUTO_UPGRADE_FIELD, autoOtaOn } from './device_infomation_logic';
import { getCmdName, releaseNoteLines } from './firmware_cmd_name';
import { type FirmwareUpgradeArguments, FirmwareUpgradeLogic } from './firmware_upgrade_logic';

/**
 * Draws one package and sends that same record to the logic when its button is tapped. It is not
 * an observer: it redraws when PackageList does, so a field changed in place on a record would not
 * redraw the card by itself. The release notes are joined with line breaks, which show only
 * because of the 'pre-line' white space. The version badge may take at most 0.8 of the screen
 * width, 300 on a screen 375 wide.
 */
const PackageCard = ({
  logic,
  record,
}: {
  logic: FirmwareUpgradeLogic;
  record: FirmwareUpgradeNewStruct;
}) => (
  <div
    data-testid="firmware-package"
    data-type={record.firmwareType}
    style={{
      display: 'flex',
      flexDirection: 'column',
      gap: dp(8),
      padding: dp(15),
      borderRadius: dp(12),
      background: colors.white,
    }}
  >
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <AppImage url={record.iconUrl ?? ''} width={32} height={32} />
      <span
        style={{
          ...textStyle(12, 500, 1.5, colors.textPrimary),
          ...oneLine,
          maxWidth: ScreenUtil.screenWidth * 0.8,
          padding: `${dp(2)} ${dp(10)}`,
          borderRadius: dp(12),
          background: colors.background,
        }}
      >
        {record.softwareVersion}
      </span>
    </div>
    <span data-part="module" style={textStyle(16, 600, 1.5)}>
      {getCmdName(record.firmwareType)}
    </span>
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: dp(12) }}>
      <div
        data-part="notes"
        style={{
          flex: 1,
          minWidth: 0,
          ...textStyle(13, 400, 1.6, colors.textSecondary),
          whiteSpace: 'pre-line',
        }}
      >
        {releaseNoteLines(record.versionExplain).join('\n')}
      </div>
      <div style={{ flex: 'none' }}>
        <AppFilledButton
          text={langX('upgradeNow')}
          variant="primary"
          backgroundColor={colors.black}
          verticalPadding={6}
          action={() => logic.upgrade(record)}
        />
      </div>
    </div>
  </div>
);

/**
 * An observer, so replacing the package list redraws both the count and the cards. Cards are keyed
 * by record id, which therefore has to be unique within the list.
 */
const PackageList = observer(function PackageList({ logic }: { logic: FirmwareUpgradeLogic }) {
  const count = logic.state.firmwareUpgradeNews.length;
  // The switch gets autoOtaOn() only as its initial value; later changes travel through onChanged
  // to changeSetting. Comparing with true turns any other form value, such as undefined, into
  // false. The same count fills both translated texts, as a string.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(12), padding: `0 ${dp(15)} ${dp(20)}` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={assetSrc('assets/images/firmwareUpgrade.png')}
          alt=""
          style={{ width: dp(140), height: dp(140) }}
        />
        <span data-testid="found-count" style={textStyle(16, 600, 1.5)}>
          {langX('foundNewFirmware', [String(count)])}
        </span>
      </div>
      <PowerForm
        formKey={logic.formKey}
        initialValues={{ [AUTO_UPGRADE_FIELD]: autoOtaOn() }}
        onChanged={(_, value) => void logic.changeSetting(value === true)}
      >
        <div data-row="autoUpgrade" style={{ borderRadius: dp(12), background: colors.white }}>
          <SwitchListItem.virtual name={AUTO_UPGRADE_FIELD} title={tr('automaticUpgrade')} />
        </div>
      </PowerForm>
      <span style={textStyle(14, 400, 1.5, colors.textSecondary)}>
        {langX('firmwareUpdateRequired', [String(count)])}
      </span>
      {logic.state.firmwareUpgradeNews.map((record) => (
        <PackageCard key={String(record.id)} logic={logic} record={record} />
      ))}
    </div>
  );
});

/** "/firmwareUpgrade": the offered packages, the automatic upgrade and its one-time invitation. */
export const FirmwareUpgradePage = observer(function FirmwareUpgradePage() {
  const route = useRoute();
  // The arguments may be undefined, so the page can be opened without any; the logic's constructor
  // has to handle that case.
  const logic = usePageController(
    FirmwareUpgradeLogic,
    () => new FirmwareUpgradeLogic(route.arguments as FirmwareUpgradeArguments | undefined),
  );
  // The dialog waits for an animation frame after mounting, so it is not opened in the middle of
  // React's render. If the page goes away before that frame, the cleanup cancels the request and
  // no dialog appears over another page.
  useEffect(() => {
    const frame = requestAnimationFrame(() => logic.showUpgradeDialog());
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  useStateLifecycle({ onResume: () => logic.onResume() });
  // The constant false means a back press never closes this page by itself. isCanExit is told the
  // outcome in every case, so it has to tell a pop that already happened from one that was held
  // back.
  useBackGuard(
    () => false,
    (didPop) => logic.isCanExit(didPop),
  );
  return (
    <PageFrame title={langX('firmwareUpgrade')} onBack={() => Nav.maybePop()}>
      <div data-page="firmwareUpgrade" style={{ paddingBottom: dp(15) }}>
        <PackageList logic={logic} />
      </div>
    </PageFrame>
  );
});
