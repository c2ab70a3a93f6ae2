import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

export interface TagItemProps {
  text: string;
  prefix?: string;
  isSelected?: boolean;
  textColor: string;
  bgColor: string;
  selectedTextColor?: string;
  selectedBgColor?: string;
  /** A filter chip that is on or off; a topic chip drawn in its tint is a link, never "pressed". */
  toggle?: boolean;
  onTap?: () => void;
}

/** A rounded chip; unselected it sits on the neutral fill whatever background the caller gave. */
export function TagItem({
  text,
  prefix = '',
  isSelected = false,
  textColor,
  bgColor,
  selectedTextColor,
  selectedBgColor,
  toggle = true,
  onTap,
}: TagItemProps) {
  const background = isSelected ? (selectedBgColor ?? bgColor) : colors.divider;
  const color = isSelected ? (selectedTextColor ?? textColor) : textColor;
  return (
    <span
      role="button"
      tabIndex={0}
      aria-pressed={toggle ? isSelected : undefined}
      onClick={onTap}
      style={{
        display: 'inline-block',
        padding: `${dp(4)} ${dp(12)}`,
        borderRadius: dp(16),
        background,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        ...textStyle(12, 500, 1.5, color),
      }}
    >
      {prefix}
      {text}
    </span>
  );
}
