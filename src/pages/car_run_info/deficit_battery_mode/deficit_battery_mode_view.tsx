/*
 * Draws the page's picture and tips, with a bottom bar that shows the entry line and one button
 * for the opposite of the confirmed position. The button only calls the controller; its text and
 * colours change when `deficitModeEnabled` does, after a confirmation and not on the tap. The
 * components are observers, so they redraw when the controller's observable state changes.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { BatteryTips, ModePicture } from '../energy_mode/energy_mode_parts';
import { DeficitBatteryModeLogic } from './deficit_battery_mode_logic';

/**
 * The entry line appears only when the controller returns a time, independently of whether the
 * function is on.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: DeficitBatteryModeLogic }) {
  const s = logic.state;
  const entry = logic.entryTime;
  const on = s.deficitModeEnabled;
  // While an operation runs the button has no action. The controller still guards against a second
  // start, since a tap may come before the redraw.
  const action = s.isOperating ? null : () => logic.switchDeficitMode(!on);
  return (
    <div data-testid="deficit-bar" style={{ display: 'flex', flexDirection: 'column', gap: dp(10) }}>
      {entry !== undefined && (
        <div
          data-testid="entry-line"
          style={{ textAlign: 'center', ...textStyle(13, 400, 1.5, colors.textSecondary) }}
        >
          {langX('vehicleHasAt')}
          {entry}
          {langX('enteredInto')}
          {langX('deficitMode')}
        </div>
      )}
      {on ? (
        <AppFilledButton
          verticalPadding={12}
          variant="secondary"
          text={langX('immediateClose')}
          backgroundColor={colors.surface}
          textColor={colors.textPrimary}
          action={action}
        />
      ) : (
        <AppFilledButton
          verticalPadding={12}
          variant="primary"
          text={langX('immediateOpen')}
          backgroundColor={colors.textPrimary}
          textColor={colors.surface}
          action={action}
        />
      )}
    </div>
  );
});

/** "/deficitBatteryMode": switches the vehicle's low-battery protection. */
export const DeficitBatteryModePage = observer(function DeficitBatteryModePage() {
  const logic = usePageController(DeficitBatteryModeLogic, () => new DeficitBatteryModeLogic());
  // This is the phone's connectivity, not the vehicle link; a value not yet known counts as
  // offline and hides the bar.
  const online = ConnectivityUtil.instance.connectivityNotifier.value?.isAvailable === true;
  return (
    <PageFrame title={langX('deficitMode')} bottom={online ? <BottomBar logic={logic} /> : undefined}>
      <div
        data-page="deficitBatteryMode"
        style={{ padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(12) }}
      >
        <ModePicture src={assetSrc('assets/images/battery_car_yellow_placeholder.png')} />
        <BatteryTips text={langX('deficitModeTipsContent')} />
      </div>
    </PageFrame>
  );
});
