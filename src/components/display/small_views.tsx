/*
 * A set of small, independent display pieces: buttons, text rows, a mask, status marks and a tip
 * block. None keeps state: what they show follows from their props and the theme, and taps go to
 * callbacks from the parent. Sizes given as numbers are design units and pass through `dp` on
 * their way into the styles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { dp, oneLine, textStyle } from '../../styles/kit_style';
import { AppIcon, KitIcon } from '../icons/app_icons';
import { AssetIcon } from '../images/asset_icon';

/** A text button on a left-to-right gradient. */
export function GridentBtn({
  colors: stops,
  text,
  radius = 24,
  onTap,
}: {
  /**
   * Renamed to `stops` inside the component, because the theme's `colors` is still needed there
   * for the text. The order is left to right: red and blue become `linear-gradient(to right, red,
   * blue)`.
   */
  colors: readonly string[];
  text: string;
  radius?: number;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        margin: 0,
        cursor: 'pointer',
        padding: `${dp(8)} ${dp(12)}`,
        borderRadius: dp(radius),
        background: `linear-gradient(to right, ${stops.join(', ')})`,
        ...textStyle(14, 400, 1.5, colors.textOnDark),
      }}
    >
      {text}
    </button>
  );
}

export interface LeftIconRightTxtBtnProps {
  icon: ReactNode;
  text: string;
  onTap?: () => void;
  horizontalPadding?: number;
  showGap?: boolean;
  /**
   * When set, the text takes the remaining width and starts right after the icon. Otherwise a row
   * wider than its content pushes icon and text to opposite ends.
   */
  expandText?: boolean;
}

/** An icon and a one-line text, tappable as a whole. */
export function LeftIconRightTxtBtn({
  icon,
  text,
  onTap,
  horizontalPadding = 0,
  showGap = false,
  expandText = false,
}: LeftIconRightTxtBtnProps) {
  // The text's zero minimum width lets it shrink below its natural length, so the one-line style
  // can take effect in a narrow row.
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${dp(10)} ${dp(horizontalPadding)}`,
        cursor: 'pointer',
      }}
    >
      {icon}
      {showGap && <span style={{ width: dp(4), flexShrink: 0 }} />}
      <span
        style={{
          ...oneLine,
          flex: expandText ? 1 : undefined,
          minWidth: 0,
          ...textStyle(12, 400, 1.5, colors.textSecondary),
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A label filling the row and a value after it. */
export function LeftTxtRightTxt({
  leftText,
  rightText,
  leftStyle,
  rightStyle,
}: {
  leftText: string;
  rightText: string;
  leftStyle?: CSSProperties;
  rightStyle?: CSSProperties;
}) {
  // The two styles work differently: `leftStyle` is laid over the growing layout and can override
  // it, while `rightStyle` replaces the default look entirely, so it must bring its own font and
  // colour.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(6)} 0` }}>
      <span style={{ flex: 1, minWidth: 0, ...leftStyle }}>{leftText}</span>
      <span style={{ width: dp(12), flexShrink: 0 }} />
      <span style={rightStyle ?? textStyle(14, 400, 1.5, colors.textSecondary)}>{rightText}</span>
    </div>
  );
}

export interface MaskLayorProps {
  child: ReactNode;
  isEnabled: boolean;
  radius?: number;
  /**
   * Without it a tap on the mask does nothing, and still does not reach the child.
   */
  onMaskTap?: () => void;
  addBottomSpace?: boolean;
}

/** Greys a block out while it is not enabled: the mask takes the touches. */
export function MaskLayor({
  child,
  isEnabled,
  radius = 12,
  onMaskTap,
  addBottomSpace = false,
}: MaskLayorProps) {
  // The mask comes after the child and fills this positioned wrapper, which places it on top. The
  // optional bottom space is a margin outside the wrapper, so it is not greyed.
  return (
    <div style={{ position: 'relative', marginBottom: addBottomSpace ? dp(8) : undefined }}>
      {child}
      {!isEnabled && (
        <div
          data-mask
          onClick={onMaskTap}
          style={{ position: 'absolute', inset: 0, background: colors.mask, borderRadius: dp(radius) }}
        />
      )}
    </div>
  );
}

/** One of five signal pictures, by the level clamped to 0..4. */
export function SignalStrength({ level }: { level: number }) {
  // The fraction is dropped before clamping, so 2.9 shows level 2, -3 shows 0 and 9 shows 4. The
  // result is part of a file name and must be a whole number from 0 to 4.
  const clamped = Math.min(4, Math.max(0, Math.trunc(level)));
  return (
    <AssetIcon
      path={`assets/svg/device_GSM_level_${clamped}.svg`}
      data-level={clamped}
      style={{ display: 'block', width: dp(28), height: dp(28) }}
    />
  );
}

/** A round radio mark. */
export function SingleSelectItem({
  isSelected,
  onTap,
  label,
}: {
  isSelected: boolean;
  /**
   * Without a handler the mark cannot be focused and only displays the state, for instance inside
   * a row that handles the tap.
   */
  onTap?: () => void;
  /** The choice's name for a screen reader. */
  label: string;
}) {
  // A dot of 16 centred in a circle of 24 leaves a ring 4 wide; only the dot changes colour with
  // the selection.
  return (
    <span
      role="radio"
      tabIndex={onTap ? 0 : undefined}
      aria-checked={isSelected}
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: dp(24),
        height: dp(24),
        borderRadius: '50%',
        background: colors.textHint,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: dp(16),
          height: dp(16),
          borderRadius: '50%',
          background: isSelected ? colors.primary : colors.unselected,
        }}
      />
    </span>
  );
}

/** A caption between two dividers: across the row, or centred with short dividers. */
export function SpaceOrLine({
  isFullLine = false,
  text,
  color,
}: {
  isFullLine?: boolean;
  text: string;
  color?: string;
}) {
  // One colour for both dividers and the caption, so a caller's choice keeps them alike.
  const tint = color ?? colors.lineOnDark;
  // With a width the divider has that fixed length; without one it grows to fill the row.
  const line = (width?: string) => (
    <span data-divider style={{ flex: width ? undefined : 1, width, height: 0.5, background: tint }} />
  );
  // Across the row the caption is limited to 192, so a long text wraps and leaves room for the
  // dividers. In both forms it is cut after two lines.
  const caption = (
    <span
      style={{
        maxWidth: isFullLine ? dp(192) : undefined,
        margin: `0 ${dp(16)}`,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textAlign: 'center',
        ...textStyle(isFullLine ? 12 : 14, 400, 1.5, tint),
      }}
    >
      {text}
    </span>
  );
  // In the short form the outer spacers share the free width equally and so centre the group. In
  // the full form they are absent and the dividers take that space: a row of 375 with a caption of
  // 100 and its margins of 32 leaves 121.5 for each.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {!isFullLine && <span style={{ flex: 1 }} />}
      {line(isFullLine ? undefined : dp(50))}
      {caption}
      {line(isFullLine ? undefined : dp(50))}
      {!isFullLine && <span style={{ flex: 1 }} />}
    </div>
  );
}

/** The claim status of a shared key: waiting (0), accepted (1) or declined (anything else). */
export function ThridRoundTag({ status }: { status: number }) {
  // Text key and both colours are chosen together, so they cannot disagree. The last branch takes
  // everything but 0 and 1, so -1 reads as declined just like 2.
  const [key, background, color] =
    status === 0
      ? ['unclaimed', colors.divider, colors.textPrimary]
      : status === 1
        ? ['receivedAlready', colors.primary, colors.white]
        : ['rejected', colors.red, colors.white];
  // The upper left corner stays square while the other three are rounded. The raw status is put on
  // the element, even where the text is the fallback.
  return (
    <span
      data-status={status}
      style={{
        display: 'inline-block',
        padding: `${dp(6)} ${dp(12)}`,
        borderRadius: `0 ${dp(12)} ${dp(12)} ${dp(12)}`,
        background,
        ...textStyle(12, 400, 1.0, color),
      }}
    >
      {langX(key)}
    </span>
  );
}

/** A tip block: an icon and a title, the text under them. */
export function TipWidget({ icon, title, content }: { icon?: ReactNode; title?: string; content: string }) {
  // The defaults replace only null or undefined: an empty title is shown as empty and does not
  // turn into the standard one.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {icon ?? <AppIcon glyph={KitIcon.privacyTip} size={18} color={colors.red} />}
        <span style={{ width: dp(4) }} />
        <span style={textStyle(16, 500, 1.5, colors.textPrimary)}>{title ?? langX('tips')}</span>
      </div>
      <div style={{ marginTop: dp(8), ...textStyle(14, 400, 1.5, colors.textSecondary) }}>{content}</div>
    </div>
  );
}
