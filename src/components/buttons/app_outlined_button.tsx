/*
 * Draws a pill-shaped button whose label gives way to dots while its action's promise is pending.
 * `outlinedButtonLook` picks the colours from the variant and an optional label colour, and
 * `useLoadingButton` turns the action into a tap handler and a busy flag. The presence of that
 * handler decides both the `disabled` attribute and which label colour is used.
 */
import './buttons.css';
import { colors } from '#/styles/theme_manager';
import { dp, withOpacity } from '../../styles/kit_style';
import { type Button, type ButtonSize, useLoadingButton } from './loading_button';
import { HorizontalRotatingDots } from './loading_dots';

export type OutlinedButtonVariant = 'primary' | 'secondary';

export interface AppOutlinedButtonProps extends Button {
  text: string;
  variant: OutlinedButtonVariant;
  /** Callers pass `small`; it does not change the look. */
  size: ButtonSize;
  /**
   * Replaces the label colour in both the enabled and the disabled state.
   */
  foregroundColor?: string;
  verticalPadding: number;
  horizontalPadding?: number;
  hasShadow: boolean;
}

/** Border, label and background of each look (`_VariantX`). */
export function outlinedButtonLook(variant: OutlinedButtonVariant, foregroundColor?: string) {
  // Without an override the two looks differ when disabled: `primary` keeps `textAccent`, while
  // `secondary` goes from `textSecondary` to `accentMint`.
  return variant === 'primary'
    ? {
        border: colors.primaryBorder,
        label: foregroundColor ?? colors.textAccent,
        disabledLabel: foregroundColor ?? colors.textAccent,
        background: colors.surface,
      }
    : {
        border: colors.border,
        label: foregroundColor ?? colors.textSecondary,
        disabledLabel: foregroundColor ?? colors.accentMint,
        background: colors.surface,
      };
}

/** A stadium-shaped outlined button for small in-row actions; busy while its action's promise runs. */
export function AppOutlinedButton(props: AppOutlinedButtonProps) {
  const {
    action,
    text,
    variant,
    foregroundColor,
    verticalPadding,
    horizontalPadding = 12,
    hasShadow,
  } = props;
  const look = outlinedButtonLook(variant, foregroundColor);
  const { busy, onTap } = useLoadingButton(action);
  const enabled = onTap !== undefined;
  // The pressed and resting backgrounds are equal, so a press brings no change of background
  // colour. The dots take the enabled label colour and a size of 14 * 1.1 = 15.4, the height of
  // one text line.
  return (
    <button
      type="button"
      className="kit-button"
      data-variant={variant}
      data-busy={busy}
      aria-busy={busy}
      disabled={!enabled}
      style={{
        ['--background' as string]: look.background,
        ['--pressed-background' as string]: look.background,
        color: enabled ? look.label : look.disabledLabel,
        border: `1px solid ${look.border}`,
        borderRadius: dp(100),
        minWidth: dp(80),
        minHeight: dp(36),
        padding: `${dp(verticalPadding)} ${dp(horizontalPadding)}`,
        fontSize: dp(14),
        fontWeight: 400,
        lineHeight: 1.1,
        whiteSpace: 'nowrap',
        boxShadow: hasShadow ? `0 0 ${dp(8)} 0 ${withOpacity(colors.black, 0.08)}` : undefined,
      }}
      onClick={onTap}
    >
      {busy ? <HorizontalRotatingDots color={look.label} size={14 * 1.1} /> : text}
    </button>
  );
}
