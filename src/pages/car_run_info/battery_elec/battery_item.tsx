/*
 * Draws one battery pack as a card with charge, voltage and temperature side by side and a
 * tappable line for the charge cycles. Values are turned into text first, and "--" is the shared
 * sign for a missing one: the figure component recognises it and leaves out the unit. The figure
 * component is exported because the charging card uses it too.
 */
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { assetSrc } from '#/components/images/load_asset_image';
import type { BatteryInfoStruct } from '#/res_models/battery_info_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langCount, langX } from '#/translations/translation';
import { figureText } from './battery_elec_state';

/** A figure with its small unit and its label below. */
export function BatteryFigure({ value, unit, label }: { value: string; unit: string; label: string }) {
  // The test is on the text, so callers must pass exactly "--" for a missing value, or the unit
  // stays. `minWidth: 0` lets the equal columns shrink below their content's width.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <span data-figure={label}>
        <span style={textStyle(20, 600, 1.3)}>{value}</span>
        {value !== '--' && <span style={textStyle(12, 400, 1.3, colors.textSecondary)}>{unit}</span>}
      </span>
      <span style={textStyle(12, 400, 1.5, colors.textSecondary)}>{label}</span>
    </div>
  );
}

/**
 * Purely informative: the confirm callback does nothing, so both buttons merely end the dialog.
 */
export function showCycleInfo(): void {
  void showConfirmationDialog(() => {}, {
    title: langX('chargeDischargeCycleInfoTitle'),
    subtitle: langX('chargeDischargeCycleInfoDesc'),
    okText: langX('ok'),
    cancelText: langX('cancel'),
  });
}

/** One battery pack: charge, voltage, temperature and its charge cycles; "--" throughout without data. */
export function BatteryItem({ pack, noData }: { pack: BatteryInfoStruct; noData: boolean }) {
  // Overrides a value the pack does carry. With `noData` set, a charge of 80 becomes "--", and
  // `BatteryFigure` then drops the "%" as well.
  const blank = (text: string) => (noData ? '--' : text);
  // May be undefined when not reported. It is compared with `undefined` below and not tested for
  // truthiness, so an empty pack still shows 0.
  const percent = pack.batteryCapacityRatioInte;
  // The voltage is cut to one decimal here, while the charging card prints it through
  // `figureText`: 53.28 reads "53.3" in this card and "53.28" there. The temperature does use
  // `figureText`, so 25 reads "25.0".
  return (
    <div
      data-testid="battery-item"
      style={{ borderRadius: dp(12), background: colors.surface, padding: dp(16), boxSizing: 'border-box' }}
    >
      <div style={{ ...textStyle(16, 600, 1.5), marginBottom: dp(12) }}>{langX('mainBattery')}</div>
      <div style={{ display: 'flex' }}>
        <BatteryFigure
          value={blank(percent === undefined ? '--' : String(percent))}
          unit="%"
          label={langX('remainingElec')}
        />
        <BatteryFigure
          value={blank(pack.voltageDecimalLast === undefined ? '--' : pack.voltageDecimalLast.toFixed(1))}
          unit="V"
          label={langX('voltage')}
        />
        <BatteryFigure
          value={blank(figureText(pack.bmsTemperatureMax))}
          unit="℃"
          label={langX('temperature')}
        />
      </div>
      <div
        data-testid="charge-cycles"
        onClick={showCycleInfo}
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: dp(14),
          paddingTop: dp(12),
          borderTop: `1px solid ${colors.divider}`,
          cursor: 'pointer',
        }}
      >
        <span style={textStyle(14, 400, 1.5, colors.textSecondary)}>
          {langX('numberChargeDischargeCycle')}
        </span>
        <img
          src={assetSrc('assets/svg/battery_charge_tips.svg')}
          alt=""
          style={{ width: dp(16), height: dp(16), marginLeft: dp(4) }}
        />
        <span style={{ flex: 1 }} />
        <span data-value="cycles" style={textStyle(14, 500, 1.5)}>
          {noData ? '--' : langCount('chargeCycles', pack.bmsChargeNum)}
        </span>
      </div>
    </div>
  );
}
