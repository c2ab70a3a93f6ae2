/*
 * Draws the charging bar and holds the pure helpers that turn minutes and percentage into its
 * texts and fill width. The percentage text may go beyond 100, while the fill is clamped to the
 * bar. A tap, when allowed, opens the battery page for the car held in the shared car info cache.
 */
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { dp, textStyle, withOpacity } from '../styles/kit_style';
import { assetSrc } from './images/load_asset_image';

/** "已充满" when full, else "剩余 " and the time left ("--" when unknown). */
export function chargingTimeText(minutes: number, isFull: boolean): string {
  // Full is tested first, so it wins even when the minutes are 0 or negative.
  if (isFull) return tr('fullyCharged');
  if (minutes <= 0) return tr('timeLeftUnknown');
  if (minutes < 60) return langX('minutesLeft', [minutes]);
  // 125 minutes give 2 hours (the floor of 125 / 60) and 5 minutes; 60 gives 1 and 0.
  return langX('hoursMinutesLeft', [Math.floor(minutes / 60), minutes % 60]);
}

/**
 * Only negative values read as unknown; 0 is a real reading and a value above 100 is shown as it
 * is.
 */
export function batteryPercentText(percent: number): string {
  return percent < 0 ? '--' : `${percent}%`;
}

/** The filled fraction of the bar, 0 … 1. */
export function batteryFill(percent: number): number {
  // 45 gives 0.45, 120 is cut to 1, and the unknown -1 becomes 0.
  return Math.min(1, Math.max(0, percent / 100));
}

export interface BatteryChargingTipsProps {
  percent: number;
  /**
   * Has no effect when `isFull` is set.
   */
  minutesLeft: number;
  canTap: boolean;
  isFull: boolean;
  /** Set by the owners; the bar does not read them. */
  isCharging?: boolean;
  isLocked?: boolean;
}

/** The charging bar: the percentage as a green fill and the time left until full. */
export function BatteryChargingTips({ percent, minutesLeft, canTap, isFull }: BatteryChargingTipsProps) {
  const fill = batteryFill(percent);
  // `canTap` also sets the role, tab stop and cursor below, so they all change together with the
  // handler.
  const onTap = canTap
    ? () => {
        // Read at tap time, so it is the car current then and not the one at render. With no car
        // known the page gets an empty argument object.
        const frame = usingCarInfoCache.value?.carFrameNumber;
        void Nav.toNamed(Routes.batteryElec, {
          arguments: frame === undefined ? {} : { carFrameNumber: frame },
        });
      }
    : undefined;
  return (
    <div style={{ padding: `0 ${dp(15)}` }}>
      <div
        data-testid="battery-charging-tips"
        role={canTap ? 'button' : undefined}
        tabIndex={canTap ? 0 : undefined}
        onClick={onTap}
        style={{
          position: 'relative',
          height: dp(38),
          background: withOpacity('#fff', 0.8),
          border: '1px solid #fff',
          borderRadius: dp(12),
          boxShadow: `0 ${dp(2)} ${dp(8)} ${withOpacity('#000', 0.03)}`,
          overflow: 'hidden',
          cursor: canTap ? 'pointer' : undefined,
        }}
      >
        {fill > 0 && (
          <div
            data-testid="battery-fill"
            style={{
              position: 'absolute',
              inset: 0,
              width: `${fill * 100}%`,
              background: '#36D97E',
              borderRadius: dp(10.5),
            }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            inset: `0 ${dp(16)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            color: withOpacity('#000', 0.87),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              aria-hidden
              style={{
                width: dp(30),
                height: dp(30),
                background: colors.textPrimary,
                mask: `url(${assetSrc('assets/svg/car_battery_charging.svg')}) center / contain no-repeat`,
              }}
            />
            <span style={textStyle(16, 500, 1.2)}>{batteryPercentText(percent)}</span>
          </div>
          <span style={textStyle(14, 500, 1.2)}>{chargingTimeText(minutesLeft, isFull)}</span>
        </div>
      </div>
    </div>
  );
}
