/*
 * Draws a vehicle record as a tappable card, with the picture on the left and three rows of text
 * on the right. The card keeps no state: what it shows comes from the record, and a click or Enter
 * goes out through `onTap`.
 */
import { SignalStrength } from '#/components/display/small_views';
import { AppImage } from '#/components/images/app_image';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

function BluetoothMark() {
  return (
    <svg viewBox="0 0 24 24" width={dp(18)} height={dp(18)} aria-hidden="true">
      <path
        d="M7 7l10 10-5 4V3l5 4L7 17"
        fill="none"
        stroke={colors.primary}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Cuts long text off with an ellipsis. It relies on the text column's `minWidth: 0`: without that,
 * the flex item would not shrink below its longest line and the text would push past the card's
 * edge.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A vehicle of the binding pages: picture, model, frame number, signal and device number. */
export function ConnectDeviceListItem({ car, onTap }: { car: CarBaseInfoStruct; onTap?: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-vehicle-card={car.carFrameNumber}
      onClick={onTap}
      onKeyDown={(event) => {
        // The browser gives a `div` no key activation, whatever its role, so Enter is wired by
        // hand. Without `onTap` the card can still take focus, but nothing happens.
        if (event.key === 'Enter') onTap?.();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(14),
        padding: dp(14),
        borderRadius: dp(14),
        background: colors.surface,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
        cursor: 'pointer',
      }}
    >
      <AppImage url={car.carImg} width={80} height={80} radius={10} fit="cover" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
        <div style={{ ...textStyle(16, 600, 1.4, colors.textPrimary), ...oneLine }}>
          {car.vehicleModelName}
        </div>
        <div style={{ ...textStyle(12, 400, 1.4, colors.textSecondary), ...oneLine }}>
          VIN:{car.carFrameNumber}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(6), minWidth: 0 }}>
          <BluetoothMark />
          <SignalStrength level={car.gsm} />
          <span style={{ ...textStyle(12, 400, 1.4, colors.textSecondary), ...oneLine }}>
            SN:{car.deviceNo}
          </span>
        </div>
      </div>
    </div>
  );
}
