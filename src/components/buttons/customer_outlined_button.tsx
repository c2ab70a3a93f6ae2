/*
 * Draws a text label on one unbroken line inside a thin rounded frame and leaves the handling of
 * taps to the InkWell around it.
 */
import { dp, textStyle } from '../../styles/kit_style';
import { InkWell } from '../touch/linear_splash';

export interface CustomerOutlinedButtonProps {
  /**
   * Left out, no background is set and whatever lies behind the button shows through.
   */
  backgroundColor?: string;
  /** Border and text colour. */
  color: string;
  text: string;
  onTap?: () => void;
}

/** A small rectangular outlined text button. */
export function CustomerOutlinedButton({ backgroundColor, color, text, onTap }: CustomerOutlinedButtonProps) {
  return (
    <InkWell onTap={onTap} borderRadius={8} style={{ flexShrink: 0 }}>
      <span
        style={{
          display: 'block',
          padding: `${dp(8)} ${dp(10)}`,
          borderRadius: dp(8),
          border: `0.5px solid ${color}`,
          background: backgroundColor,
          whiteSpace: 'nowrap',
          ...textStyle(14, 400, 1.5, color),
        }}
      >
        {text}
      </span>
    </InkWell>
  );
}
