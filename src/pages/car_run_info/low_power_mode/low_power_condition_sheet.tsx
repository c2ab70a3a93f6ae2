/*
 * Shows a modal sheet for choosing the parking days and battery threshold of the low-power
 * condition. Its controls change only the pending values of the page's controller, so closing the
 * sheet leaves the confirmed ones alone; the finish button hands the pending values to
 * `enableFromBottomSheet`. Opening it resets the pending values first and then lends the
 * controller a `closeSheet` callback, which is withdrawn when the sheet has closed.
 */
import './low_power_mode.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import { Registry } from '#/core/framework/registry';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { LowPowerModeLogic, snapThreshold } from './low_power_mode_logic';

/**
 * Translated at each call rather than once at import. The order matters, since position plus one
 * is the number of days, and the names must differ because they serve as React keys.
 */
const dayNames = () => [tr('n1Day'), tr('n2Days'), tr('n3Days'), tr('n4Days'), tr('n5Days')];
export const THRESHOLD_MIN = 5;
export const THRESHOLD_MAX = 100;

const card: CSSProperties = {
  borderRadius: dp(12),
  background: colors.background,
  padding: dp(16),
  boxSizing: 'border-box',
};

/** The thumb's draw: a white disc with a green ring and a soft shadow, over a track spanning the width. */
export function CustomSliderThumbShape({
  value,
  onDrag,
  onRelease,
}: {
  value: number;
  /**
   * Called for each movement with the rounded but unsnapped value.
   */
  onDrag(value: number): void;
  /**
   * Called once the browser commits the value, where the sheet snaps it.
   */
  onRelease(value: number): void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const release = useRef(onRelease);
  // The listener below is attached only once, so it goes through this ref to reach the callback of
  // the latest render.
  release.current = onRelease;
  // React's `onChange` on a range input fires during the drag as well. The native "change" event
  // comes only when the value is committed, so it is listened to directly, and removed on unmount.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onChange = () => release.current(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);
  // The filled share of the track in percent, measured from the minimum and not from zero: 5 gives
  // 0, 20 gives 15 / 95 or about 15.8, and 100 gives 100.
  const fill = ((value - THRESHOLD_MIN) / (THRESHOLD_MAX - THRESHOLD_MIN)) * 100;
  return (
    <input
      ref={input}
      type="range"
      className="low-power-threshold"
      aria-label={langX('batteryCondition')}
      min={THRESHOLD_MIN}
      max={THRESHOLD_MAX}
      step={1}
      value={value}
      onInput={(event) => onDrag(Math.round(Number(event.currentTarget.value)))}
      onChange={() => undefined}
      style={{ '--fill': `${fill}%` } as CSSProperties}
    />
  );
}

const ConditionSheet = observer(function ConditionSheet({
  logic,
  close,
}: {
  logic: LowPowerModeLogic;
  close: () => void;
}) {
  const s = logic.state;
  return (
    <div
      data-testid="low-power-sheet"
      style={{ padding: `0 ${dp(15)} ${dp(20)}`, background: colors.surface }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: dp(48) }}>
        <span style={{ width: dp(32) }} />
        <span style={{ flex: 1, textAlign: 'center', ...textStyle(17, 500, 1.4, colors.textPrimary) }}>
          {langX('conditionSettings')}
        </span>
        <button
          type="button"
          aria-label={langX('closeNamed', [langX('conditionSettings')])}
          onClick={close}
          style={{
            width: dp(32),
            height: dp(32),
            border: 'none',
            background: 'transparent',
            ...textStyle(22, 400, 1, colors.textSecondary),
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      </div>
      <div style={{ ...card, marginTop: dp(8) }}>
        <div style={textStyle(15, 500, 1.5, colors.textPrimary)}>{langX('parkingDays')}</div>
        <div style={{ display: 'flex', gap: dp(8), marginTop: dp(12) }}>
          {dayNames().map((name, index) => {
            // Days count from 1 and the index from 0, so the first button stands for one day.
            const selected = s.pendingParkingDays === index + 1;
            return (
              <button
                key={name}
                type="button"
                aria-pressed={selected}
                onClick={() => logic.updateThresholds(index + 1, s.pendingBatteryThreshold)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: dp(34),
                  borderRadius: dp(8),
                  border: `1px solid ${selected ? colors.switchActive : colors.divider}`,
                  background: selected ? colors.switchActive : colors.surface,
                  ...textStyle(13, selected ? 500 : 400, 1.3, colors.textPrimary),
                  cursor: 'pointer',
                }}
              >
                {name}
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ ...card, marginTop: dp(12) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={textStyle(15, 500, 1.5, colors.textPrimary)}>{langX('batteryCondition')}</span>
          <span data-testid="threshold-value" style={textStyle(15, 500, 1.5, colors.textPrimary)}>
            {s.pendingBatteryThreshold}%
          </span>
        </div>
        <div style={{ marginTop: dp(14) }}>
          <CustomSliderThumbShape
            value={s.pendingBatteryThreshold}
            onDrag={(value) => logic.updateThresholds(s.pendingParkingDays, value)}
            onRelease={(value) => logic.updateThresholds(s.pendingParkingDays, snapThreshold(value))}
          />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            marginTop: dp(6),
            ...textStyle(12, 400, 1.4, colors.textSecondary),
          }}
        >
          <span>{THRESHOLD_MIN}%</span>
          <span>{THRESHOLD_MAX}%</span>
        </div>
      </div>
      <div style={{ marginTop: dp(24), display: 'flex', flexDirection: 'column' }}>
        <AppFilledButton.primary text={langX('finish')} action={() => logic.enableFromBottomSheet()} />
      </div>
    </div>
  );
});

/** Opens the condition sheet over the page, for the page's registered controller. */
export function showLowPowerConditionBottomSheet(): void {
  // The sheet works on the open page's controller; when none is registered there is nothing to
  // edit and it does not open.
  const logic = Registry.tryFind(LowPowerModeLogic);
  if (!logic) return;
  // Must come before the sheet is built, or it would start with choices left from an earlier sheet
  // that was closed without finishing.
  logic.resetPending();
  const future = showModalSheetScaffold(
    <ConditionSheet logic={logic} close={() => future.close()} />,
    false,
    { name: 'lowPowerConditionSheet', showDragHandle: false, suspension: false },
  );
  // Kept as a named function because its identity tells below whether the controller still holds
  // this sheet's callback.
  const closeThis = () => future.close();
  logic.closeSheet = closeThis;
  void future.then(() => {
    // If another sheet has put its own callback there meanwhile, that one must stay.
    if (logic.closeSheet === closeThis) logic.closeSheet = undefined;
  });
}
