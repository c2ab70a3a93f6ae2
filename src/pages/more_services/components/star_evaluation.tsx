/*
 * Draws a labelled row of five stars from a score that the parent owns. A tap only reports a
 * position, so the lit stars change once the parent renders again with another score. Without a
 * tap handler the row is for display: no click handler, no tab stop and the default cursor.
 */
import type { CSSProperties } from 'react';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

const POSITIONS = [1, 2, 3, 4, 5];
const STAR_PATH = 'M8 1.5l1.9 4 4.4.5-3.3 3 .9 4.4L8 11.2 4.1 13.4 5 9 1.7 6l4.4-.5z';

export interface StarEvaluationProps {
  label: string;
  /**
   * A star is lit when the score reaches its position, so fractions round down: 3.5 lights 1 to 3,
   * 0 lights none and 5 or more lights all five.
   */
  score: number;
  labelColor?: string;
  /**
   * Replaces the default text style as a whole, so labelColor has an effect only when this is
   * absent.
   */
  labelStyle?: CSSProperties;
  /** Receives the tapped star's position (1 to 5); the row keeps nothing itself. */
  onChange?: (score: number) => void;
}

/** A label taking the free width and five stars at the end, lit up to the score. */
export function StarEvaluation({ label, score, labelColor, labelStyle, onChange }: StarEvaluationProps) {
  return (
    <div data-testid="star-evaluation" style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          ...(labelStyle ?? textStyle(16, 500, 1.5, labelColor ?? colors.textSecondary)),
        }}
      >
        {label}
      </span>
      <div role="radiogroup" aria-label={label} style={{ display: 'flex', gap: dp(5) }}>
        {POSITIONS.map((n) => (
          <svg
            key={n}
            role="radio"
            tabIndex={onChange ? 0 : undefined}
            aria-checked={score >= n}
            aria-label={`${n}`}
            data-lit={score >= n}
            viewBox="0 0 16 16"
            onClick={onChange ? () => onChange(n) : undefined}
            style={{
              display: 'block',
              width: dp(20),
              height: dp(20),
              cursor: onChange ? 'pointer' : 'default',
            }}
          >
            <path d={STAR_PATH} fill={score >= n ? colors.amber : colors.timeline} />
          </svg>
        ))}
      </div>
    </div>
  );
}
