/*
 * Draws one month as a grid of whole weeks and hands the tapped day to the caller. The month on
 * show is the component's own state: it opens at the focused day, pulled into the range, and then
 * moves only through the header arrows. The leading cells, the number of weeks and each cell's
 * date are worked out from that month on every render. The caller draws what is inside a cell,
 * while the cell itself decides on dayKey text whether a tap counts.
 */
import { addMonths, format, startOfMonth } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { dayKey } from './date_texts';

export interface DayCell {
  day: Date;
  /** The day belongs to the month on show. */
  inMonth: boolean;
  /** Inside the calendar's first and last day. */
  enabled: boolean;
}

export interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  onDaySelected: (day: Date) => void;
  dayBuilder: (cell: DayCell) => ReactNode;
  rowHeight?: number;
  /** The header text of a month. */
  headerFormat?: string;
  /** The first day of a week: 1 Monday (default), 0 Sunday. */
  weekStartsOn?: 0 | 1;
  /** After a step to another month, with that month's first day. */
  onPageChanged?: (month: Date) => void;
}

/**
 * Sunday comes first to match Date.getDay(), so the list can be rotated by weekStartsOn.
 */
const weekdayNames = () => [
  tr('weekdaySun'),
  tr('weekdayMon'),
  tr('weekdayTue'),
  tr('weekdayWed'),
  tr('weekdayThu'),
  tr('weekdayFri'),
  tr('weekdaySat'),
];

const clamp = (day: Date, first: Date, last: Date) =>
  day.getTime() < first.getTime() ? first : day.getTime() > last.getTime() ? last : day;

/** A month grid, weeks from Monday unless told, with a header to step between months inside the range. */
export function MonthCalendar({
  firstDay,
  lastDay,
  focusedDay,
  onDaySelected,
  dayBuilder,
  rowHeight = 48,
  headerFormat = tr('calendarMonthFormat'),
  weekStartsOn = 1,
  onPageChanged,
}: MonthCalendarProps) {
  // focusedDay counts only at mount. To open at another month the calendar has to be mounted anew,
  // as the time range sheet does through its key.
  const [month, setMonth] = useState(() => startOfMonth(clamp(focusedDay, firstDay, lastDay)));
  const first = startOfMonth(firstDay);
  const last = startOfMonth(lastDay);
  // Cells before the 1st. With weeks from Monday, a month starting on a Sunday gets (0 + 7 - 1) %
  // 7 = 6; the added 7 keeps the remainder from going negative.
  const lead = (month.getDay() + 7 - weekStartsOn) % 7;
  const weekdays = [...weekdayNames().slice(weekStartsOn), ...weekdayNames().slice(0, weekStartsOn)];
  // Day numbers below 1 roll back into the month before: a lead of 6 gives day -5, six days before
  // the 1st.
  const start = new Date(month.getFullYear(), month.getMonth(), 1 - lead);
  // Day 0 of the next month is the last day of this one. A lead of 6 and 30 days need 36 cells,
  // hence 6 weeks.
  const weeks = Math.ceil((lead + new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()) / 7);
  const firstKey = dayKey(firstDay);
  const lastKey = dayKey(lastDay);
  const step = (by: number) => {
    const next = addMonths(month, by);
    // Each side is the first of a month at midnight, so the border months themselves can still be
    // reached.
    if (next < first || next > last) return;
    setMonth(next);
    onPageChanged?.(next);
  };
  const arrow = (by: number, text: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => step(by)}
      style={{
        border: 'none',
        background: 'transparent',
        color: colors.textPrimary,
        fontSize: dp(18),
        padding: dp(8),
      }}
    >
      {text}
    </button>
  );
  return (
    <div data-testid="month-calendar">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {arrow(-1, '‹', 'previous month')}
        <span data-testid="calendar-header" style={textStyle(16, 500, 1.5, colors.textPrimary)}>
          {format(month, headerFormat)}
        </span>
        {arrow(1, '›', 'next month')}
      </div>
      {/* Rows are layout-free wrappers, so the cells stay on one CSS grid while a reader gets a table. */}
      <div
        role="grid"
        aria-label={format(month, headerFormat)}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
      >
        <div role="row" style={{ display: 'contents' }}>
          {weekdays.map((name) => (
            <div
              key={name}
              role="columnheader"
              style={{ textAlign: 'center', ...textStyle(12, 400, 2, colors.textSecondary) }}
            >
              {name}
            </div>
          ))}
        </div>
        {Array.from({ length: weeks }, (_, week) => (
          <div
            key={dayKey(new Date(start.getFullYear(), start.getMonth(), start.getDate() + week * 7))}
            role="row"
            style={{ display: 'contents' }}
          >
            {Array.from({ length: 7 }, (_, weekday) => {
              const i = week * 7 + weekday;
              // Built from calendar fields, not by adding 24 hours, so a clock change cannot put a
              // cell on the wrong day.
              const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
              const key = dayKey(day);
              // The keys are zero-padded and start with the year, so text order is date order;
              // both border days are enabled.
              const enabled = key >= firstKey && key <= lastKey;
              return (
                <div
                  key={key}
                  role="gridcell"
                  data-day={key}
                  aria-disabled={!enabled}
                  onClick={() => enabled && onDaySelected(day)}
                  style={{
                    height: dp(rowHeight),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: enabled ? 'pointer' : 'default',
                  }}
                >
                  {dayBuilder({ day, inMonth: day.getMonth() === month.getMonth(), enabled })}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
