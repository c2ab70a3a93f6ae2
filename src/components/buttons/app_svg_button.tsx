import type { ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp } from '../../styles/kit_style';
import { activateOnKey, UIFeedback } from '../touch/ui_feedback';

export interface AppSvgButtonProps {
  size: number;
  /** The picture, drawn in a box `size` wide and `height` (else `size`) high. */
  child: ReactNode;
  onTap?: () => void;
  backgroundColor?: string;
  padding: number;
  variant?: 'normal';
  height?: number;
  /** What the button does, for a screen reader: a picture alone says nothing. */
  label: string;
}

/** A round button around a picture, with press feedback. */
export function AppSvgButton({
  size,
  child,
  onTap,
  backgroundColor,
  padding,
  height,
  label,
}: AppSvgButtonProps) {
  return (
    <UIFeedback onTap={onTap}>
      <span
        role="button"
        aria-label={label}
        tabIndex={onTap ? 0 : undefined}
        onKeyDown={onTap ? activateOnKey(onTap) : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: dp(size + 2 * padding),
          height: dp(size + 2 * padding),
          borderRadius: '50%',
          background: backgroundColor ?? colors.transparent,
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        <span style={{ display: 'flex', width: dp(size), height: dp(height ?? size) }}>{child}</span>
      </span>
    </UIFeedback>
  );
}
