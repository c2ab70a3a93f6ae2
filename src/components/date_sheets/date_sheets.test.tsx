// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { installFakePlatform } from '#/platform/install_fakes';
import { mountNavigator, open } from '../sheets/popup_test_kit';
import { Toast, toastLayerSink } from '../toast/toast';
import { showDateHourMinuteSheet } from './date_hour_minute_sheet';
import { parseDateTimeText } from './date_texts';
import { rangeRefusal, showSelectTimeRangleSheet } from './select_time_range_sheet';

/**
 * Toast texts in the order they were shown, emptied before each test.
 */
let toasts: string[];

// The fake clock lets a test set the opening moment and step through the wheel's one-second wait
// by hand.
beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  mountNavigator();
});

// The navigator, the toast sink and the timers are shared by the tests, so each is put back to
// keep one test from reaching into the next.
afterEach(() => {
  cleanup();
  Nav.reset();
  Toast.setSink(toastLayerSink);
  vi.useRealTimers();
});

/**
 * Months count from 1 here and from 0 in Date, hence m - 1: at(2024, 6, 10) is 10 June, 10:00
 * local time.
 */
const at = (y: number, m: number, d: number, h = 10, mi = 0) =>
  vi.setSystemTime(new Date(y, m - 1, d, h, mi));
/**
 * act applies the state updates of the click, so the next line already sees the new render.
 */
const tap = (el: Element) => act(() => fireEvent.click(el));
const tapText = (text: string) => tap(screen.getByText(text));
/**
 * One flag per slot, the morning first.
 */
const enabled = () =>
  screen.getAllByTestId('arrival-slot').map((s) => s.getAttribute('aria-disabled') === 'false');
const days = () => screen.getAllByTestId('arrival-day');

describe('showDateHourMinuteSheet', () => {
  // The rows sit on the limits: 18:05 has lost both slots, 12:00 sharp has just lost the morning,
  // and 11:59 is the last minute with both.
  it.each([
    [18, 5, [false, false]],
    [12, 0, [false, true]],
    [11, 59, [true, true]],
  ])('opened at %s:%s today offers %j; tomorrow offers both', (h, mi, today) => {
    at(2024, 6, 10, h, mi);
    open(() => showDateHourMinuteSheet());
    expect(enabled()).toEqual(today);
    tap(days()[1]!);
    expect(enabled()).toEqual([true, true]);
  });

  // A year's end, a February with 29 days and one with 28; only the opening day carries the mark
  // for today.
  it.each([
    [
      [2024, 12, 31],
      ['12-31(今天)', '01-01', '01-02'],
    ],
    [
      [2024, 2, 28],
      ['02-28(今天)', '02-29', '03-01'],
    ],
    [
      [2023, 2, 28],
      ['02-28(今天)', '03-01', '03-02'],
    ],
  ] as const)('opened on %j shows %j', ([y, m, d], labels) => {
    at(y, m, d);
    open(() => showDateHourMinuteSheet());
    expect(days().map((day) => day.textContent)).toEqual(labels);
  });

  it('asks for a slot first, then gives the opening moment for today', async () => {
    at(2024, 6, 10, 9, 30);
    // The fake clock stands still between these lines, so this equals the moment the sheet reads
    // when it opens.
    const opened = Date.now();
    const chosen = open(() => showDateHourMinuteSheet());
    tapText('确认');
    expect(toasts).toEqual(['请选择时间段']);
    tapText('08:00-12:00');
    tapText('确认');
    await expect(chosen).resolves.toEqual({ date: opened, timeSlot: '08:00-12:00' });
  });

  it('another day clears the slot and gives its local midnight; a disabled slot cannot be chosen', async () => {
    // At 18:05 both of today's slots are closed, so the first tap must leave no check mark.
    at(2024, 6, 10, 18, 5);
    const chosen = open(() => showDateHourMinuteSheet());
    tapText('12:00-18:00');
    expect(screen.queryByTestId('check-mark')).toBeNull();
    tap(days()[2]!);
    tapText('12:00-18:00');
    expect(screen.getByTestId('check-mark')).toBeTruthy();
    // From 12 June back to 11 June: the afternoon chosen for the one day must not carry over to
    // the other.
    tap(days()[1]!);
    expect(screen.queryByTestId('check-mark')).toBeNull();
    tapText('08:00-12:00');
    tapText('确认');
    // Month 5 is June in Date, so this is 11 June at 00:00, without the 18:05 of the opening.
    await expect(chosen).resolves.toEqual({ date: new Date(2024, 5, 11).getTime(), timeSlot: '08:00-12:00' });
  });
});

describe('time range refusals', () => {
  const day = new Date(2024, 4, 1);
  // The time text is a mere filler; the rows differ in date, hour and minute.
  const end = (hour: number, minute: number, date = day) => ({ date, time: 'x', hour, minute });
  // Missing parts are asked for in order: start date, start time, end date, end time. Once all are
  // there, the end must be strictly later: 9:30 to 9:30 is refused, 9:10 to 9:20 passes, and 17:00
  // to 9:00 passes when the end falls on the next day.
  it.each([
    [{}, {}, '请选择开始日期'],
    [{ date: day }, {}, '请选择开始时间'],
    [end(9, 0), {}, '请选择结束日期'],
    [end(9, 0), { date: day }, '请选择结束时间'],
    [end(9, 0), end(17, 0), undefined],
    [end(17, 0), end(9, 0), '结束的时间必须大于开始时间'],
    [end(9, 30), end(9, 30), '结束的时间必须大于开始时间'],
    [end(9, 10), end(9, 20), undefined],
    [end(17, 0), end(9, 0, new Date(2024, 4, 2)), undefined],
  ])('%j to %j: %s', (start, finish, refusal) => {
    expect(rangeRefusal(start, finish)).toBe(refusal);
  });

  // In turn: no time, a one-digit hour, a day that February lacks, hour 24, and empty text. Date
  // would roll 30 February over into March, so the parser has to reject it itself.
  it.each(['2024-05-01', '2024-05-01 9:00', '2024-02-30 09:00', '2024-05-01 24:00', ''])(
    'the opening text "%s" reads as nothing',
    (text) => expect(parseDateTimeText(text)).toBeUndefined(),
  );
});

describe('showSelectTimeRangleSheet', () => {
  const cell = (key: string) => document.querySelector(`[data-day="${key}"]`)!;
  // Looked up again on each call, so it gives the first wheel on screen at that moment.
  const hourWheel = () => screen.getAllByTestId('wheel')[0]!;

  it('keeps an opening date as written and writes a chosen one with points', () => {
    at(2024, 4, 30);
    // The end comes first and the start second, so this opens with a start only.
    open(() => showSelectTimeRangleSheet(undefined, '2024-05-01 09:00'));
    // getByText throws when a text is missing, so building the array is the real check.
    expect([screen.getByText('2024-05-01'), screen.getByText('09:00')]).toHaveLength(2);
    expect(screen.getByTestId('calendar-header').textContent).toBe('2024年05月');
    tap(cell('2024-05-02'));
    expect(screen.getByText('2024.05.02')).toBeTruthy();
    expect(cell('2024-05-02').querySelector('[data-marked="true"]')).toBeTruthy();
  });

  it('refuses yesterday for either end and the day before the start for the end; the start day is fine', () => {
    at(2024, 5, 10);
    open(() => showSelectTimeRangleSheet());
    // Today is 10 May. As a start, the 9th is refused and the 12th accepted; as an end, the 9th
    // fails against today and the 11th against the start, which gives the two different messages.
    tap(cell('2024-05-09'));
    tap(cell('2024-05-12'));
    tapText('选择结束日期');
    tap(cell('2024-05-09'));
    tap(cell('2024-05-11'));
    expect(toasts).toEqual([
      '开始/结束日期至少从当前日期开始',
      '开始/结束日期至少从当前日期开始',
      '结束日期需要大于开始日期',
    ]);
    tap(cell('2024-05-12'));
    // Two matches, because start and end now show the same day.
    expect(screen.getAllByText('2024.05.12')).toHaveLength(2);
  });

  it('a wheel change waits 1 s: confirming sooner gives the stored time', async () => {
    at(2024, 5, 10);
    const range = open(() => showSelectTimeRangleSheet('2024-05-12 18:00', '2024-05-12 09:00'));
    tapText('09:00');
    act(() => fireEvent.keyDown(hourWheel(), { key: 'ArrowDown' }));
    // One millisecond short of the wait, so the turned wheel has not yet changed the stored 09:00.
    act(() => vi.advanceTimersByTime(999));
    tapText('确定');
    await expect(range).resolves.toEqual({
      startDate: '2024-05-12',
      startTime: '09:00',
      endDate: '2024-05-12',
      endTime: '18:00',
    });
  });

  it('a start-wheel change lands in the start even when the end time is picked before the wait ends', async () => {
    at(2024, 5, 10);
    const range = open(() => showSelectTimeRangleSheet('2024-05-12 18:00', '2024-05-12 09:00'));
    tapText('09:00');
    act(() => fireEvent.keyDown(hourWheel(), { key: 'ArrowUp' }));
    // Switches to the end time while the start's change from 09 to 08 is still waiting.
    tapText('18:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('08:00')).toBeTruthy();
    // The wheel now shows the end hour, so the late change went to the start without moving it.
    expect(hourWheel().dataset.value).toBe('18');
    tapText('确定');
    await expect(range).resolves.toMatchObject({ startTime: '08:00', endTime: '18:00' });
  });

  it('a today past the last day focuses the last month, whose days after the last one cannot be chosen', () => {
    at(2031, 1, 1);
    open(() => showSelectTimeRangleSheet());
    // The clock says 2031, yet the calendar stops at its last month, where 14 March 2030 is the
    // last day open to choice.
    expect(screen.getByTestId('calendar-header').textContent).toBe('2030年03月');
    expect([
      cell('2030-03-14').getAttribute('aria-disabled'),
      cell('2030-03-15').getAttribute('aria-disabled'),
    ]).toEqual(['false', 'true']);
  });

  it('a malformed opening text leaves its field empty; cancel gives nothing', async () => {
    at(2024, 5, 10);
    // Only the end text is malformed; the valid start must not fill the end fields.
    const range = open(() => showSelectTimeRangleSheet('soon', '2024-05-12 09:00'));
    expect([screen.getByText('选择结束日期'), screen.getByText('选择结束时间')]).toHaveLength(2);
    tapText('取消');
    await expect(range).resolves.toBeUndefined();
  });
});
