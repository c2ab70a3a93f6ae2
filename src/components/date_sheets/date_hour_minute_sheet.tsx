/*
 * Lets the user pick an arrival day and a half-day slot in a modal sheet, and hands the pick back
 * through the popup's close function. The clock is read once, when the body first renders; that
 * moment decides the three days on offer and which of today's slots are still open. Choosing
 * another day rebuilds the slots and drops the chosen one. Confirming without a slot only shows a
 * toast.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import type { PopupFuture } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { AppFilledButton } from '../buttons/app_filled_button';
import { useClosePopup } from '../dialogs/dialog_route';
import { IconFont } from '../icons/kit_icons';
import { showModalSheetScaffold } from '../sheets/modal_sheet_scaffold';
import { Gap } from '../sheets/option_sheets';
import { Toast } from '../toast/toast';

/**
 * The same text is the row's label, its React key and the value returned, so the two slots must
 * differ.
 */
export const MORNING_SLOT = '08:00-12:00';
export const AFTERNOON_SLOT = '12:00-18:00';

export interface HourMinuteModel {
  timeSlot: string;
  /**
   * False greys the row and makes taps on it do nothing.
   */
  selectable: boolean;
}

export interface ArrivalTime {
  /** Milliseconds since the epoch: the opening moment for today, local midnight for the other days. */
  date: number;
  timeSlot: string;
}

/** The slots of a day: today loses the morning at noon and both at 18:00 (by the opening moment). */
export function slotsFor(opened: Date, isToday: boolean): HourMinuteModel[] {
  // Only the hour counts: 11:59 gives 11 and keeps the morning, 12:00 gives 12 and loses it. From
  // 18:00 on, today has no open slot.
  const hour = opened.getHours();
  const morning = !isToday || hour < 12;
  const afternoon = !isToday || hour < 18;
  // A closed slot stays in the list, so both rows are shown for each day and an index means the
  // same slot throughout.
  return [
    { timeSlot: MORNING_SLOT, selectable: morning },
    { timeSlot: AFTERNOON_SLOT, selectable: afternoon },
  ];
}

/** The opening moment and local midnight of the next two days. */
export function arrivalDays(opened: Date): Date[] {
  const y = opened.getFullYear();
  const m = opened.getMonth();
  const d = opened.getDate();
  // Date carries an overflowing day into the next month or year: 31 December plus one gives 1
  // January. Counting calendar days instead of adding 24 hours also keeps midnight right when the
  // clocks change.
  return [opened, new Date(y, m, d + 1), new Date(y, m, d + 2)];
}

const rowPadding = `${dp(13)} ${dp(15)}`;
const rowText = (color: string) => textStyle(14, 400, 1.1, color);

function DateHourMinuteBody() {
  const close = useClosePopup<ArrivalTime>();
  // The initialiser runs once, so a sheet left open past noon or midnight keeps the days and slots
  // it started with.
  const [dates] = useState(() => arrivalDays(new Date()));
  const [hourMinutes, setHourMinutes] = useState(() => slotsFor(dates[0]!, true));
  const [selectedDateIndex, setDateIndex] = useState(0);
  // -1 stands for no choice; hourMinutes[-1] is undefined, which is what confirm tests for.
  const [selectedSlotIndex, setSlotIndex] = useState(-1);

  const chooseDay = (i: number) => {
    // Tapping the day already chosen must not clear its slot.
    if (i === selectedDateIndex) return;
    // The opening moment is passed for each day, but its hour matters only when i is 0.
    setHourMinutes(slotsFor(dates[0]!, i === 0));
    setDateIndex(i);
    // A kept index could point at a slot that is closed on the new day: a morning chosen for
    // tomorrow would survive a switch to today in the afternoon, and confirm does not look at
    // selectable.
    setSlotIndex(-1);
  };
  const confirm = () => {
    const slot = hourMinutes[selectedSlotIndex];
    // Returning before close leaves the sheet open for another try.
    if (slot === undefined) {
      Toast.showErrorToast(tr('pleaseSelectTimePeriod'));
      return;
    }
    close({ date: dates[selectedDateIndex]!.getTime(), timeSlot: slot.timeSlot });
  };

  return (
    <div style={{ padding: dp(15), display: 'flex', flexDirection: 'column' }}>
      <div style={textStyle(16, 500, 1.5, colors.textDark)}>{langX('selectTheTimeArrivalStore')}</div>
      <Gap h={12} />
      <div style={{ display: 'flex' }}>
        <div
          role="listbox"
          aria-label={langX('selectDate')}
          style={{ width: ScreenUtil.screenWidth * 0.3, flex: 'none' }}
        >
          {dates.map((day, i) => {
            const selected = i === selectedDateIndex;
            return (
              <div
                key={day.getTime()}
                role="option"
                aria-selected={selected}
                data-testid="arrival-day"
                onClick={() => chooseDay(i)}
                style={{
                  height: dp(48),
                  boxSizing: 'border-box',
                  padding: rowPadding,
                  display: 'flex',
                  alignItems: 'center',
                  background: selected ? 'transparent' : colors.divider,
                  cursor: 'pointer',
                  ...rowText(selected ? colors.primary : colors.textDark),
                }}
              >
                {format(day, 'MM-dd')}
                {i === 0 && `(${langX('today')})`}
              </div>
            );
          })}
        </div>
        <div role="listbox" aria-label={langX('selectTimePeriod')} style={{ flex: 1 }}>
          {hourMinutes.map((slot, i) => (
            <div
              key={slot.timeSlot}
              role="option"
              aria-selected={i === selectedSlotIndex}
              aria-disabled={!slot.selectable}
              data-testid="arrival-slot"
              onClick={() => {
                // aria-disabled on a div does not stop clicks, so a closed slot is turned away
                // here. A second tap on the chosen slot keeps it chosen.
                if (slot.selectable && i !== selectedSlotIndex) setSlotIndex(i);
              }}
              style={{
                height: dp(48),
                boxSizing: 'border-box',
                padding: rowPadding,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                cursor: slot.selectable ? 'pointer' : 'default',
                ...rowText(slot.selectable ? colors.textDark : colors.textHint),
              }}
            >
              {slot.timeSlot}
              {i === selectedSlotIndex && (
                <span
                  data-testid="check-mark"
                  style={{ display: 'flex', fontSize: dp(16), color: colors.primary }}
                >
                  <IconFont.check />
                </span>
              )}
            </div>
          ))}
        </div>
      </div>
      <Gap h={24} />
      <AppFilledButton.primary text={langX('confirm')} radius={14} verticalPadding={12} action={confirm} />
      <Gap h={16} />
    </div>
  );
}

/** Asks for one of the next three days and a half-day slot; nothing when dismissed. */
export function showDateHourMinuteSheet(): PopupFuture<ArrivalTime> {
  // The type argument must match the one given to useClosePopup in the body, since that close call
  // supplies this result.
  return showModalSheetScaffold<ArrivalTime>(<DateHourMinuteBody />, false, { showDragHandle: false });
}
