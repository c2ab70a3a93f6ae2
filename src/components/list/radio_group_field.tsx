/*
 * Draws a set of labelled choices as radio rows bound to one form field. PowerFormItem hands its
 * builder the field's value and a change callback; the builder makes a ListItem row per item,
 * which compares its own value with the field's and reports it when the row or its radio is
 * pressed. No selection is stored here, so the mark moves only when the form passes down a new
 * value. The rows are laid out as a two-column grid, as one section with dividing lines, or as a
 * section per row, and isGrid is tested before inOneSection.
 */
import { PowerFormItem } from 'power_form';
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import { colors } from '#/styles/theme_manager';
import { dp, textStyle } from '../../styles/kit_style';
import { ListItem } from './list_item';
import { KitRadio } from './toggles';

/** One choice of a radio group. */
export interface RadioGroupItem<T> {
  label: string;
  /**
   * Should be distinct within a group, since two items with the same value would both show as
   * selected.
   */
  value: T;
  icon?: ReactNode;
}

/** The width-to-height ratio of the grid's cells: 56 high when the grid is 60 narrower than the screen. */
export function radioGridAspectRatio(screenWidth: number): number {
  // At 375 this is 315 / 2 / 56 = 2.8125. It follows the screen and not the grid's real width: on
  // the same screen a grid 360 wide would get cells 180 / 2.8125 = 64 high. A screen width of 60
  // or less gives no positive ratio.
  return (screenWidth - 60) / 2 / 56;
}

/** The radio row of a group. */
export function DoNotUseRadioListItem<T>({
  groupValue,
  icon,
  onChanged,
  label,
  style,
  value,
  flagPositionIsBeforOrAfter = false,
}: {
  groupValue: T | undefined;
  icon?: ReactNode;
  onChanged: (value: T) => void;
  label: string;
  style?: CSSProperties;
  value: T;
  flagPositionIsBeforOrAfter?: boolean;
}) {
  // Objects match by identity, so an equal copy of an item's value is not marked. While the field
  // is undefined no row is selected, unless an item's value is itself undefined.
  const selected = Object.is(groupValue, value);
  // Both variants fill with the primary colour; the leading radio differs in its idle ring,
  // textBody instead of KitRadio's default textSecondary.
  const radio = flagPositionIsBeforOrAfter ? (
    <KitRadio
      label={label}
      selected={selected}
      onSelect={() => onChanged(value)}
      fill={colors.primary}
      idle={colors.textBody}
    />
  ) : (
    <KitRadio label={label} selected={selected} onSelect={() => onChanged(value)} />
  );
  // The radio stops its click from bubbling, so a press on it reports through onSelect alone and a
  // press elsewhere on the row through onTap: one report per press either way.
  return (
    <ListItem
      title={<span style={style ?? textStyle(14, 400, 1.5, colors.textSecondary)}>{label}</span>}
      icon={icon}
      leading={flagPositionIsBeforOrAfter ? radio : undefined}
      trailing={flagPositionIsBeforOrAfter ? undefined : radio}
      onTap={() => onChanged(value)}
    />
  );
}

// The form card of the rows: corner radius 16 on a transparent card, lines between rows.
function RadioSection({ children, withSpacing }: { children: ReactNode[]; withSpacing: boolean }) {
  // The line is drawn before each child but the first, so a section of one row has none. Hidden
  // overflow clips the rows to the rounded corners, and withSpacing insets rows and lines alike by
  // 15.
  return (
    <div
      data-testid="radio-section"
      style={{
        marginTop: dp(8),
        borderRadius: dp(16),
        background: 'transparent',
        overflow: 'hidden',
        padding: withSpacing ? `0 ${dp(15)}` : undefined,
      }}
    >
      {children.map((child, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order
        <Fragment key={at}>
          {at > 0 && <div style={{ height: 1, background: colors.divider }} />}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

export interface RadioGroupFieldProps<T> {
  name: string;
  items: readonly RadioGroupItem<T>[];
  /**
   * Replaces the default label style as a whole; nothing is merged, so size and colour must be
   * given again.
   */
  style?: CSSProperties;
  /**
   * Read by the section layouts only; the grid ignores it.
   */
  withSpacing?: boolean;
  isGrid?: boolean;
  /**
   * Takes effect in the grid only; both section layouts pass false and keep the radio at the row's
   * end.
   */
  flagPositionIsBeforOrAfter?: boolean;
  inOneSection?: boolean;
}

/** A radio group bound to a form field: the field's value is the selected item's value. */
export function RadioGroupField<T>(props: RadioGroupFieldProps<T>) {
  const { items, style, withSpacing = false } = props;
  return (
    <PowerFormItem<T>
      name={props.name}
      builder={(value, onChange) => {
        const row = (item: RadioGroupItem<T>, before: boolean) => (
          <DoNotUseRadioListItem
            groupValue={value}
            icon={item.icon}
            onChanged={onChange}
            label={item.label}
            style={style}
            value={item.value}
            flagPositionIsBeforOrAfter={before}
          />
        );
        // A cell's height comes from its width and the ratio, and minWidth 0 keeps a long label
        // from widening its column.
        if (props.isGrid) {
          return (
            <div
              data-testid="radio-grid"
              style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', width: '100%' }}
            >
              {items.map((item, at) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: items may share labels
                  key={at}
                  data-testid="radio-grid-cell"
                  style={{
                    aspectRatio: radioGridAspectRatio(ScreenUtil.screenWidth),
                    display: 'flex',
                    alignItems: 'center',
                    minWidth: 0,
                    // The ratio holds even when a row's own height is larger.
                    overflow: 'hidden',
                  }}
                >
                  <div style={{ width: '100%' }}>{row(item, props.flagPositionIsBeforOrAfter ?? false)}</div>
                </div>
              ))}
            </div>
          );
        }
        if (props.inOneSection)
          return (
            <div style={{ width: '100%' }}>
              <RadioSection withSpacing={withSpacing}>{items.map((item) => row(item, false))}</RadioSection>
            </div>
          );
        // RadioSection maps over its children, hence the array of one row. Each section brings its
        // own top margin of 8, which separates the rows in place of a line.
        return (
          <div style={{ width: '100%' }}>
            {items.map((item, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: items may share labels
              <RadioSection key={at} withSpacing={withSpacing}>
                {[row(item, false)]}
              </RadioSection>
            ))}
          </div>
        );
      }}
    />
  );
}
