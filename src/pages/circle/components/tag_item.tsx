import { colors } from '#/styles/theme_manager';
import css from './tag_item.module.css';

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
      className={css.tag}
      style={{ background, color }}
    >
      {prefix}
      {text}
    </span>
  );
}
