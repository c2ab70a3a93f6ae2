/*
 * Draws one day of the sign-in calendar as a day number over a small second line. CalendarDay
 * takes a cell that has already been worked out and picks the variant by its kind, and each
 * variant hands its colours and texts to Cell, so the size stays the same across the grid. No
 * dates are compared here.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { IconFont } from '#/components/icons/kit_icons';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import type { CalendarCell } from './sign_calendar_days';

const ACCENT = '#DDBB9D';

function Cell({
  kind,
  tile,
  first,
  firstColour,
  second,
}: {
  /**
   * Written to the data-cell attribute only; the look comes from the other props.
   */
  kind: string;
  /**
   * Without a colour the cell has neither background nor rounded corners.
   */
  tile?: string;
  first: string;
  firstColour: string;
  second: ReactNode;
}) {
  return (
    <div
      data-cell={kind}
      style={{
        width: dp(32),
        height: dp(48),
        borderRadius: tile ? dp(4) : undefined,
        background: tile,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={textStyle(16, 500, 1.4, firstColour)}>{first}</span>
      <span
        data-second
        style={{
          height: dp(16),
          display: 'flex',
          alignItems: 'center',
          ...textStyle(10, 400, 1.6, colors.textSecondary),
        }}
      >
        {second}
      </span>
    </div>
  );
}

/**
 * One element shared by the variants that show it, which works because it depends on no props or
 * state.
 */
const check = (
  <span data-signed style={{ color: ACCENT, fontSize: dp(16), display: 'flex' }}>
    {IconFont.check()}
  </span>
);

export function CalendarToday({ day }: { day: Date }) {
  return (
    <Cell
      kind="today"
      tile="#B9DDFF"
      first={format(day, 'd')}
      firstColour={colors.textPrimary}
      second={check}
    />
  );
}

export function CalendarOutside({ day }: { day: Date }) {
  return <Cell kind="outside" first={format(day, 'd')} firstColour={colors.textSecondary} second="" />;
}

export function CalendarSupplementarySignature({ dayText }: { dayText: string }) {
  return (
    <Cell
      kind="makeUp"
      tile="#EAEAEA"
      first={dayText}
      firstColour={colors.textSecondary}
      second={tr('makeUp')}
    />
  );
}

export function CalendarNormalSigned({
  dayText,
  isSigned,
  isPast,
}: {
  dayText: string;
  isSigned: boolean;
  isPast: boolean;
}) {
  // Signed is tested before past, so a signed day gone by is 'signed' with the check, yet its
  // number is still grey. An unsigned past day has an empty second line, and a day to come shows
  // '+2'.
  return (
    <Cell
      kind={isSigned ? 'signed' : isPast ? 'past' : 'toCome'}
      first={dayText}
      firstColour={isPast ? colors.textSecondary : colors.textPrimary}
      second={isSigned ? check : isPast ? '' : '+2'}
    />
  );
}

/** The cell a day of the grid shows. */
export function CalendarDay({ cell }: { cell: CalendarCell }) {
  switch (cell.kind) {
    case 'today':
      return <CalendarToday day={cell.day} />;
    case 'outside':
      return <CalendarOutside day={cell.day} />;
    case 'makeUp':
      return <CalendarSupplementarySignature dayText={cell.dayText} />;
    // Only 'normal' is left here, which is why isSigned and isPast can be read. A new kind without
    // those fields would fail to compile at this line.
    default:
      return <CalendarNormalSigned dayText={cell.dayText} isSigned={cell.isSigned} isPast={cell.isPast} />;
  }
}
