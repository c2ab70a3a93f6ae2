/*
 * Draws the cells of a device home grid and the Bluetooth and signal marks, together with the
 * small measures and text helpers they share. Sizes start from the screen width: the width helpers
 * feed cellBox, which gives the battery, distance, unlock, users and tutorial cells one common
 * frame. Values, flags and tap handlers come in as props and nothing is stored here; the users
 * cell also reads the shared userIcon state. For the link marks, a numeric link state passes
 * through bleMark, whose result decides both the pictures and the spoken name.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Avatar } from '#/components/avatar';
import { SignalStrength } from '#/components/display/small_views';
import { AssetIcon } from '#/components/images/asset_icon';
import { assetSrc } from '#/components/images/load_asset_image';
import { ScreenUtil } from '#/core/framework/screen_util';
import { kmMiUnit } from '#/global/preclude';
import { userIcon } from '#/state/notifier_utils';
import { cx, dp, oneLine, textStyle, twoLines } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { wordGap } from '#/utils/unit_text';
import css from '../home_device_header.module.css';
import { AppWaterWave } from './app_water_wave';

/**
 * Two half cells stacked take 160 of these 174, so they line up with one full cell when the gap
 * between them is 14.
 */
export const CELL_HEIGHT = 174;
export const HALF_CELL_HEIGHT = 80;

/** One grid column: 15 of margin on each side and 15 between the two columns. */
export function twoColumnWidth(screenWidth = ScreenUtil.screenWidth): number {
  // Rounding down keeps two columns and their gap inside the row: a width of 360 gives 315 / 2 =
  // 157.5, so 157, while 375 gives exactly 165. The default argument is evaluated on each call, so
  // a changed screen width is picked up at the next render.
  return Math.floor((screenWidth - 30 - 15) / 2);
}

export function fullCellWidth(screenWidth = ScreenUtil.screenWidth): number {
  // Equals two columns plus their gap when nothing is rounded away: for 375 it is 345, which is
  // 165 + 15 + 165.
  return screenWidth - 30;
}

/** A whole number, or "--" when there is none. */
export function cellNumber(value: number, noData: boolean): string {
  // A negative value counts as missing, but zero is a real reading: -1 gives "--", 0 gives "0" and
  // 45.5 gives "46".
  return noData || value < 0 ? '--' : String(Math.round(value));
}

/**
 * The caller's style is spread last, so it can add margins or even replace the size. The fixed
 * flex keeps the icon from shrinking beside a long text.
 */
export function Svg({ path, size, style }: { path: string; size: number; style?: CSSProperties }) {
  return (
    <AssetIcon path={path} style={{ display: 'block', width: size, height: size, flex: 'none', ...style }} />
  );
}

const RightArrow = () => <Svg path="assets/svg/device_right_arrow.svg" size={18} />;

/**
 * The zero minimum width lets the item shrink inside a flex row, so that a long text wraps and is
 * cut instead of pushing its neighbours out. The style argument comes after the default text style
 * and therefore wins.
 */
export function TwoLineItem({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div
      style={{
        minHeight: 27,
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        ...textStyle(12, 400, 1.2, colors.textGray),
        ...style,
      }}
    >
      <span style={twoLines}>{text}</span>
    </div>
  );
}

/**
 * Takes the free width of the title row, which pushes whatever follows it, such as the arrow, to
 * the right edge.
 */
export function TwoLineTitleItem({ text }: { text: string }) {
  return <TwoLineItem text={text} style={{ flex: 1, ...textStyle(14, 500, 1.2, colors.textPrimary) }} />;
}

/**
 * The relative position anchors the veil, the avatars and the corner picture, which are placed
 * absolutely inside the cell. Padding counts within the given size, so a cell 165 wide has 149 for
 * its content. Entries in extra override the defaults, since they are spread last.
 */
function cellBox(width: number, height: number, extra?: CSSProperties): CSSProperties {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    width,
    height,
    padding: 8,
    background: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    cursor: 'pointer',
    flex: 'none',
    ...extra,
  };
}

const titleRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4 };

export interface RemainElecAndMileProps {
  /**
   * A percentage from 0 to 100: 80 is printed as "80 %" and fills the gauge to 0.8.
   */
  remainElec: number;
  /**
   * Printed next to the unit from kmMiUnit without any conversion here, so it must arrive in that
   * unit already.
   */
  endurance: number;
  batteryDisconnected: boolean;
  deficitMode: boolean;
  lowPowerMode: boolean;
  noData: boolean;
  /**
   * Shown as passed, and just in the disconnected view, so the caller formats it.
   */
  powerOffTime: string;
  onTap?: () => void;
  onRefresh?: () => void;
}

/** The battery cell: the gauge with range and remaining energy, or the disconnected battery. */
export const RemainElecAndMile = observer(function RemainElecAndMile(props: RemainElecAndMileProps) {
  const { remainElec, endurance, noData, onTap } = props;
  const box = cellBox(twoColumnWidth(), CELL_HEIGHT);
  // This check comes first because a disconnected battery replaces the whole cell: the gauge, the
  // range and the mode icons are then not drawn, whatever the other props hold.
  if (props.batteryDisconnected) {
    return (
      <div data-testid="cell-battery" data-state="disconnected" style={box} onClick={onTap}>
        <div style={titleRow}>
          <span style={{ flex: 1, ...textStyle(12, 400, 1.2, colors.red) }}>{tr('batteryDisconnected')}</span>
          <img
            src={assetSrc('assets/images/icon_refresh.png')}
            alt="refresh"
            style={{ width: 20, height: 20 }}
            onClick={(event) => {
              // The refresh icon lies inside the box that carries onTap. Without this stop, a tap
              // on refresh would also trigger the cell's own action.
              event.stopPropagation();
              props.onRefresh?.();
            }}
          />
        </div>
        <Svg path="assets/images/icon_battery.png" size={64} style={{ margin: '12px auto' }} />
        <div style={{ textAlign: 'center', ...textStyle(12, 400, 1.2, colors.textGray) }}>
          <div style={{ marginBottom: 4 }}>{tr('powerOffTime')}</div>
          <div>{props.powerOffTime}</div>
        </div>
      </div>
    );
  }
  // Deficit mode wins when both modes are set. With neither set the value stays undefined and no
  // icon is drawn.
  const mode = props.deficitMode
    ? 'assets/svg/battery_low_light_deficit_mode_small.svg'
    : props.lowPowerMode
      ? 'assets/svg/battery_low_light_low_power_mode_small.svg'
      : undefined;
  const unit = kmMiUnit('km');
  // The test id sits on the figure alone, without its suffix, so a lookup by it finds "46" or "--"
  // and not the unit.
  const number = (value: string, suffix: string, testId: string) => (
    <div style={{ whiteSpace: 'nowrap' }}>
      <span data-testid={testId} style={textStyle(26, 500, 1.1, colors.textPrimary)}>
        {value}
      </span>
      <span style={textStyle(14, 400, 1.1, colors.textPrimary)}>{suffix}</span>
    </div>
  );
  // The button role and the tab stop appear just when there is a handler, so a cell that does
  // nothing is not announced as a button.
  return (
    <div
      data-testid="cell-battery"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      style={box}
      onClick={onTap}
    >
      <div style={titleRow}>
        <TwoLineItem text={langX('currentBattery')} />
        {mode && <Svg path={mode} size={12} />}
        <span style={{ flex: 1 }} />
        <RightArrow />
      </div>
      <div style={{ display: 'flex', marginTop: 4 }}>
        <AppWaterWave level={remainElec / 100} noData={noData} height={116} />
        <div style={{ marginLeft: 16, minWidth: 0, flex: 1 }}>
          <TwoLineItem text={`${langX('endurance')} (${unit})`} />
          {number(cellNumber(endurance, noData), `${wordGap()}${unit}`, 'cell-range')}
          <div style={{ height: 0.5, background: colors.divider, margin: '4px 0' }} />
          <TwoLineItem text={`${langX('remainingElec')} (%)`} />
          {number(cellNumber(remainElec, noData), ' %', 'cell-percent')}
        </div>
      </div>
    </div>
  );
});

export interface RideAndMileProps {
  title: string;
  unit: string;
  /**
   * Already formatted by the caller; the cell adds just a space between it and the unit.
   */
  value: string;
  /**
   * Path of an icon for the right end of the title row. Without one, an empty spot 24 wide stays
   * in its place.
   */
  trailing?: string;
  onTap?: () => void;
  onTrailingTap?: () => void;
}

/** The distance cell, half height. */
export function RideAndMile({ title, unit, value, trailing, onTap, onTrailingTap }: RideAndMileProps) {
  return (
    <div
      data-testid="cell-ride"
      role={onTap ? 'button' : 'group'}
      tabIndex={onTap ? 0 : undefined}
      // A button is named by what it shows (a name that differs from the shown text misleads voice control).
      aria-label={onTap ? undefined : `${title} ${value} ${unit}`}
      style={cellBox(twoColumnWidth(), HALF_CELL_HEIGHT)}
      onClick={onTap}
    >
      <div style={titleRow}>
        <TwoLineTitleItem text={title} />
        <span
          data-testid="cell-ride-trailing"
          style={{ width: trailing ? undefined : 24, flex: 'none' }}
          onClick={(event) => {
            // Runs even when no trailing handler is given, so a tap on this spot does not reach
            // the cell's onTap in either case.
            event.stopPropagation();
            onTrailingTap?.();
          }}
        >
          {trailing && <Svg path={trailing} size={24} />}
        </span>
      </div>
      <div style={{ marginTop: 4, whiteSpace: 'nowrap' }}>
        <span style={textStyle(24, 500, 1.1, colors.textPrimary)}>{`${value} `}</span>
        <span style={textStyle(12, 400, 1.1, colors.textGray)}>{unit}</span>
      </div>
    </div>
  );
}

/** The dark veil over a cell or card that cannot be used yet. */
export const veilBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.424)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A veil's text: white, centred, cut after two lines. */
export const veilText = (text: string) => (
  <span
    style={{
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textAlign: 'center',
      ...textStyle(12, 500, 1.3, '#fff'),
    }}
  >
    {text}
  </span>
);

export interface InductiveUnlockingProps {
  isHalf: boolean;
  bleConnected: boolean;
  locationGranted: boolean;
  onTap?: () => void;
}

/** The induction-unlock cell; veiled while Bluetooth or the location permission is missing. */
export function InductiveUnlocking({
  isHalf,
  bleConnected,
  locationGranted,
  onTap,
}: InductiveUnlockingProps) {
  // Half refers to the width here; the height stays at CELL_HEIGHT.
  const width = isHalf ? twoColumnWidth() : fullCellWidth();
  // The veil is a visual hint and does not block the cell: a tap on it still reaches onTap, so the
  // handler has to deal with a missing link or permission itself. When both are missing, both
  // messages show, Bluetooth first.
  return (
    <div data-testid="cell-induction" style={cellBox(width, CELL_HEIGHT)} onClick={onTap}>
      <div style={titleRow}>
        <TwoLineTitleItem text={langX('inductiveUnlocking')} />
        <RightArrow />
      </div>
      <Svg path="assets/svg/unlock_access.svg" size={88} style={{ margin: '0 auto' }} />
      <div style={{ marginTop: 8, textAlign: 'center', ...textStyle(12, 500, 1.2, colors.textPrimary) }}>
        {langX('accessUnlocking')}
      </div>
      {!(bleConnected && locationGranted) && (
        <div
          data-testid="cell-induction-veil"
          style={{ ...veilBox, padding: 6, gap: 6, pointerEvents: 'none' }}
        >
          {!bleConnected && (
            <>
              <Svg path="assets/svg/permission_warning.svg" size={24} />
              {veilText(langX('connectBluetoothFirst'))}
            </>
          )}
          {!locationGranted && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <Svg path="assets/svg/permission_warning.svg" size={14} />
              {veilText(langX('locationPermissionNotObtained'))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The vehicle users cell, with the users' avatars overlapping at the bottom left. */
export const HomeFamiry = observer(function HomeFamiry({
  isHalf,
  onTap,
}: {
  isHalf: boolean;
  onTap?: () => void;
}) {
  const width = isHalf ? twoColumnWidth() : fullCellWidth();
  // The fallback covers a missing value as well as a missing list. Without a value the avatar
  // strip is left out; with a value but no pictures it is drawn empty. From the second avatar on,
  // each moves 10 to the left over the one before.
  const pictures = userIcon.value?.userPicList ?? [];
  return (
    <div data-testid="cell-family" style={cellBox(width, CELL_HEIGHT)} onClick={onTap}>
      <div style={titleRow}>
        <TwoLineTitleItem text={tr('vehicleUserManagement')} />
        <RightArrow />
      </div>
      <AssetIcon
        path="assets/svg/famliy_account.svg"
        style={{ display: 'block', width: dp(103), height: dp(102), margin: '0 auto' }}
      />
      {userIcon.value !== undefined && (
        <div
          data-testid="cell-family-avatars"
          style={{ position: 'absolute', left: 8, bottom: 8, display: 'flex' }}
        >
          {pictures.map((url, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: two users may share one picture address
              key={`${i}-${url}`}
              style={{ marginLeft: i === 0 ? 0 : -10, border: '1.5px solid #fff', borderRadius: '50%' }}
            >
              <Avatar url={url} size={30} radius={15} />
            </span>
          ))}
        </div>
      )}
    </div>
  );
});

export interface HomeMoreAndTutorProps {
  title: string;
  desc: string;
  picture?: ReactNode;
  isHalf: boolean;
  /**
   * Chooses between 80 and 174 for the height, independently of isHalf, which sets the width.
   */
  isHalfHeight: boolean;
  onTap?: () => void;
}

/** The more-functions and novice-teaching tile. */
export function HomeMoreAndTutor({
  title,
  desc,
  picture,
  isHalf,
  isHalfHeight,
  onTap,
}: HomeMoreAndTutorProps) {
  const width = isHalf ? twoColumnWidth() : fullCellWidth();
  // The box gives up its right and bottom padding, so the description can run to the right edge.
  // The title row puts 8 back, which keeps the arrow at the same inset as in the other cells.
  return (
    <div
      data-testid="cell-more"
      style={cellBox(width, isHalfHeight ? HALF_CELL_HEIGHT : CELL_HEIGHT, { padding: '8px 0 0 8px' })}
      onClick={onTap}
    >
      <div style={{ ...titleRow, paddingRight: 8 }}>
        <TwoLineTitleItem text={title} />
        <RightArrow />
      </div>
      <div style={{ marginTop: 4, ...oneLine, ...textStyle(12, 400, 1.2, colors.textHint) }}>{desc}</div>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{picture}</div>
    </div>
  );
}

/** The Bluetooth mark of a link state: its pictures and whether it sits in the 32 × 32 card box. */
/** The link badge's spoken name: its state, as the mark shows it. */
export function bleBadgeName(linkState: number): string {
  const kind = bleMark(linkState).kind;
  if (kind === 'on') return tr('bleConnectedBadge');
  // A state of kind "retry" has no name of its own and is spoken as disconnected, just like "off";
  // state 4, for example, ends here.
  return tr(kind === 'searching' ? 'bleConnectingBadge' : 'bleDisconnectedBadge');
}

/**
 * States -1, 0 and 1 are off, 2 is searching and 3 is connected; any other number falls through to
 * the retry mark. The first file is the main picture and an optional second one is a small badge
 * on top of it.
 */
export function bleMark(linkState: number): { kind: string; files: string[]; boxed: boolean } {
  if (linkState === -1 || linkState === 0 || linkState === 1)
    return { kind: 'off', files: ['assets/svg/blue_ecu_off.svg'], boxed: true };
  if (linkState === 2) return { kind: 'searching', files: ['assets/gif/ble_search.gif'], boxed: false };
  if (linkState === 3) return { kind: 'on', files: ['assets/svg/blue_ecu_on.svg'], boxed: false };
  return {
    kind: 'retry',
    files: ['assets/svg/device_blue_new.svg', 'assets/svg/ble_refresh.svg'],
    boxed: true,
  };
}

function BleStateMark({ linkState }: { linkState: number }) {
  const mark = bleMark(linkState);
  // Each result of bleMark holds at least one file, which is what the non-null assertions on main
  // rely on. A badge exists for the retry mark alone.
  const [main, badge] = mark.files;
  const picture =
    mark.kind === 'searching' ? (
      <AssetIcon path={main!} className={css.bleSearching} />
    ) : (
      <span className={css.blePicture}>
        <AssetIcon path={main!} className={css.icon20} />
        {badge && <AssetIcon path={badge} className={css.bleBadge} />}
      </span>
    );
  return (
    <span data-testid="ble-mark" data-mark={mark.kind} className={cx(css.bleMark, mark.boxed && css.boxed)}>
      {picture}
    </span>
  );
}

export interface SuportFuncProps {
  gsm: boolean;
  ble: boolean;
  signalLevel: number;
  linkState: number;
  onSignalTap?: () => void;
  onBleTap?: () => void;
}

/** The link indicators: the Bluetooth mark and the mobile signal, for the modules the vehicle has. */
export function SuportFunc({ gsm, ble, signalLevel, linkState, onSignalTap, onBleTap }: SuportFuncProps) {
  // The two marks are independent: a vehicle with neither module gets an empty container. The
  // labels are needed because the marks are pictures with no text to name them.
  return (
    <div data-testid="suport-func" className={css.linkMarks}>
      {ble && (
        <span
          role="button"
          tabIndex={0}
          aria-label={bleBadgeName(linkState)}
          className={css.bleButton}
          onClick={onBleTap}
        >
          <BleStateMark linkState={linkState} />
        </span>
      )}
      {gsm && (
        <span
          role="button"
          tabIndex={0}
          aria-label={langX('signalBadge', [signalLevel])}
          data-testid="signal"
          className={css.signalButton}
          onClick={onSignalTap}
        >
          <SignalStrength level={signalLevel} />
        </span>
      )}
    </div>
  );
}
