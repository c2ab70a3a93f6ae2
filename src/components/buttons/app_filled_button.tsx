/*
 * Draws a filled button in two forms, chosen by whether `text` is given. `filledButtonLook` turns
 * the variant and the caller's overrides into colours, padding and radius, and `FilledButton` sets
 * the backgrounds as custom properties on the element. In the labelled form a tap goes through
 * `useLoadingButton`, whose busy flag, joined with the caller's `isLoading`, swaps the label for
 * dots. The icon-only form calls `runAction` directly and so has no busy state.
 */
import './buttons.css';
import type { ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp, withOpacity } from '../../styles/kit_style';
import { type Button, runAction, useLoadingButton } from './loading_button';
import { HorizontalRotatingDots } from './loading_dots';

/** The looks of the filled button. */
export type FilledButtonVariant = 'third' | 'secondary' | 'primary' | 'dangerous';

export interface AppFilledButtonProps extends Button {
  /** Leading icon before the text, or the only content when there is no text. */
  icon?: ReactNode;
  /** Leading picture before the text; wins over `icon`. */
  svgIcon?: ReactNode;
  /**
   * Leaving it out selects the icon-only form; an empty text still counts as given.
   */
  text?: string;
  /** Corner radius; 14 when not given, the look's 8 when null. */
  radius?: number | null;
  variant: FilledButtonVariant;
  /**
   * Ignored by `dangerous`; when missing, `third` and `primary` use 12 and `secondary` uses 0.
   */
  verticalPadding?: number;
  backgroundColor?: string;
  /**
   * Read by `third` and `secondary` only. It colours the busy dots and whatever inherits the
   * button's colour, not the label, which takes `textColor`.
   */
  foregroundColor?: string;
  /** Label colour; white when not given. */
  textColor?: string;
  /** The caller's own busy flag. */
  isLoading?: boolean;
}

interface FilledLook {
  background: string;
  pressedBackground: string;
  disabledBackground: string;
  foreground: string;
  paddingX: number;
  paddingY: number;
  radius: number;
  /** Size of the button's base text; the busy dots are 1.5 times it. */
  baseFontSize: number;
}

/** The look of each variant (`_VariantX`). */
export function filledButtonLook(props: AppFilledButtonProps): FilledLook {
  // Undefined and null differ: undefined becomes 14 here, while null passes through to the `?? 8`
  // below. `dangerous` uses neither.
  const radius = props.radius === undefined ? 14 : props.radius;
  switch (props.variant) {
    case 'third':
    case 'secondary': {
      const background =
        props.backgroundColor ?? (props.variant === 'third' ? colors.divider : colors.primaryTint25);
      return {
        background,
        pressedBackground: background,
        disabledBackground: background,
        foreground: props.foregroundColor ?? colors.textPrimary,
        paddingX: 12,
        paddingY: props.verticalPadding ?? (props.variant === 'third' ? 12 : 0),
        radius: radius ?? 8,
        baseFontSize: 14,
      };
    }
    case 'primary': {
      // The pressed and disabled shades are derived from the chosen background, so an overriding
      // colour fades in the same way, to 0.8 and 0.5.
      const background = props.backgroundColor ?? colors.black;
      return {
        background,
        pressedBackground: withOpacity(background, 0.8),
        disabledBackground: withOpacity(background, 0.5),
        foreground: colors.white,
        paddingX: 12,
        paddingY: props.verticalPadding ?? 12,
        radius: radius ?? 8,
        baseFontSize: 16,
      };
    }
    case 'dangerous': {
      // Of this look the caller can change only the background; radius and padding are fixed.
      const background = props.backgroundColor ?? colors.danger;
      return {
        background,
        pressedBackground: background,
        disabledBackground: background,
        foreground: colors.danger,
        paddingX: 0,
        paddingY: 0,
        radius: 36,
        baseFontSize: 14,
      };
    }
  }
}

function FilledButton(props: AppFilledButtonProps) {
  const { action, icon, svgIcon, text, textColor = colors.white, isLoading = false } = props;
  const look = filledButtonLook(props);
  // Called before the icon-only return below, because React needs the same hooks in the same order
  // on each render.
  const loading = useLoadingButton(action);

  // `isLoading` has no effect in this form, and a second tap starts the action again even while
  // the first promise is pending.
  if (text === undefined) {
    return (
      <button
        type="button"
        className="kit-button filled-button"
        data-busy="false"
        disabled={typeof action !== 'function'}
        style={{
          ['--background' as string]:
            typeof action === 'function' ? look.background : look.disabledBackground,
          ['--pressed-background' as string]: look.pressedBackground,
          color: look.foreground,
          fontSize: dp(24),
          padding: dp(8),
          borderRadius: '50%',
        }}
        onClick={action ? () => void runAction(action) : undefined}
      >
        {icon}
      </button>
    );
  }

  // Either source is enough to show the dots. The click handler is dropped while busy, so a
  // caller's `isLoading` blocks taps even when the hook itself is idle.
  const busy = loading.busy || isLoading;
  const enabled = loading.onTap !== undefined;
  // A busy button keeps its enabled background even if the hook gives no tap handler, so the
  // colour does not jump when work starts.
  const background = busy || enabled ? look.background : look.disabledBackground;
  const leading = svgIcon ?? icon;
  return (
    <button
      type="button"
      className="kit-button filled-button"
      data-variant={props.variant}
      data-busy={busy}
      aria-busy={busy}
      disabled={!busy && !enabled}
      style={{
        ['--background' as string]: background,
        ['--pressed-background' as string]: look.pressedBackground,
        color: look.foreground,
        padding: `${dp(look.paddingY)} ${dp(look.paddingX)}`,
        borderRadius: dp(look.radius),
        fontSize: dp(look.baseFontSize),
        fontWeight: 400,
        lineHeight: 1.5,
      }}
      onClick={busy ? undefined : loading.onTap}
    >
      {busy ? (
        <HorizontalRotatingDots color={look.foreground} size={look.baseFontSize * 1.5} />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: leading ? dp(4) : undefined }}>
          {leading !== undefined && (
            <span style={{ display: 'inline-flex', fontSize: dp(16), width: svgIcon ? undefined : dp(16) }}>
              {leading}
            </span>
          )}
          <span style={{ fontSize: dp(16), fontWeight: 500, color: textColor }}>{text}</span>
        </span>
      )}
    </button>
  );
}

/** The filled button of nearly every page, dialog and sheet; busy while its action's promise runs. */
export const AppFilledButton = Object.assign(FilledButton, {
  /** A `primary` filled button. */
  primary: (props: Omit<AppFilledButtonProps, 'variant'>) => <FilledButton {...props} variant="primary" />,
});
