import type { ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp, withOpacity } from '../../styles/kit_style';
import { activateOnKey, UIFeedback } from '../touch/ui_feedback';

export type IconButtonVariant = 'normal' | 'outlined' | 'white15';

export interface AppIconButtonProps {
  iconSize: number;
  /** The glyph; it takes the icon colour as `currentColor` and the icon size as its font size. */
  icon: ReactNode;
  onTap?: () => void;
  backgroundColor?: string;
  iconColor?: string;
  padding: number;
  variant?: IconButtonVariant;
  /** What the button does, for a screen reader ("返回", "关闭" …): a glyph alone says nothing. */
  label: string;
}

/** Circle, icon colour and sizes of each look. */
export function iconButtonLook({
  variant = 'normal',
  backgroundColor,
  iconColor,
  iconSize,
  padding,
}: AppIconButtonProps) {
  if (variant === 'outlined')
    return {
      circle: colors.inputFill,
      icon: iconColor ?? colors.accentMint,
      iconSize: 20,
      padding: 2,
      shadow: `0 0 ${dp(8)} 0 ${withOpacity(colors.black, 0.08)}`,
    };
  if (variant === 'white15')
    return {
      circle: withOpacity(colors.white, 0.15),
      icon: colors.white,
      iconSize,
      padding,
      shadow: undefined,
    };
  return {
    circle: backgroundColor ?? colors.accentMint,
    icon: iconColor ?? colors.accentMint,
    iconSize,
    padding,
    shadow: undefined,
  };
}

/** A round button around an icon glyph, with press feedback. */
export function AppIconButton(props: AppIconButtonProps) {
  const look = iconButtonLook(props);
  const diameter = look.iconSize + 2 * look.padding;
  return (
    <UIFeedback onTap={props.onTap}>
      <span
        role="button"
        aria-label={props.label}
        tabIndex={props.onTap ? 0 : undefined}
        onKeyDown={props.onTap ? activateOnKey(props.onTap) : undefined}
        data-variant={props.variant ?? 'normal'}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: dp(diameter),
          height: dp(diameter),
          borderRadius: '50%',
          background: look.circle,
          boxShadow: look.shadow,
          color: look.icon,
          fontSize: dp(look.iconSize),
          cursor: props.onTap ? 'pointer' : undefined,
        }}
      >
        {props.icon}
      </span>
    </UIFeedback>
  );
}
