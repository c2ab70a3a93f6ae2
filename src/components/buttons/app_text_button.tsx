/*
 * Draws a bare label that acts as a button. The variant fixes the label colour, `useLoadingButton`
 * supplies the tap handler and the busy flag, and the dots shown while busy reuse the label's
 * colour.
 */
import './buttons.css';
import { colors } from '#/styles/theme_manager';
import { dp } from '../../styles/kit_style';
import { type Button, useLoadingButton } from './loading_button';
import { FourRotatingDots } from './loading_dots';

export type TextButtonVariant = 'primary' | 'secondary' | 'third';

export interface AppTextButtonProps extends Button {
  text: string;
  variant: TextButtonVariant;
  /** Cuts the label after two lines with an ellipsis. */
  twoLines?: boolean;
}

/** The label colour of each look (`_VariantExtension.color`), the same in every state. */
export function textButtonColor(variant: TextButtonVariant): string {
  if (variant === 'primary') return colors.textAccent;
  if (variant === 'secondary') return colors.textOnDark;
  // Reached by `third`, the one variant left.
  return colors.textPrimary;
}

/** A text-only button for links and secondary actions; busy while its action's promise runs. */
export function AppTextButton({ action, text, variant, twoLines = false }: AppTextButtonProps) {
  const color = textButtonColor(variant);
  const { busy, onTap } = useLoadingButton(action);
  // Both backgrounds are transparent, so only the label or the dots are seen. With `twoLines` the
  // label wraps and is clamped; otherwise `nowrap` keeps it on one line however long it is. An
  // undefined `onTap` disables the button without changing its colour.
  return (
    <button
      type="button"
      className="kit-button text-button"
      data-variant={variant}
      data-busy={busy}
      aria-busy={busy}
      disabled={onTap === undefined}
      style={{
        ['--background' as string]: 'transparent',
        ['--pressed-background' as string]: 'transparent',
        color,
        fontSize: dp(14),
        fontWeight: 400,
        lineHeight: 1.5,
      }}
      onClick={onTap}
    >
      {busy ? (
        <FourRotatingDots color={color} size={20} />
      ) : (
        <span
          style={
            twoLines
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : { whiteSpace: 'nowrap' }
          }
        >
          {text}
        </span>
      )}
    </button>
  );
}
