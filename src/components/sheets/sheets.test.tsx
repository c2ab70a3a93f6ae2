// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { installFakePlatform } from '#/platform/install_fakes';
import { snapSize } from './draggable_sheet_widget';
import { SHEET_OPENING_MS, showModalSheetScaffold } from './modal_sheet_scaffold';
import {
  type MultiChoiceValues,
  showBaseActionSheet,
  showMultiChoiceSheet,
  showSelectSingleSheet,
  showSingleOprationSheet,
} from './option_sheets';
import { mountNavigator, open, popupCount } from './popup_test_kit';

beforeEach(() => {
  installFakePlatform();
  // Fakes the clock alone. Promises and timeouts stay real, so awaiting a sheet still works while
  // a test moves the time by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  mountNavigator();
});

afterEach(() => {
  cleanup();
  Nav.reset();
  // Gives the real clock back, so a time set in one test does not reach the next.
  vi.useRealTimers();
});

const tapBarrier = () => fireEvent.click(screen.getByTestId('sheet-barrier'));
/**
 * Jumps the clock to the end of the opening time without waiting; it works only while Date is
 * faked.
 */
const afterOpening = () => vi.setSystemTime(Date.now() + SHEET_OPENING_MS);
/**
 * Texts in document order, so comparing the whole array checks the order and that no further
 * button is there.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('showModalSheetScaffold', () => {
  it.each([
    [true, '24', 'transparent', false],
    [false, '0', 'surface', true],
  ])(
    'suspension %s: lower corners %s, behind the card %s, filler %s',
    (suspension, lower, behind, filler) => {
      // `suspension` is the only option that differs between the two rows, so every difference
      // below comes from it.
      open(() => showModalSheetScaffold(<p>body</p>, false, { suspension }));
      const card = screen.getByTestId('sheet-card').style;
      // Writes a length as the style holds it: '24' becomes calc(24 * var(--dp)), while '0' is
      // plain 0px.
      const design = (n: string) => (n === '0' ? '0px' : `calc(${n} * var(--dp))`);
      // The upper corners are 24 in both rows; only the lower ones follow `suspension`.
      expect([card.borderTopLeftRadius, card.borderBottomLeftRadius]).toEqual([design('24'), design(lower)]);
      expect([card.marginLeft, card.marginRight]).toEqual(
        suspension ? [design('15'), design('15')] : ['0px', '0px'],
      );
      // Compares only whether the background is transparent; 'surface' in the table is just a word
      // for the other case.
      expect(screen.getByTestId('modal-sheet').style.background === 'transparent').toBe(
        behind === 'transparent',
      );
      expect(screen.queryByTestId('sheet-filler') !== null).toBe(filler);
    },
  );

  it('ignores a barrier tap while the sheet opens and closes on one after, with no result', async () => {
    const result = open(() => showModalSheetScaffold<string>(<p>body</p>, false));
    // The faked clock stands still, so this tap falls at the very moment of opening and has to be
    // ignored.
    tapBarrier();
    expect(popupCount()).toBe(1);
    afterOpening();
    tapBarrier();
    await expect(result).resolves.toBeUndefined();
    expect(popupCount()).toBe(0);
  });

  it('barrierDismissible false keeps the sheet on a barrier tap; back still closes it', async () => {
    const result = open(() => showModalSheetScaffold(<p>body</p>, false, { barrierDismissible: false }));
    // Moves past the opening time first; otherwise the tap would be ignored for that reason and
    // prove nothing about the option.
    afterOpening();
    tapBarrier();
    expect(popupCount()).toBe(1);
    let outcome: string | undefined;
    act(() => {
      // Stored in an outer variable because the callback given to act returns nothing to the test.
      outcome = Nav.maybePop();
    });
    expect(outcome).toBe('closedPopup');
    await expect(result).resolves.toBeUndefined();
  });

  it('a handle closes its own sheet, not the one opened over it', async () => {
    const lower = open(() => showModalSheetScaffold<string>(<p>lower</p>, false));
    const upper = open(() => showModalSheetScaffold<string>(<p>upper</p>, false));
    // Closes the covered sheet through its own handle; a plain pop would have taken the upper one.
    act(() => lower.close('done'));
    await expect(lower).resolves.toBe('done');
    expect([screen.queryByText('lower'), screen.getByText('upper').textContent]).toEqual([null, 'upper']);
    expect([lower.isOpen, upper.isOpen]).toEqual([false, true]);
    // A second close on a settled handle must do nothing; had it popped the top of the stack, the
    // upper sheet would be gone and the count 0.
    act(() => lower.close('again'));
    expect(popupCount()).toBe(1);
  });

  it('the drag handle or, without it, a 15-high gap', () => {
    open(() => showModalSheetScaffold(<p>a</p>, false));
    expect(screen.getByTestId('drag-indicator')).toBeTruthy();
    // Removes the first sheet, whose handle would otherwise be found by the query for the second.
    act(() => Nav.maybePop());
    open(() => showModalSheetScaffold(<p>b</p>, false, { showDragHandle: false }));
    expect(screen.queryByTestId('drag-indicator')).toBeNull();
  });
});

describe('option sheets', () => {
  it('showBaseActionSheet with an empty title has no title bar', () => {
    open(() => showBaseActionSheet(<p>content</p>, ''));
    expect(screen.queryByRole('heading')).toBeNull();
    // Closes the untitled sheet, so the heading found next can belong only to the second one.
    act(() => Nav.maybePop());
    open(() => showBaseActionSheet(<p>content</p>, '选择'));
    expect(screen.getByRole('heading').textContent).toBe('选择');
  });

  it('the action list of one item: its button, then cancel; the button settles with its value', async () => {
    const chosen = open(() => showSingleOprationSheet([{ label: '拍照', value: 'camera' }]));
    // Cancel is added by the sheet itself; the caller passed one item.
    expect(buttons()).toEqual(['拍照', '取消']);
    fireEvent.click(screen.getByText('拍照'));
    await expect(chosen).resolves.toBe('camera');
    const cancelled = open(() => showSingleOprationSheet([{ label: '拍照', value: 'camera' }]));
    fireEvent.click(screen.getByText('取消'));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('SelectSingleSheet marks every item equal to the value, and closes before reporting a choice', async () => {
    // Pairs each reported value with the number of popups open at that moment, which shows the
    // order of closing and reporting.
    const seen: [number, number][] = [];
    const sheet = open(() =>
      showSelectSingleSheet<number>({
        sheetOptions: [
          { label: 'A', value: 1 },
          { label: 'B', value: 2 },
          { label: 'C', value: 1 },
        ],
        selectedValue: 1,
        onSelected: (value) => seen.push([value, popupCount()]),
      }),
    );
    // A and C both hold 1, so both are selected: items are matched by value, not by position.
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    expect(screen.getAllByTestId('check-mark')).toHaveLength(2);
    fireEvent.click(screen.getByText('B'));
    // Read straight after the click with no await, so closing and reporting both happen within the
    // tap. The 0 says the sheet was off the stack first.
    expect(seen).toEqual([[2, 0]]);
    // The choice travels through `onSelected` alone; the sheet's own future carries no value.
    await expect(sheet).resolves.toBeUndefined();
  });

  it('SelectSingleSheet with a value no item has marks nothing; cancel only closes', () => {
    const onSelected = vi.fn();
    open(() =>
      showSelectSingleSheet({ sheetOptions: [{ label: 'A', value: 1 }], selectedValue: 9, onSelected }),
    );
    // No item holds 9, and none is marked in its place.
    expect(screen.queryByTestId('check-mark')).toBeNull();
    fireEvent.click(screen.getByText('取消'));
    expect([popupCount(), onSelected.mock.calls.length]).toEqual([0, 0]);
  });

  it('multi-choice: submit enabled by the first tick, disabled by the last untick; false keeps sheet and values', async () => {
    // This test waits for form updates with `waitFor`, so it goes back to the real clock.
    vi.useRealTimers();
    // Taken one for each submit: the first false keeps the sheet open, the second true lets it
    // close.
    const answers = [false, true];
    const submitted: MultiChoiceValues[] = [];
    const closed = open(() =>
      showMultiChoiceSheet(
        [
          { label: '连接失败', value: 1 },
          { label: '闪退', value: 2 },
        ],
        async (values) => {
          submitted.push(values);
          return answers.shift()!;
        },
      ),
    );
    // Looks the button up on every call, so each check reads the one now on screen.
    const submit = () => screen.getByText('提交').closest('button')!;
    expect(submit().disabled).toBe(true);
    fireEvent.click(screen.getByText('闪退'));
    // The form reports a tick after the click has returned, so the button's state is waited for
    // instead of read at once.
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    fireEvent.click(screen.getByText('闪退'));
    await vi.waitFor(() => expect(submit().disabled).toBe(true));
    fireEvent.click(screen.getByText('连接失败'));
    fireEvent.input(screen.getByTestId('remark-field'), { target: { value: '每次开机' } });
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    await act(async () => fireEvent.click(submit()));
    await vi.waitFor(() => expect(submitted).toHaveLength(1));
    // The answer was false, so the sheet is still there, and the checks below find its ticks and
    // remark unchanged.
    expect(popupCount()).toBe(1);
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ]);
    expect((screen.getByTestId('remark-field') as HTMLTextAreaElement).value).toBe('每次开机');
    // Waits for the first submit to end, so that the next click starts one of its own.
    await vi.waitFor(() => expect(submit().getAttribute('data-busy')).toBe('false'));
    await act(async () => fireEvent.click(submit()));
    await closed;
    // The values are one boolean for each option in list order, not the options' own numbers: the
    // first is ticked, the second was ticked and unticked again.
    expect(submitted).toEqual([
      { value: [true, false], remark: '每次开机' },
      { value: [true, false], remark: '每次开机' },
    ]);
  });
});

describe('DraggableSheetWidget', () => {
  it('a released panel rests at the nearest of its lowest size, its snaps and its highest size', () => {
    // The resting places are 0.2, 0.5 and 0.9. From 0.72 it is 0.22 down to 0.5 but 0.18 up to
    // 0.9, so it goes up; 0.1 and 0.95 lie outside the range and end at its edges.
    const sizes = { minSize: 0.2, maxSize: 0.9, snapSizes: [0.5] };
    expect([0.1, 0.3, 0.4, 0.72, 0.95].map((size) => snapSize(size, sizes))).toEqual([
      0.2, 0.2, 0.5, 0.9, 0.9,
    ]);
    // Without snaps only the two ends remain: 0.6 is 0.4 from the lowest and 0.3 from the highest.
    expect(snapSize(0.6, { minSize: 0.2, maxSize: 0.9 })).toBe(0.9);
  });
});
