/*
 * Draws the camera's settings page from the observable state of TachographSettingLogic and passes
 * taps back to it. The page keeps no state of its own: a camera reply or a firmware offer changes
 * the controller's fields, and observer renders the rows again. Request failures are caught in the
 * controller, so the rows can drop the promises they start.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormSection } from '#/components/design/form/form_section';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem, ListItemChevron } from '#/components/list/list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { TachographSettingLogic } from './tachograph_setting_logic';

const Value = ({ text }: { text: string }) => (
  <span style={textStyle(14, 400, 1.4, colors.textSecondary)}>{text}</span>
);

/**
 * One line of a section: picture, title, and whatever the caller puts at the end. It holds no
 * state and reads no observables, so it changes only through its props.
 */
function Row({
  title,
  picture,
  trailing,
  onTap,
}: {
  title: string;
  picture: string;
  /**
   * Either a chevron with text or a plain Value; the upgrade row leaves it out while there is no
   * offer.
   */
  trailing?: ReactNode;
  /**
   * Handed to ListItem unchanged; undefined for rows that only show something, such as the system
   * version.
   */
  onTap?: () => void;
}) {
  return (
    <ListItem
      leading={<LoadAssetImage path={picture} width={24} height={24} />}
      title={<span style={textStyle(16, 500, 1.4, colors.textPrimary)}>{title}</span>}
      trailing={trailing}
      onTap={onTap}
    />
  );
}

/** "/tachographSetting": the camera's recording settings, system information, upgrade and unbinding. */
export const TachographSettingPage = observer(function TachographSettingPage() {
  // The controller is built in a factory, so the hook decides when to create it and not each
  // render.
  const logic = usePageController(TachographSettingLogic, () => new TachographSettingLogic());
  // This takes only the reference to the state. The fields are read in the JSX below, during
  // render, and those reads are what observer tracks.
  const { state } = logic;
  // The upgrade row's chevron and its tap handler depend on the same upgradeAvailable value, so
  // they appear together when the offer arrives.
  return (
    <PageFrame
      title={tr('settings')}
      bottom={<AppFilledButton.primary text={tr('unbindDevice')} action={() => logic.unbind()} />}
    >
      <div data-page="tachographSetting" style={{ padding: `0 ${dp(15)}` }}>
        <FormSection title={tr('videoAndAudio')}>
          <Row
            title={tr('frameRate')}
            picture="assets/svg/tachograph_setting_recording.svg"
            trailing={<ListItemChevron trailingText={logic.getFrameName(state.frame)} />}
            onTap={() => void logic.frame()}
          />
          <Row
            title={tr('loopRecordingLength')}
            picture="assets/svg/tachograph_setting_cycle_recording.svg"
            trailing={<ListItemChevron trailingText={logic.getTimeName(state.loopTime)} />}
          />
        </FormSection>
        <FormSection title={tr('dashcamFunctions')}>
          <Row
            title={tr('format')}
            picture="assets/svg/tachograph_setting_formate.svg"
            trailing={<Value text={tr('format2')} />}
            onTap={() => void logic.toFormate()}
          />
        </FormSection>
        <FormSection title={tr('systemSettings')}>
          <Row
            title={tr('systemVersion')}
            picture="assets/svg/tachograph_setting_sys_version.svg"
            trailing={<Value text={state.systemVersion} />}
          />
          <Row
            title={tr('sdCardFreeSpace')}
            picture="assets/svg/tachograph_setting_sd.svg"
            trailing={<Value text={state.sdFree} />}
          />
          <Row
            title={tr('factoryReset')}
            picture="assets/svg/tachograph_setting_recover.svg"
            trailing={<Value text={tr('reset')} />}
            onTap={() => void logic.toRecover()}
          />
          <Row
            title={tr('upgradeSystem')}
            picture="assets/svg/tachograph_setting_upgrade.svg"
            trailing={state.upgradeAvailable ? <ListItemChevron trailingText={tr('upgrade')} /> : undefined}
            onTap={state.upgradeAvailable ? () => logic.toUpgrade() : undefined}
          />
        </FormSection>
      </div>
    </PageFrame>
  );
});
