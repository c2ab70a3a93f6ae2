// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { installFakePlatform } from '#/platform/install_fakes';
import type { MemoryBackend } from '#/platform/storage/memory_backend';
import { Preferences } from '#/utils/preferences';
import { mountNavigator } from '../sheets/popup_test_kit';
import {
  clearSearchHistory,
  dynamicTags,
  historyTags,
  loadSearchHistory,
  networkHistoryTags,
  recordSearch,
  searchHistoryTags,
} from './search_histories';
import { SearchHistory } from './search_history';
import { SearchTextController, UISearch, type UISearchState } from './ui_search';

/**
 * Replaced before each test; kept here so a test can write a raw stored value beneath Preferences.
 */
let preferences: MemoryBackend;

beforeEach(async () => {
  // The fake backend must be in place before Preferences is reset and initialised, since the
  // initialisation is what connects it to the storage of this test.
  preferences = installFakePlatform().preferences;
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  // The three history boxes are module state and outlive a test; loading them from the new store
  // replaces the words an earlier test left behind.
  for (const type of [1, 2, 3] as const) loadSearchHistory(type);
});

afterEach(() => {
  cleanup();
  Nav.reset();
});

describe('UISearch', () => {
  // Looks the input up again on every call, so no test holds on to an element from an earlier
  // render.
  const field = () => screen.getByRole('searchbox') as HTMLInputElement;

  it('shows the clear glyph only while focused with text; clearing reports empty text', () => {
    const onChanged = vi.fn();
    render(<UISearch onChanged={onChanged} showSearchIcon />);
    expect(screen.getByTestId('search-glyph')).toBeTruthy();
    act(() => field().focus());
    fireEvent.input(field(), { target: { value: '刹车' } });
    expect(screen.getByTestId('clear-glyph')).toBeTruthy();
    act(() => field().blur());
    expect(screen.queryByTestId('clear-glyph')).toBeNull();
    act(() => field().focus());
    fireEvent.click(screen.getByTestId('clear-glyph'));
    // Each recorded call is its list of arguments, so [''] means that the last onChanged call
    // received the empty string.
    expect([field().value, onChanged.mock.calls.at(-1)]).toEqual(['', ['']]);
    expect(screen.queryByTestId('clear-glyph')).toBeNull();
  });

  it('one Enter is one submission (an empty field too); losing the focus submits nothing', () => {
    const onSubmitted = vi.fn();
    const states: string[] = [];
    render(
      <UISearch onSubmitted={onSubmitted} onStateChanged={(s) => states.push(`${s.text}/${s.hasFocus}`)} />,
    );
    act(() => field().focus());
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Enter on the untouched field still submits, with '' as its text, and also takes the focus
    // away.
    expect(onSubmitted.mock.calls).toEqual([['']]);
    expect(document.activeElement).not.toBe(field());
    act(() => field().focus());
    fireEvent.input(field(), { target: { value: '门店' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The second Enter has already unfocused the field, so this blur may add neither a submission
    // nor a state.
    act(() => field().blur());
    expect(onSubmitted.mock.calls).toEqual([[''], ['门店']]);
    // One entry for each change of text or focus: focus, Enter, focus again, typing, Enter.
    // Setting the same state twice would show up here as an extra entry.
    expect(states).toEqual(['/true', '/false', '/true', '门店/true', '门店/false']);
  });

  it('a tap outside reports and unfocuses; the owner sets and clears through its ref; a given controller is released', () => {
    const onTapOutside = vi.fn();
    const onChanged = vi.fn();
    const ref = createRef<UISearchState>();
    const controller = new SearchTextController('初始');
    const { unmount } = render(
      <div>
        <UISearch ref={ref} controller={controller} onChanged={onChanged} onTapOutside={onTapOutside} />
        <p>elsewhere</p>
      </div>,
    );
    expect(field().value).toBe('初始');
    act(() => ref.current!.interInputStatus());
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect([onTapOutside.mock.calls.length, document.activeElement === field()]).toEqual([1, false]);
    act(() => ref.current!.setContent('电池'));
    expect(field().value).toBe('电池');
    act(() => ref.current!.clearContent());
    // The zero covers both setContent and clearContent: changes the owner makes through the ref
    // are not reported back through onChanged.
    expect([field().value, onChanged.mock.calls.length]).toEqual(['', 0]);
    unmount();
    // The field disposes even a controller it was handed, so an owner cannot go on using that
    // controller after the field unmounts.
    expect(controller.isDisposed).toBe(true);
  });
});

describe('search histories', () => {
  // Reads by the literal key, so the stored list is checked apart from the observable box and a
  // renamed key fails the test.
  const stored = (key: string) => Preferences.getStringList(key);

  it('the outlet history keeps 13 words: the fourteenth pushes out the oldest', async () => {
    for (let n = 1; n <= 14; n++) await recordSearch(2, `w${n}`);
    // With 13 words held, adding w14 first slices off w1, which leaves w2 to w14; the index runs
    // from 0 to 12, hence the offset of 2.
    const expected = Array.from({ length: 13 }, (_, i) => `w${i + 2}`);
    expect([networkHistoryTags.get(), stored('networkSearchHistory')]).toEqual([expected, expected]);
  });

  it('a repeated word is neither moved nor added; the circle puts new words first, the service last', async () => {
    // The second 'a' and the empty word both return early from recordSearch. The service list
    // grows from [a] to [a, b], the circle's from [a] to [b, a].
    for (const word of ['a', 'b', 'a', '']) {
      await recordSearch(1, word);
      await recordSearch(3, word);
    }
    expect([historyTags.get(), dynamicTags.get()]).toEqual([
      ['a', 'b'],
      ['b', 'a'],
    ]);
  });

  it('clearing removes the key and empties the list; the next search starts a new one; type 4 reads the circle and clears nothing', async () => {
    await recordSearch(3, 'x');
    await recordSearch(1, 'y');
    // Type 4 has no history of its own: reading falls back to the circle's list, while clearing
    // finds no entry and returns before it touches a box or a key.
    expect(searchHistoryTags(4)).toEqual(['x']);
    await clearSearchHistory(4);
    expect([stored('dynamicSearchHistory'), stored('serviceSearchHistory')]).toEqual([['x'], ['y']]);
    await clearSearchHistory(3);
    // A cleared history is undefined rather than an empty list, the same state as one that was
    // never stored.
    expect([dynamicTags.get(), Preferences.containsKey('dynamicSearchHistory')]).toEqual([undefined, false]);
    await recordSearch(3, 'z');
    // With the box undefined and the key gone, recordSearch starts from an empty list, so the old
    // 'x' does not come back.
    expect(stored('dynamicSearchHistory')).toEqual(['z']);
  });

  it('a page loads what an earlier start stored', async () => {
    // Written straight to the backend in its stored form for a list: the prefix "l:" followed by a
    // JSON array.
    await preferences.set('networkSearchHistory', 'l:["旧"]');
    // Resetting and initialising again plays the part of a new app start; the box changes only
    // when loadSearchHistory runs.
    Preferences.resetForTests();
    await Preferences.ensureInitialized();
    loadSearchHistory(2);
    expect(networkHistoryTags.get()).toEqual(['旧']);
  });

  it('SearchHistory taps a chip; clearing after the confirmation empties every view of that history', async () => {
    // The navigator has to be mounted first, because the delete button asks through a dialog.
    mountNavigator();
    await recordSearch(1, '保养');
    await recordSearch(1, '刹车');
    const onTap = vi.fn();
    // Two views of the same type share one box, so clearing from one must empty the other too.
    render(
      <>
        <SearchHistory type={1} onTap={onTap} />
        <SearchHistory type={1} onTap={onTap} />
      </>,
    );
    expect(screen.getAllByTestId('history-chip').map((c) => c.textContent)).toEqual([
      '保养',
      '刹车',
      '保养',
      '刹车',
    ]);
    fireEvent.click(screen.getAllByText('刹车')[0]!);
    expect(onTap).toHaveBeenCalledWith('刹车');
    // Finds the first view's delete button by its icon; the second view's button is never pressed.
    fireEvent.click(
      screen.getAllByRole('button').find((b) => b.querySelector('[data-icon="delete-outline"]'))!,
    );
    expect(screen.getByText('是否清除所有搜索记录')).toBeTruthy();
    // The async act lets the clearing, which awaits the erased key, settle before the checks
    // below.
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(screen.queryAllByTestId('history-chip')).toEqual([]);
    expect(Preferences.containsKey('serviceSearchHistory')).toBe(false);
  });
});
