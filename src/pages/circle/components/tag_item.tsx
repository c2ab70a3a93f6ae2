import { cx } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import css from './tag_item.module.css';

/** The chip's colours as values, or a class that sets them in any state (no inline style: a list row's chip). */
type TagTint =
  | { textColor: string; bgColor: string; selectedTextColor?: string; selectedBgColor?: string; tint?: never }
  | {
      tint: string | undefined;
      textColor?: never;
      bgColor?: never;
      selectedTextColor?: never;
      selectedBgColor?: never;
    };

export type TagItemProps = TagTint & {
  text: string;
  prefix?: string;
  isSelected?: boolean;
  /** A filter chip that is on or off; a topic chip drawn in its tint is a link, never "pressed". */
  toggle?: boolean;
  onTap?: () => void;
};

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
  tint,
}: TagItemProps) {
  const background = isSelected ? (selectedBgColor ?? bgColor) : colors.divider;
  const color = isSelected ? (selectedTextColor ?? textColor) : textColor;
  return (
    <span
      role="button"
      tabIndex={0}
      aria-pressed={toggle ? isSelected : undefined}
      onClick={onTap}
      className={cx(css.tag, tint)}
      style={textColor === undefined ? undefined : { background, color }}
    >
      {prefix}
      {text}
    </span>
  );
}
