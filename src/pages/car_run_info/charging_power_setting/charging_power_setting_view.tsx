/*
 * Draws the page that switches the charging power limit on and sets its watts. The page gets one
 * logic object and hands it to the slider card, so both parts read the same observable state. The
 * switch reports through the form to `changePowerLimit`, and the slider reports through
 * `onSliderChanged`. Since the components are observers, the watts shown above the slider and the
 * slider's mask follow the state as it changes.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { MaskLayor } from '#/components/display/small_views';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { NodeSlisder } from '#/components/node_slider/node_slisder';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Toast } from '#/components/toast/toast';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { measureText, UnitText, wordGap } from '#/utils/unit_text';
import { BatteryTips } from '../energy_mode/energy_mode_parts';
import { ChargingPowerSettingLogic } from './charging_power_setting_logic';
import { MAX_CHARGING_POWER, MIN_CHARGING_POWER, powerFraction } from './charging_power_setting_state';

/**
 * Functions rather than constants, so the text is looked up at each render and not once when the
 * module loads.
 */
const TITLE = () => tr('chargingPowerSettings');
const TIP = () => tr('n1ThisSetsTheUpper');

/**
 * Shared by both cards; the hidden overflow clips their content to the rounded corners.
 */
const card = { borderRadius: dp(12), background: colors.surface, overflow: 'hidden' } as const;

/**
 * The slider opens when the link was up and the limit is switched on, so turning the switch off
 * masks it again. The watts text reads the state directly and doesn't wait for the slider.
 */
const SliderCard = observer(function SliderCard({ logic }: { logic: ChargingPowerSettingLogic }) {
  const s = logic.state;
  // Read once by the slider: later moves come from the finger or `setNewValue`.
  const initialFraction = powerFraction(s.chargingPower);
  // The 60 taken off the screen's width is four times 15: the page's padding and the card's
  // padding, left and right. Changing either padding means changing this number too. As a start
  // position, 700 W gives (700 - 200) / 1000 = 0.5, the middle of the track.
  return (
    <MaskLayor
      isEnabled={s.bleConnected && s.powerLimitEnabled}
      onMaskTap={() => logic.maskTapped()}
      child={
        <div data-testid="power-slider-card" style={{ ...card, padding: dp(15) }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={textStyle(16, 500, 1.5, colors.textPrimary)}>{tr('chargingPowerLimitW')}</span>
            <span data-testid="charging-power" style={textStyle(16, 500, 1.5, colors.textPrimary)}>
              {measureText(UnitText.power(s.chargingPower))}
            </span>
          </div>
          <div style={{ height: dp(16) }} />
          <NodeSlisder
            ref={logic.sliderKey}
            sliderWidth={ScreenUtil.screenWidth - ScreenUtil.w(60)}
            trackHeight={ScreenUtil.w(12)}
            minValue={MIN_CHARGING_POWER}
            maxValue={MAX_CHARGING_POWER}
            divisions={1}
            unit={`${wordGap()}${UnitText.power('').unit}`}
            initialFraction={initialFraction}
            activeColor={colors.primary}
            onChanged={(value) => logic.onSliderChanged(value)}
          />
        </div>
      }
    />
  );
});

/** "/chargingPowerSetting": caps the vehicle's charging power, over the link. */
export const ChargingPowerSettingPage = observer(function ChargingPowerSettingPage() {
  // The switch needs just the link, while the slider below also needs the limit to be on, hence
  // two separate masks. The form hands over an untyped value, and `value === true` turns anything
  // but a real true into "off".
  const logic = usePageController(ChargingPowerSettingLogic, () => new ChargingPowerSettingLogic());
  return (
    <PageFrame title={TITLE()}>
      <div
        data-page="chargingPowerSetting"
        data-ble-connected={logic.state.bleConnected}
        style={{ padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(12) }}
      >
        <MaskLayor
          isEnabled={logic.state.bleConnected}
          onMaskTap={() => Toast.showErrorToast(langX('connectBluetoothFirst'))}
          child={
            <div data-row="chargingPowerLimit" style={card}>
              <PowerForm
                formKey={logic.formKey}
                initialValues={logic.initialValues()}
                onChanged={(_, value) => logic.changePowerLimit(value === true)}
              >
                <SwitchListItem
                  name="chargingPowerLimit"
                  title={<span style={textStyle(16, 500, 1.5, colors.textPrimary)}>{TITLE()}</span>}
                  subtitle={
                    <span style={textStyle(13, 400, 1.5, colors.textSecondary)}>
                      {tr('ifAPublicChargingPile')}
                    </span>
                  }
                />
              </PowerForm>
            </div>
          }
        />
        <SliderCard logic={logic} />
        <BatteryTips
          icon="assets/svg/exclamation_point.svg"
          title={langX('reminderInformation')}
          text={TIP()}
        />
      </div>
    </PageFrame>
  );
});
