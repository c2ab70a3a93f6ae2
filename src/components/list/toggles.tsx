import type { CSSProperties, ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp } from '../../styles/kit_style';
import { IconFont } from '../icons/kit_icons';

/** The iOS-style switch, in a box 44 wide. */
export function KitSwitch({
  value,
  onChanged,
  activeColor,
  label,
  labelledBy,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: string;
  /** The switch's name for a screen reader, where no shown title names it (`labelledBy`). */
  label?: string;
  /** The id of the shown title that names the switch. */
  labelledBy?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClick={(event) => {
        event.stopPropagation();
        onChanged(!value);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width: dp(44),
        height: dp(27),
        padding: 0,
        border: 'none',
        borderRadius: dp(14),
        background: value ? activeColor : colors.divider,
        transition: 'background 200ms',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: dp(2),
          left: value ? dp(19) : dp(2),
          width: dp(23),
          height: dp(23),
          borderRadius: '50%',
          background: colors.white,
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}

/** An 18-square toggle control whose press stays its own (the row under it sees no tap). */
function CompactToggle({
  role,
  checked,
  onPress,
  style,
  children,
  label,
  labelledBy,
}: {
  role: 'checkbox' | 'radio';
  checked: boolean;
  onPress: () => void;
  style: CSSProperties;
  children: ReactNode;
  label?: string;
  labelledBy?: string;
}) {
  return (
    <button
      type="button"
      role={role}
      aria-checked={checked}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: dp(18),
        height: dp(18),
        padding: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The compact checkbox; its outline is the input border in every state. */
export function KitCheckbox({
  value,
  onChanged,
  label,
  labelledBy,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What is agreed to or chosen, for a screen reader (or the id of the shown text that says it). */
  label?: string;
  labelledBy?: string;
}) {
  return (
    <CompactToggle
      role="checkbox"
      label={label}
      labelledBy={labelledBy}
      checked={value}
      onPress={() => onChanged(!value)}
      style={{
        border: `${dp(2)} solid ${colors.inputBorder}`,
        borderRadius: dp(3),
        background: value ? colors.primary : 'transparent',
        color: colors.white,
        fontSize: dp(14),
      }}
    >
      {value && <IconFont.check />}
    </CompactToggle>
  );
}

/** The compact radio; `fill` colours its dot and ring when selected, `idle` its ring when not. */
export function KitRadio({
  selected,
  onSelect,
  fill = colors.primary,
  idle = colors.textSecondary,
  label,
}: {
  selected: boolean;
  onSelect: () => void;
  fill?: string;
  idle?: string;
  /** The choice's name for a screen reader. */
  label?: string;
}) {
  return (
    <CompactToggle
      role="radio"
      label={label}
      checked={selected}
      onPress={onSelect}
      style={{
        border: `${dp(2)} solid ${selected ? fill : idle}`,
        borderRadius: '50%',
        background: 'transparent',
      }}
    >
      {selected && <span style={{ width: dp(8), height: dp(8), borderRadius: '50%', background: fill }} />}
    </CompactToggle>
  );
}
