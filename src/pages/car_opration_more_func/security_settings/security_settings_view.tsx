/*
 * Renders two settings pages: one with the anti-theft rows, one with the alarm's sensitivity and
 * volume. Each page gets its logic from usePageController, and the parts below it read that
 * logic's MobX state while rendering. Taps, the form switch and the slider go back into the logic
 * as method calls, so nothing here writes state itself. The rows, the sensitivity line and the
 * volume heading are observers of their own, which lets each follow the state it reads
 * independently of its siblings.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { FormSection } from '#/components/design/form/form_section';
import { assetSrc } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PercentSlider } from '#/components/node_slider/percent_slider';
import { usePageController } from '#/core/framework/route_context';
import { SettingPageFrame } from '#/pages/common/setting/setting_page_frame';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import {
  MOVEMENT_ALARM_FIELD,
  SecuritySettingsLogic,
  SensitivitySettingLogic,
} from './security_settings_logic';

/**
 * Draws nothing while the four flags still have their initial false, so the page shows no rows
 * before loading sets them. The motion alarm row has no tap handler here: its switch takes part in
 * the surrounding form under MOVEMENT_ALARM_FIELD, so this component must stay inside the page's
 * PowerForm.
 */
const SecurityRows = observer(function SecurityRows({ logic }: { logic: SecuritySettingsLogic }) {
  const { state } = logic;
  // Decides whether the first section exists at all, which avoids an empty section when both flags
  // are false. With just sosShow true, the section holds the single SOS row. The second section
  // tests its own two flags and brings its 16-unit spacer with it.
  const anyAbove = state.abnormalAlarmShow || state.sosShow;
  return (
    <>
      {anyAbove && (
        <FormSection>
          {state.abnormalAlarmShow && (
            <div data-row="abnormal_alarm">
              <ListItem.styledWithChevron
                title={langX('lockCarAbnormalMovementAlarmSetting')}
                onTap={() => logic.toSensitivity()}
              />
            </div>
          )}
          {state.sosShow && (
            <div data-row="sos">
              <ListItem.styledWithChevron
                title={langX('sosEmergencyCallForHelp')}
                subtitle={langX('sosEmergencyCallForHelpDesc')}
                onTap={() => logic.toSos()}
              />
            </div>
          )}
        </FormSection>
      )}
      {(state.lossPatternsShow || state.motionAlarmShow) && (
        <>
          <div style={{ height: dp(16), flex: 'none' }} />
          <FormSection>
            {state.lossPatternsShow && (
              <div data-row="loss_patterns" style={{ padding: `${dp(12)} 0` }}>
                <ListItem
                  title={<span style={textStyle(16, 500, 1.5)}>{langX('lossPatterns')}</span>}
                  descingCpt={
                    <span style={textStyle(14, 400, 1.5, colors.textBody)}>{langX('lossPatternsDesc')}</span>
                  }
                  actionStr={langX('clickToLearnMoreDetails')}
                  action={() => logic.showLossPatternsHelp()}
                  onTap={() => logic.toReportedLost()}
                />
              </div>
            )}
            {state.motionAlarmShow && (
              <div data-row="motion_alarm">
                <SwitchListItem.virtual
                  name={MOVEMENT_ALARM_FIELD}
                  title={langX('alarmAfterVehicleMovement')}
                  subtitle={langX('alarmAfterVehicleMovementDesc')}
                />
              </div>
            )}
          </FormSection>
        </>
      )}
    </>
  );
});

/** "/securitySettings": the vehicle's anti-theft functions. */
export const SecuritySettingsPage = observer(function SecuritySettingsPage() {
  const logic = usePageController(SecuritySettingsLogic, () => new SecuritySettingsLogic());
  // The change handler ignores the field's name because the motion alarm switch is the one field
  // in this form; a second field would also trigger alarmAfterVehicleMovement unless the name were
  // checked. Comparing with true turns a missing value into false, so the logic receives a real
  // boolean.
  return (
    <SettingPageFrame title={langX('securitySettings')}>
      <div data-page="securitySettings" style={{ display: 'flex', flexDirection: 'column' }}>
        <PowerForm
          formKey={logic.formKey}
          initialValues={logic.initialFormValues()}
          onChanged={(_, value) => void logic.alarmAfterVehicleMovement(value === true)}
        >
          <SecurityRows logic={logic} />
        </PowerForm>
      </div>
    </SettingPageFrame>
  );
});

/**
 * The level's name is worked out by the logic during this render, so observable state read there
 * also refreshes the row.
 */
const Sensitivity = observer(function Sensitivity({ logic }: { logic: SensitivitySettingLogic }) {
  return (
    <div data-row="sensitivity">
      <ListItem.styledWithChevron
        title={langX('alarmSensitivity')}
        trailingText={logic.getSelectSensitiveName()}
        onTap={() => logic.selectSensitive()}
      />
    </div>
  );
});

/**
 * Shows the confirmed volume from the state, so a stored 75 reads "75%"; the slider's own position
 * is not consulted.
 */
const VolumeHeading = observer(function VolumeHeading({ logic }: { logic: SensitivitySettingLogic }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={textStyle(16, 500, 1.5)}>{langX('alarmSoundVolume')}</span>
      <span data-volume style={textStyle(14, 400, 1.5, colors.textSecondary)}>
        {`${logic.state.volumeValue}%`}
      </span>
    </div>
  );
});

/** "/sensitivitySetting": how readily the alarm goes off, and how loud it is. */
export const SensitivitySettingPage = observer(function SensitivitySettingPage() {
  const logic = usePageController(SensitivitySettingLogic, () => new SensitivitySettingLogic());
  // The frame's title is empty because the page's name is given as the heading instead. The slider
  // starts from the confirmed volume and reports changes to the logic, which also holds a
  // reference to the slider through sliderKey.
  return (
    <SettingPageFrame title="" heading={langX('sensitivitySetting')}>
      <div data-page="sensitivitySetting" style={{ display: 'flex', flexDirection: 'column' }}>
        <img
          src={assetSrc('assets/svg/sensitivity_setting_flag.svg')}
          alt=""
          style={{ width: '100%', height: dp(150), objectFit: 'contain' }}
        />
        <FormSection>
          <Sensitivity logic={logic} />
          <div data-row="volume" style={{ padding: dp(15) }}>
            <VolumeHeading logic={logic} />
            <div style={{ height: dp(12) }} />
            <PercentSlider
              sliderRef={logic.sliderKey}
              divisions={4}
              initialPercent={logic.state.volumeValue}
              onChanged={(value) => logic.onVolumeChanged(value)}
            />
          </div>
        </FormSection>
      </div>
    </SettingPageFrame>
  );
});
