/*
 * Draws the energy-saving page: a picture, a card with the condition's values and switch, tips,
 * and a bottom bar for entering the mode now. The components are observers that read the logic's
 * state directly and keep no copy, so they redraw when the logic confirms a value. Taps go back to
 * the logic, apart from the card's text button, which opens the condition sheet.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { KitSwitch } from '#/components/list/toggles';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { fillNamed, langX } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { BatteryTips, ModePicture } from '../energy_mode/energy_mode_parts';
import { showLowPowerConditionBottomSheet } from './low_power_condition_sheet';
import { LowPowerModeLogic } from './low_power_mode_logic';

/**
 * While an operation runs, the card fades to 0.6 and takes no pointer input, so neither the switch
 * nor the button that opens the sheet can be tapped until it ends.
 */
const ConditionCard = observer(function ConditionCard({ logic }: { logic: LowPowerModeLogic }) {
  // The switch is bound to conditionEnabled, which a tap leaves alone until the change is
  // confirmed; after a refused change it therefore still shows the old position.
  const s = logic.state;
  return (
    <div
      data-testid="condition-card"
      data-operating={s.isOperating}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: dp(12),
        background: colors.surface,
        padding: dp(16),
        opacity: s.isOperating ? 0.6 : 1,
        pointerEvents: s.isOperating ? 'none' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyle(16, 500, 1.5, colors.textPrimary)}>{langX('conditionSettings')}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(8), marginTop: dp(4) }}>
          <span data-testid="condition-value" style={textStyle(13, 400, 1.5, colors.textSecondary)}>
            {fillNamed(langX('lowPowerModeConditionValue'), {
              days: String(s.conditionParkingDays),
              battery: String(s.conditionBatteryThreshold),
            })}
          </span>
          <button
            type="button"
            onClick={() => showLowPowerConditionBottomSheet()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              ...textStyle(13, 500, 1.5, colors.switchActive),
            }}
          >
            {langX('setNewPassword')}
          </button>
        </div>
      </div>
      <KitSwitch
        label={langX('conditionSettings')}
        value={s.conditionEnabled}
        onChanged={(value) => void logic.toggleConditionSwitch(value)}
        activeColor={colors.switchActive}
      />
    </div>
  );
});

/**
 * Has two forms, chosen by isInLowPowerMode: a line with the entry time above an inert button, or
 * the button that enters the mode.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: LowPowerModeLogic }) {
  const s = logic.state;
  // The button here has a null action, so the mode cannot be entered twice. If the config has
  // neither a time text nor a time, entryTime is "" and the line shows its words without a time.
  if (s.isInLowPowerMode)
    return (
      <div data-testid="low-power-bar" style={{ display: 'flex', flexDirection: 'column', gap: dp(10) }}>
        <div
          data-testid="entry-line"
          style={{ textAlign: 'center', ...textStyle(13, 400, 1.5, colors.textSecondary) }}
        >
          {langX('vehicleHasAt')}
          {logic.entryTime}
          {langX('enteredInto')}
          {langX('lowPowerMode')}
        </div>
        <AppFilledButton
          verticalPadding={12}
          variant="secondary"
          text={langX('alreadyEnteredEnergySavingMode')}
          backgroundColor={colors.divider}
          textColor={colors.textSecondary}
          action={null}
        />
      </div>
    );
  // The action is null during any operation, including a switch or condition change, since all
  // three share isOperating. The logic checks again through _tryStartOperation.
  return (
    <div data-testid="low-power-bar" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppFilledButton.primary
        verticalPadding={12}
        text={langX('immediateOpen')}
        action={s.isOperating ? null : () => logic.activeEnterEnergySavingMode()}
      />
    </div>
  );
});

/** "/lowPowerMode": the energy-saving mode's condition and entering it now. */
export const LowPowerModePage = observer(function LowPowerModePage() {
  const logic = usePageController(LowPowerModeLogic, () => new LowPowerModeLogic());
  // Compared with true, so a missing connectivity value counts as offline.
  const online = ConnectivityUtil.instance.connectivityNotifier.value?.isAvailable === true;
  // Offline removes only the bottom bar; the card with its switch stays on the page.
  return (
    <PageFrame title={langX('lowPowerMode')} bottom={online ? <BottomBar logic={logic} /> : undefined}>
      <div
        data-page="lowPowerMode"
        style={{ padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(12) }}
      >
        <ModePicture src={assetSrc('assets/images/battery_car_green_placeholder.png')} />
        <ConditionCard logic={logic} />
        <BatteryTips text={langX('lowPowerModeTipsContent')} />
      </div>
    </PageFrame>
  );
});
