// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { GlobalEvents } from '#/events/global_events';
import { installFakePlatform } from '#/platform/install_fakes';
import { SetAudioProgressEvent } from '#/utils/ble/transfer_events';
import { Toast, type ToastKind, toastLayerSink } from '../toast/toast';
import { AllowChineseEnglishNumberFormatter, nameWeight } from './input_formatter';
import { SHEET_OPENING_MS } from './modal_sheet_scaffold';
import { mountNavigator, open, popupCount } from './popup_test_kit';
import {
  progressPercent,
  showConfirmOprationSheet,
  showInputConfirmOprationSheet,
  showSetAudioProgressSheet,
} from './task_sheets';

/**
 * Text and kind of each toast in the order shown, emptied before every test.
 */
let toasts: [string, ToastKind][];

beforeEach(() => {
  installFakePlatform();
  toasts = [];
  // Sends toasts to the array instead of the toast layer, so they are checked as data and not
  // looked for on screen.
  Toast.setSink((text, kind) => toasts.push([text, kind]));
  mountNavigator();
});

afterEach(() => {
  cleanup();
  Nav.reset();
  // The sink belongs to the shared `Toast` object and outlives a test, so the usual one is put
  // back.
  Toast.setSink(toastLayerSink);
  vi.useRealTimers();
});

/**
 * Plays the back gesture and returns the navigator's answer, such as 'closedPopup' or 'refused'.
 */
const back = () => {
  let outcome: string | undefined;
  act(() => {
    outcome = Nav.maybePop();
  });
  return outcome;
};
/**
 * Reads the gap heights from the inline styles, above first.
 */
const gaps = () =>
  ['picture-gap-above', 'picture-gap-below'].map((id) => screen.getByTestId(id).style.height);

describe('showConfirmOprationSheet', () => {
  // Without tips both gaps are 50, with tips 20. The last row has a tip as well, yet its margin
  // wins: 8 and 30 replace the 20s, and left and right play no part.
  it.each([
    ['no tips', {}, 50, 50],
    ['tips', { tipItems: ['请靠近车辆', '保持蓝牙开启'] }, 20, 20],
    [
      'tips and iconMargin',
      { tipItems: ['a'], iconMargin: { top: 8, right: 0, bottom: 30, left: 0 } },
      8,
      30,
    ],
  ])('with %s puts %i above and %i below the picture', (_case, options, above, below) => {
    open(() => showConfirmOprationSheet(<img alt="ok" />, '配对成功', options));
    expect(gaps()).toEqual([`calc(${above} * var(--dp))`, `calc(${below} * var(--dp))`]);
  });

  it('shows cancel only with showCancel; action gives true, cancel nothing', async () => {
    const plain = open(() => showConfirmOprationSheet(<img alt="" />, '完成'));
    // The action button appears without being asked for; cancel does not.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确认']);
    fireEvent.click(screen.getByText('确认'));
    await expect(plain).resolves.toBe(true);
    const both = open(() =>
      showConfirmOprationSheet(<img alt="" />, '完成', { showCancel: true, cancelStr: '稍后' }),
    );
    // The custom text replaces the usual cancel label, and the button still settles with
    // undefined, not false.
    fireEvent.click(screen.getByText('稍后'));
    await expect(both).resolves.toBeUndefined();
  });

  it('not dismissible: back is refused and the barrier ignored; the caller closes it by its handle', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const notice = open(() =>
      showConfirmOprationSheet(<img alt="" />, '正在配对', { showAction: false, barrierDismissible: false }),
    );
    // Past the opening time, so the tap below is ignored because of the option and not because the
    // sheet is still opening.
    vi.setSystemTime(Date.now() + SHEET_OPENING_MS);
    // Refused by the sheet's back guard, so the popup stays on the stack.
    expect(back()).toBe('refused');
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(popupCount()).toBe(1);
    // The caller's handle is not held back by the guard. With both buttons absent it is the only
    // way left to close this sheet.
    act(() => notice.close());
    await expect(notice).resolves.toBeUndefined();
  });

  it('with a subtitle uses the two-line title bar', () => {
    open(() => showConfirmOprationSheet(<img alt="" />, '标题', { subTitle: '第二行' }));
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('第二行')).toBeTruthy();
  });
});

describe('showInputConfirmOprationSheet', () => {
  // Replaces the whole text in one input event, as a paste does, so the filter sees it all at
  // once.
  const type = (text: string) =>
    fireEvent.input(screen.getByTestId('name-input'), { target: { value: text } });

  // A Chinese character weighs 2 and a letter 1, with 14 as the limit: six characters and two
  // letters make 12 + 2 = 14 and pass, while eight characters make 16 and fail.
  it.each([
    ['14 letters', 'abcdefghijklmn', true],
    ['15 letters', 'abcdefghijklmno', false],
    ['7 Chinese characters', '一二三四五六七', true],
    ['8 Chinese characters', '一二三四五六七八', false],
    ['6 Chinese characters and 2 letters', '一二三四五六ab', true],
  ])('%s: accepted %s', async (_case, name, accepted) => {
    const result = open(() => showInputConfirmOprationSheet());
    type(name);
    fireEvent.click(screen.getByText('保存'));
    if (accepted) {
      await expect(result).resolves.toBe(name);
      expect(toasts).toEqual([]);
    } else {
      // The future is not awaited here: a refused name leaves the sheet open, so it has not
      // settled.
      expect(popupCount()).toBe(1);
      expect(toasts).toEqual([['请输入14个字符或最多7个汉字', 'error']]);
    }
  });

  it('an empty name is refused; the barrier does not close it; back gives nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const result = open(() => showInputConfirmOprationSheet());
    // Nothing has been typed, so the field has no value yet; `save` turns that into an empty
    // string and refuses it.
    fireEvent.click(screen.getByText('保存'));
    expect(toasts).toEqual([['音效名称不能为空', 'error']]);
    vi.setSystemTime(Date.now() + SHEET_OPENING_MS);
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(popupCount()).toBe(1);
    // Back works although the barrier does not: this sheet sets `barrierDismissible` to false but
    // has no back guard, unlike the confirm sheet.
    expect(back()).toBe('closedPopup');
    await expect(result).resolves.toBeUndefined();
  });

  it('a pasted "ab- cd" keeps the letters', () => {
    open(() => showInputConfirmOprationSheet());
    // The hyphen and the space are dropped and the rest is kept, so a paste is filtered and not
    // rejected as a whole.
    type('ab- cd');
    expect((screen.getByTestId('name-input') as HTMLInputElement).value).toBe('abcd');
  });

  it('the filter clamps the caret to the shorter text and leaves text being composed alone', () => {
    // Builds an editing state with a collapsed caret; a composing range of -1 to -1 means nothing
    // is being composed.
    const edit = (text: string, base: number, composing = { start: -1, end: -1 }) => ({
      text,
      selection: { base, extent: base },
      composing,
    });
    const old = edit('', 0);
    // The caret stays at 2 although the hyphen before it was removed: its offset is kept and only
    // limited to the new length, 3.
    expect(AllowChineseEnglishNumberFormatter.formatEditUpdate(old, edit('a-b c', 2))).toEqual(
      edit('abc', 2),
    );
    // Only 'a' is left of six characters, so the caret at 6 is cut back to 1.
    expect(AllowChineseEnglishNumberFormatter.formatEditUpdate(old, edit('a- - -', 6)).selection).toEqual({
      base: 1,
      extent: 1,
    });
    const composing = edit('ni h', 4, { start: 0, end: 4 });
    // `toBe` asks for the same object: during composition the edit passes through untouched, its
    // space included.
    expect(AllowChineseEnglishNumberFormatter.formatEditUpdate(old, composing)).toBe(composing);
    expect(AllowChineseEnglishNumberFormatter.formatEditUpdate(old, edit('音效①😀x', 5)).text).toBe('音效x');
    // Weight 2 is for Chinese characters, not for every character outside ASCII: é counts 1 and 中
    // counts 2.
    expect(nameWeight('é中')).toBe(3);
  });
});

describe('showSetAudioProgressSheet', () => {
  // 33.3 is rounded up to 34. In floating point 0.07 * 100 comes out slightly above 7, so rounding
  // up alone would show 8; the noise is removed first. NaN shows 0.
  it.each([
    [0.333, 34],
    [1, 100],
    [0.07, 7],
    [0, 0],
    [Number.NaN, 0],
  ])('a fraction of %d shows %i %%', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });

  it('follows progress events; closing unsubscribes and calls onGone once; back closes it too', async () => {
    // Set before the sheet opens, because the body subscribes when it mounts. The real `listen`
    // still runs, and the spy keeps the subscription it returned.
    const listen = vi.spyOn(GlobalEvents, 'listen');
    const onGone = vi.fn();
    const sheet = open(() => showSetAudioProgressSheet(<img alt="" />, 0.333, onGone));
    expect(screen.getByTestId('audio-progress').textContent).toBe('请保持车辆蓝牙连接 设置34%');
    // The event changes React state from outside a click, so it is fired inside act to have the
    // new text drawn before the check.
    await act(async () => GlobalEvents.fire(new SetAudioProgressEvent(1)));
    expect(screen.getByTestId('audio-progress').textContent).toBe('请保持车辆蓝牙连接 设置100%');
    // Can be placed after subscribing, since the cleanup looks `cancel` up on this same object
    // when the sheet unmounts.
    const cancel = vi.spyOn(listen.mock.results[0]!.value, 'cancel');
    act(() => sheet.close());
    await sheet;
    // `onGone` runs in a callback chained to the future; one more turn lets pending callbacks
    // finish before the counts are read.
    await Promise.resolve();
    // Closing again must neither run `onGone` nor cancel a second time, so both counts stay at 1.
    act(() => sheet.close());
    expect([onGone.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);

    const again = open(() => showSetAudioProgressSheet(<img alt="" />, 0, onGone));
    // The sheet has no back guard, so back closes it even though the barrier may not.
    expect(back()).toBe('closedPopup');
    await again;
    await Promise.resolve();
    // The mock is shared by both sheets: one call from the handle's close and one from back.
    expect(onGone).toHaveBeenCalledTimes(2);
    // Puts the real `listen` back, as the spy sits on an object shared with other tests.
    listen.mockRestore();
  });
});
