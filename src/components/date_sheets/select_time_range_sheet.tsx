/*
 * Lets the user set a start and an end in one sheet, editing one of four fields at a time. The
 * buttons of the two rows choose the field, and the area between them shows either the calendar or
 * the time wheels for it. A chosen day goes into the state at once, a turned wheel only after a
 * wait, and both keep the other half of that end. Each update also remounts the editor, which then
 * opens at the stored values. Confirming runs the range checks and either shows the first refusal
 * or closes with the result.
 */
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Debouncer } from '#/core/framework/debouncer';
import type { PopupFuture } from '#/core/framework/navigator';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { AppFilledButton } from '../buttons/app_filled_button';
import { AppTextButton } from '../buttons/app_text_button';
import { useClosePopup } from '../dialogs/dialog_route';
import { showModalSheetScaffold } from '../sheets/modal_sheet_scaffold';
import { Gap } from '../sheets/option_sheets';
import { Toast } from '../toast/toast';
import { CustomDatePicker, type PickedTime } from './custom_date_picker';
import { dayKey, localMidnight, parseDateTimeText } from './date_texts';
import { MonthCalendar } from './month_calendar';

/**
 * The dates leave the sheet as "yyyy-MM-dd"; the times go out just as the state holds them.
 */
export interface TimeRange {
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
}

/** Pending wheel changes wait under this key. */
export const TIME_RANGE_DEBOUNCE_KEY = 'SelectTimeRangleSheetState';
const WHEEL_SETTLE_MS = 1000;

/**
 * Months count from 0, so the calendar runs from 16 October 2010 to 14 March 2030, both included.
 * Days before today can therefore be tapped, and dayRefusal turns them down with a message.
 */
export const CALENDAR_FIRST_DAY = new Date(2010, 9, 16);
export const CALENDAR_LAST_DAY = new Date(2030, 2, 14);

const EDITING = '#5782EE';
const IDLE = '#625D58';
const MARKED = '#B9DDFF';

/**
 * One side of the range, filled in two steps: a calendar day sets date and dateText, the wheels
 * set time, hour and minute. dateText is for display only; the result is formatted from date.
 */
interface End {
  date?: Date;
  dateText?: string;
  time?: string;
  hour?: number;
  minute?: number;
}

/**
 * isStart and isDate together name the field being edited. markedDay is the day the calendar
 * highlights, and buildCount is part of the editor's key, so a new count mounts a fresh calendar
 * or picker.
 */
interface SheetState {
  isStart: boolean;
  isDate: boolean;
  start: End;
  end: End;
  markedDay?: Date;
  buildCount: number;
}

/**
 * Missing or unreadable text gives an empty end: its buttons then show their prompts, and
 * confirming asks for the day first.
 */
function openingEnd(text: string | undefined): End {
  const read = parseDateTimeText(text);
  return read
    ? { date: read.date, dateText: read.dateText, time: read.time, hour: read.hour, minute: read.minute }
    : {};
}

/** The first refusal of a range, or nothing when it may be confirmed. */
export function rangeRefusal(start: End, end: End): string | undefined {
  if (!start.date) return tr('pleaseSelectStartDate');
  if (start.time === undefined) return tr('pleaseSelectStartTime');
  if (!end.date) return tr('pleaseSelectEndDate');
  if (end.time === undefined) return tr('pleaseSelectEndTime');
  // Clock times matter only within one day: 09:30 to 09:30 is refused, 09:30 to 09:31 passes.
  // Across two days the end may have the earlier clock time.
  if (dayKey(start.date) === dayKey(end.date)) {
    const later =
      (end.hour ?? 0) > (start.hour ?? 0) ||
      ((end.hour ?? 0) === (start.hour ?? 0) && (end.minute ?? 0) > (start.minute ?? 0));
    if (!later) return tr('endTimeMustBeAfterStart');
  }
  return undefined;
}

/** Why a calendar day cannot be taken for the edited end, or nothing. */
export function dayRefusal(day: Date, isStart: boolean, startDate: Date | undefined): string | undefined {
  // Strictly before, so today itself can be taken whatever the hour.
  if (dayKey(day) < dayKey(new Date())) return tr('datesStartFromToday');
  // The start's own day passes here, since the times may still differ; rangeRefusal compares them
  // on confirming. With no start day yet there is nothing to compare with.
  if (!isStart && startDate && dayKey(day) < dayKey(startDate)) return tr('endDateMustBeAfterStart');
  return undefined;
}

function FieldButton({ text, editing, action }: { text: string; editing: boolean; action: () => void }) {
  return (
    <AppFilledButton
      variant="third"
      text={text}
      radius={14}
      verticalPadding={4}
      textColor={editing ? EDITING : IDLE}
      action={action}
    />
  );
}

function TimeRangeBody({ endText, startText }: { endText?: string; startText?: string }) {
  const close = useClosePopup<TimeRange>();
  // The two texts are read once, at mount. Editing begins at the start's day, which is also the
  // one marked, if there is one.
  const [state, setState] = useState<SheetState>(() => {
    const start = openingEnd(startText);
    return {
      isStart: true,
      isDate: true,
      start,
      end: openingEnd(endText),
      markedDay: start.date,
      buildCount: 1,
    };
  });
  // The change is computed from the latest state, not the rendered one, because a wheel change
  // arrives after a wait and must not bring older values back.
  const update = (change: (s: SheetState) => Partial<SheetState>) =>
    setState((s) => ({ ...s, ...change(s), buildCount: s.buildCount + 1 }));
  // Drops a wheel change still waiting when the sheet closes, as there is no state left for it to
  // go into.
  useEffect(() => () => Debouncer.cancel(TIME_RANGE_DEBOUNCE_KEY), []);

  const edited = state.isStart ? state.start : state.end;
  const side = (isStart: boolean): keyof Pick<SheetState, 'start' | 'end'> => (isStart ? 'start' : 'end');

  const chooseDay = (day: Date) => {
    const refusal = dayRefusal(day, state.isStart, state.start.date);
    if (refusal) {
      Toast.showErrorToast(refusal);
      return;
    }
    const date = localMidnight(day);
    // Spreading the old end keeps its time when only the day changes.
    update((s) => ({
      markedDay: date,
      [side(s.isStart)]: { ...s[side(s.isStart)], date, dateText: format(date, 'yyyy.MM.dd') },
    }));
  };
  // The field edited when the wheel moved takes the time, whatever is edited when the wait ends.
  const timeChanged = (picked: PickedTime) => {
    const into = side(state.isStart);
    // The day of that end may change during the wait; spreading s[into] when the wait is over
    // keeps the newer day.
    Debouncer.debounce(TIME_RANGE_DEBOUNCE_KEY, WHEEL_SETTLE_MS, () =>
      update((s) => ({
        [into]: { ...s[into], time: picked.time, hour: picked.hour, minute: picked.minute },
      })),
    );
  };
  const confirm = () => {
    const refusal = rangeRefusal(state.start, state.end);
    if (refusal) {
      Toast.showErrorToast(refusal);
      return;
    }
    const { start, end } = state;
    // The non-null assertions rest on rangeRefusal, which returns nothing only when both days and
    // both times are set.
    close({
      startDate: format(start.date!, 'yyyy-MM-dd'),
      startTime: start.time!,
      endDate: format(end.date!, 'yyyy-MM-dd'),
      endTime: end.time!,
    });
  };

  // Draws the buttons of one end. A press only moves the editing to that field; the date button
  // also moves the mark to its own end's day, or clears it when that end has none.
  const row = (isStart: boolean) => {
    const value = isStart ? state.start : state.end;
    const editingThis = state.isStart === isStart;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: dp(12) }} />
        <span style={textStyle(16, 500, 1.5, colors.textDark)}>{isStart ? tr('start') : tr('end')}</span>
        <div style={{ flex: 1 }} />
        <FieldButton
          text={value.dateText ?? (isStart ? tr('selectStartDate') : tr('selectEndDate'))}
          editing={editingThis && state.isDate}
          action={() => update(() => ({ markedDay: value.date, isStart, isDate: true }))}
        />
        <div style={{ width: dp(8) }} />
        <FieldButton
          text={value.time ?? (isStart ? tr('selectStartTime') : tr('selectEndTime'))}
          editing={editingThis && !state.isDate}
          action={() => update(() => ({ isStart, isDate: false }))}
        />
      </div>
    );
  };

  // Without a marked day this stays undefined, which equals no cell's key.
  const markedKey = state.markedDay ? dayKey(state.markedDay) : undefined;
  return (
    <div style={{ padding: dp(15), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AppTextButton variant="third" text={tr('cancel')} action={() => close()} />
        <div style={{ flex: 1, textAlign: 'center', ...textStyle(18, 400, 1.5, colors.textDark) }}>
          {tr('selectTimePeriod')}
        </div>
        <AppTextButton variant="third" text={tr('ok')} action={confirm} />
      </div>
      <Gap h={24} />
      {row(true)}
      <Gap h={8} />
      <div key={`value${state.buildCount}`}>
        {state.isDate ? (
          <MonthCalendar
            firstDay={CALENDAR_FIRST_DAY}
            lastDay={CALENDAR_LAST_DAY}
            focusedDay={edited.date ?? new Date()}
            onDaySelected={chooseDay}
            dayBuilder={({ day, inMonth }) => {
              const marked = dayKey(day) === markedKey;
              return (
                <span
                  data-marked={marked}
                  style={{
                    width: dp(32),
                    height: dp(48),
                    borderRadius: dp(4),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: marked ? MARKED : 'transparent',
                    ...textStyle(14, 400, 1.5, inMonth ? colors.textDark : colors.textHint),
                  }}
                >
                  {day.getDate()}
                </span>
              );
            }}
          />
        ) : (
          <CustomDatePicker
            initialHour={edited.hour}
            initialMinute={edited.minute}
            onTimeChanged={timeChanged}
          />
        )}
      </div>
      <Gap h={12} />
      {row(false)}
    </div>
  );
}

/**
 * Asks for a start and an end, each a day and a time; the current values come as "yyyy-MM-dd HH:mm" (end
 * first). Nothing when cancelled or dismissed.
 */
export function showSelectTimeRangleSheet(endText?: string, startText?: string): PopupFuture<TimeRange> {
  return showModalSheetScaffold<TimeRange>(<TimeRangeBody endText={endText} startText={startText} />, false, {
    showDragHandle: false,
  });
}
